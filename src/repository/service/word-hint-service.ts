import { WordHint } from '../model/word-hint';
import { serviceSingleton } from '../service-registry';
import { WordHintRepository } from '../word-hint-repository';

const TABLE = 'WORD_HINT';

export class WordHintService extends WordHintRepository {
  private static readonly singleton = serviceSingleton(() => new WordHintService());

  static getInstance(): WordHintService {
    return WordHintService.singleton.get();
  }

  static resetInstance(): void {
    WordHintService.singleton.reset();
  }

  async findByWordIdAndUserIdAndSortBySortOrder(
    wordId: string,
    userId: string,
  ): Promise<WordHint[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, {
      where: 'WORD_ID = ? AND USER_ID = ?',
      whereArgs: [wordId, userId],
      orderBy: 'SORT_ORDER',
    });
    return rows.map((row) => WordHint.fromMap(row));
  }

  /** Hints list in the order they were stored: each takes its own ID as its SORT_ORDER. */
  async insert(hint: WordHint): Promise<WordHint> {
    const db = await this.database;
    hint.id = await db.insert(TABLE, hint.toMap());
    hint.sortOrder = hint.id;
    await this.update(hint);
    return hint;
  }

  async update(hint: WordHint): Promise<void> {
    const db = await this.database;
    await db.update(TABLE, hint.toMap(), 'ID = ?', [hint.id]);
  }

  async deleteByWordIdAndUserId(wordId: string, userId: string): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'WORD_ID = ? AND USER_ID = ?', [wordId, userId]);
  }
}
