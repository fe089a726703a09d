import { WordHint } from '../../repository/model/word-hint';
import { LanguageConverter } from '../../utils/language-converter';

/** What a download's hints are written with: the user and pair of the run, and its time. */
export interface HintScope {
  userId: string;
  learningLanguage: string;
  fromLanguage: string;
  at: Date;
}

/** One hint of a word, in the order the store gives it (-1: as inserted). */
export function buildWordHint(
  wordId: string,
  value: string,
  hint: string,
  scope: HintScope,
): WordHint {
  return new WordHint({
    wordId,
    userId: scope.userId,
    learningLanguage: scope.learningLanguage,
    fromLanguage: scope.fromLanguage,
    formalLearningLanguage: LanguageConverter.toFormalLanguageCode(scope.learningLanguage),
    formalFromLanguage: LanguageConverter.toFormalLanguageCode(scope.fromLanguage),
    value,
    hint,
    sortOrder: -1,
    createdAt: scope.at,
    updatedAt: scope.at,
  });
}
