/*
 * Sets the contract for the learned vocabulary, read per user and language pair and written back
 * singly or in batches.
 */
import type { FilterPattern } from './model/filter-pattern';
import type { LearnedWord } from './model/learned-word';
import { Repository } from './repository';

export abstract class LearnedWordRepository extends Repository<LearnedWord> {
  abstract findByUserIdAndLearningLanguageAndFromLanguage(
    userId: string,
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<LearnedWord[]>;
  abstract findByWordIdAndUserId(wordId: string, userId: string): Promise<LearnedWord>;
  /**
   * `FilterPattern.none` has no column, and `FilterItemExt.columnName` throws for it. The values
   * are strings even for the numeric strength bars.
   */
  abstract findDistinctFilterPatternByUserIdAndLearningLanguageAndFromLanguage(
    filterPattern: FilterPattern,
    userId: string,
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<string[]>;
  abstract update(word: LearnedWord): Promise<void>;
  abstract replaceSortOrdersByIds(words: readonly LearnedWord[]): Promise<void>;
  abstract replaceByIds(words: readonly LearnedWord[]): Promise<void>;
}
