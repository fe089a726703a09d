import type { TipAndNote } from '../../repository/model/tip-and-note';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { LanguageConverter } from '../../utils/language-converter';
import { TipsAndNotesTabType } from './tips-and-notes-tab-type';

/** The tips of the tab for the signed-in user and the current course, in the stored order. */
export async function _fetchDataSource(tabType: TipsAndNotesTabType): Promise<TipAndNote[]> {
  const userId = await CommonSharedPreferencesKey.userId.getString();
  const fromLanguage = await CommonSharedPreferencesKey.currentFromLanguage.getString();
  const learningLanguage = await CommonSharedPreferencesKey.currentLearningLanguage.getString();
  const service = TipAndNoteService.getInstance();
  switch (tabType) {
    case TipsAndNotesTabType.all:
      return service.findByUserIdAndFromLanguageAndLearningLanguageAndDeletedFalse(
        userId,
        fromLanguage,
        learningLanguage,
      );
    case TipsAndNotesTabType.bookmarked:
      return service.findByUserIdAndFromLanguageAndLearningLanguageAndBookmarkedTrueAndDeletedFalse(
        userId,
        fromLanguage,
        learningLanguage,
      );
    case TipsAndNotesTabType.trash:
      return service.findByUserIdAndFromLanguageAndLearningLanguageAndDeletedTrue(
        userId,
        fromLanguage,
        learningLanguage,
      );
  }
}

/** The app bar's second line: the current course's from-language and learning language. */
export async function _buildAppBarSubTitle(): Promise<string> {
  const fromLanguage = await CommonSharedPreferencesKey.currentFromLanguage.getString();
  const learningLanguage = await CommonSharedPreferencesKey.currentLearningLanguage.getString();
  return `${LanguageConverter.toName(fromLanguage)} → ${LanguageConverter.toName(learningLanguage)}`;
}
