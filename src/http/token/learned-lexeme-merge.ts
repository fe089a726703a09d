import { LearnedWord } from '../../repository/model/learned-word';
import type { WordHint } from '../../repository/model/word-hint';
import type {
  LearnedWordService,
  StoredWords,
} from '../../repository/service/learned-word-service';
import type { StoredHints, WordHintService } from '../../repository/service/word-hint-service';
import { LanguageConverter } from '../../utils/language-converter';
import { buildWordHint } from '../client/word-hint-row';
import { lexemeWordId, type LearnedLexeme } from './learned-lexemes';

/**
 * Words built and written per transaction: the records, rows and statements of one batch are
 * dropped before the next is built, so a course of any size merges in the same memory.
 */
export const MERGE_BATCH_WORDS = 5_000;

/** Whose words they are and what the store already holds of them. */
export interface LexemeMergeScope {
  readonly userId: string;
  readonly courseId: string;
  readonly languageString: string;
  readonly learningLanguage: string;
  readonly fromLanguage: string;
  readonly at: Date;
  readonly storedWords: StoredWords;
  readonly storedHints: StoredHints;
}

/**
 * Merges a course's learned words, each listed once and in the order they were learned, into
 * the store with their translations as hints, batch after batch. The learner's marks and order
 * stay (see `LearnedWordService.replaceByIds`); a batch is written whole or not at all.
 */
export async function mergeLearnedLexemes(
  lexemes: readonly LearnedLexeme[],
  scope: LexemeMergeScope,
  services: { learnedWords: LearnedWordService; wordHints: WordHintService },
): Promise<void> {
  for (let first = 0; first < lexemes.length; first += MERGE_BATCH_WORDS) {
    const { words, hints } = buildBatch(lexemes, first, scope);
    await services.learnedWords.replaceByIds(words, scope.storedWords);
    await services.wordHints.replaceByWordIdsAndUserId(hints, scope.userId, scope.storedHints);
  }
}

/** The records of the words from `first` on, one batch of them. */
function buildBatch(
  lexemes: readonly LearnedLexeme[],
  first: number,
  scope: LexemeMergeScope,
): { words: LearnedWord[]; hints: Map<string, WordHint[]> } {
  const { userId, courseId, languageString, learningLanguage, fromLanguage, at } = scope;
  const formalLearningLanguage = LanguageConverter.toFormalLanguageCode(learningLanguage);
  const formalFromLanguage = LanguageConverter.toFormalLanguageCode(fromLanguage);
  const hintScope = { userId, learningLanguage, fromLanguage, at };
  const words: LearnedWord[] = [];
  const hints = new Map<string, WordHint[]>();
  const end = Math.min(lexemes.length, first + MERGE_BATCH_WORDS);
  for (let position = first; position < end; position++) {
    const lexeme = lexemes[position];
    const wordId = lexemeWordId(courseId, lexeme.text);
    words.push(
      LearnedWord.from({
        wordId,
        userId,
        languageString,
        learningLanguage,
        fromLanguage,
        formalLearningLanguage,
        formalFromLanguage,
        strengthBars: -1,
        infinitive: '',
        wordString: lexeme.text,
        normalizedString: '',
        pos: '',
        lastPracticedMs: -1,
        skill: '',
        shortSkill: '',
        lastPracticed: '',
        strength: 0,
        skillUrlTitle: '',
        gender: '',
        bookmarked: false,
        completed: false,
        deleted: false,
        sortOrder: position,
        createdAt: at,
        updatedAt: at,
        pronunciationUrl: lexeme.audioUrl,
        // The service lists the words in the order they were learned.
        learnedPosition: position + 1,
        isNew: lexeme.isNew,
      }),
    );
    hints.set(
      wordId,
      lexeme.translations.map((translation) =>
        buildWordHint(wordId, lexeme.text, translation, hintScope),
      ),
    );
  }
  return { words, hints };
}
