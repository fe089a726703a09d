import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { LanguageConverter } from '../../utils/language-converter';

/** Shown as the language pair until the stored one has been read. */
export const NO_LANGUAGE_PAIR = 'N/A';

/** The signed-in user and the current course, as stored. */
export interface CurrentCourse {
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
}

export async function readCurrentCourse(): Promise<CurrentCourse> {
  return {
    userId: await CommonSharedPreferencesKey.userId.getString(),
    fromLanguage: await CommonSharedPreferencesKey.currentFromLanguage.getString(),
    learningLanguage: await CommonSharedPreferencesKey.currentLearningLanguage.getString(),
  };
}

/** `_buildAppBarSubTitle`: the from-language's name, " → ", the learning language's name. */
export async function _buildAppBarSubTitle(): Promise<string> {
  const { fromLanguage, learningLanguage } = await readCurrentCourse();
  return `${LanguageConverter.toName(fromLanguage)} → ${LanguageConverter.toName(learningLanguage)}`;
}
