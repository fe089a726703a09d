import { WordHint } from '../model/word-hint';
import { serviceSingleton } from '../service-registry';
import { WordHintRepository } from '../word-hint-repository';

const TABLE = 'WORD_HINT';

/** Word ids bound in one statement; well below the engines' limit on bound values. */
const WORD_ID_CHUNK = 500;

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

  /**
   * Replaces the stored hints of each given word of the user by the hints given for it, in one
   * transaction; each hint takes its position among its word's hints as its order.
   */
  async replaceByWordIdsAndUserId(
    hintsByWordId: ReadonlyMap<string, readonly WordHint[]>,
    userId: string,
  ): Promise<void> {
    const wordIds = [...hintsByWordId.keys()];
    const db = await this.database;
    const batch = db.batch();
    for (let start = 0; start < wordIds.length; start += WORD_ID_CHUNK) {
      const chunk = wordIds.slice(start, start + WORD_ID_CHUNK);
      batch.delete(TABLE, `USER_ID = ? AND WORD_ID IN (${chunk.map(() => '?').join(', ')})`, [
        userId,
        ...chunk,
      ]);
    }
    for (const hints of hintsByWordId.values()) {
      for (const [position, hint] of hints.entries()) {
        batch.insert(TABLE, { ...hint.toMap(), SORT_ORDER: position });
      }
    }
    await batch.commit();
  }

  async deleteByWordIdAndUserId(wordId: string, userId: string): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'WORD_ID = ? AND USER_ID = ?', [wordId, userId]);
  }
}
