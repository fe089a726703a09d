/*
 * Contract that WordHintService implements, with hints addressed by word and user together.
 */
import type { WordHint } from './model/word-hint';
import { Repository } from './repository';

export abstract class WordHintRepository extends Repository<WordHint> {
  abstract findByWordIdAndUserIdAndSortBySortOrder(
    wordId: string,
    userId: string,
  ): Promise<WordHint[]>;
  /**
   * The service overwrites the hint's sortOrder with its new row ID.
   */
  abstract insert(hint: WordHint): Promise<WordHint>;
  abstract update(hint: WordHint): Promise<void>;
  abstract deleteByWordIdAndUserId(wordId: string, userId: string): Promise<void>;
}
