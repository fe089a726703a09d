import { forEachRow } from '../../platform/sqlite/row-set';
import type { SqlValue } from '../../platform/sqlite/types';
import { WordHint } from '../model/word-hint';
import { serviceSingleton } from '../service-registry';
import { groupTexts } from '../sql';
import { WordHintRepository } from '../word-hint-repository';

const TABLE = 'WORD_HINT';

/** Word ids bound in one statement; well below the engines' limit on bound values. */
const WORD_ID_CHUNK = 500;

/** The columns a replacement compares: all but the row's ID and its times. */
const COMPARED_COLUMNS = WordHint.table.columns.filter(
  (column) => column !== 'CREATED_AT' && column !== 'UPDATED_AT',
);

/** A user's stored hints, each word's in the order they list. */
const STORED_HINT_QUERY =
  `SELECT ${['WORD_ID', ...COMPARED_COLUMNS].join(', ')} FROM ${TABLE} ` +
  `WHERE USER_ID = ? ORDER BY WORD_ID, SORT_ORDER, ID`;

/** A row's values of COMPARED_COLUMNS, joined as one key. */
function comparedKey(values: Readonly<Record<string, SqlValue>>): string {
  return JSON.stringify(COMPARED_COLUMNS.map((column) => values[column]));
}

/** A user's stored hints as a replacement compares them (see `readStored`). */
export interface StoredHints {
  readonly userId: string;
  readonly keys: ReadonlyMap<string, readonly string[]>;
}

const chunksOf = <T>(items: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / WORD_ID_CHUNK) }, (_, n) =>
    items.slice(n * WORD_ID_CHUNK, (n + 1) * WORD_ID_CHUNK),
  );
const placeholders = (items: readonly unknown[]): string => items.map(() => '?').join(', ');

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

  /**
   * Every stored hint of the user, by word id, each word's in its order: one read for a whole
   * list of cards instead of one per card.
   */
  async findByUserIdGroupedByWordId(userId: string): Promise<Map<string, WordHint[]>> {
    const db = await this.database;
    const rows = await db.query(TABLE, {
      where: 'USER_ID = ?',
      whereArgs: [userId],
      orderBy: 'WORD_ID, SORT_ORDER, ID',
    });
    const byWordId = new Map<string, WordHint[]>();
    for (const row of rows) {
      const hint = WordHint.fromMap(row);
      const hints = byWordId.get(hint.wordId);
      if (hints === undefined) byWordId.set(hint.wordId, [hint]);
      else hints.push(hint);
    }
    return byWordId;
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
   * transaction; each hint takes its position among its word's hints as its order. A word whose
   * hints are stored just so already has only their times rewritten: the rows end up as if they
   * had been written anew, without the churn of deleting and inserting them. `readAhead`, from
   * `readStored` for the same user, stands for the stored hints.
   */
  async replaceByWordIdsAndUserId(
    hintsByWordId: ReadonlyMap<string, readonly WordHint[]>,
    userId: string,
    readAhead?: StoredHints,
  ): Promise<void> {
    const stored =
      readAhead?.userId === userId ? readAhead.keys : (await this.readStored(userId)).keys;
    const rewritten: string[] = [];
    // Words whose rows stay, grouped by the times they take.
    const retimed = new Map<string, { createdAt: SqlValue; updatedAt: SqlValue; ids: string[] }>();
    const inserted: Record<string, SqlValue>[] = [];
    for (const [wordId, hints] of hintsByWordId) {
      const rows: Record<string, SqlValue>[] = hints.map((hint, position) => ({
        ...hint.toMap(),
        SORT_ORDER: position,
      }));
      const before = stored.get(wordId) ?? [];
      const times = new Set(rows.map((row) => `${row.CREATED_AT}|${row.UPDATED_AT}`));
      const same =
        before.length === rows.length &&
        times.size <= 1 &&
        rows.every((row, n) => comparedKey(row) === before[n]);
      if (same) {
        if (rows.length === 0) continue;
        const [key] = times;
        const group = retimed.get(key) ?? {
          createdAt: rows[0].CREATED_AT,
          updatedAt: rows[0].UPDATED_AT,
          ids: [] as string[],
        };
        group.ids.push(wordId);
        retimed.set(key, group);
        continue;
      }
      // A word with nothing stored has nothing to delete: a first synchronisation deletes nothing.
      if (before.length > 0) rewritten.push(wordId);
      inserted.push(...rows);
    }
    const db = await this.database;
    const batch = db.batch();
    for (const chunk of chunksOf(rewritten)) {
      batch.delete(TABLE, `USER_ID = ? AND WORD_ID IN (${placeholders(chunk)})`, [
        userId,
        ...chunk,
      ]);
    }
    for (const { createdAt, updatedAt, ids } of retimed.values()) {
      for (const chunk of chunksOf(ids)) {
        batch.update(
          TABLE,
          { CREATED_AT: createdAt, UPDATED_AT: updatedAt },
          `USER_ID = ? AND WORD_ID IN (${placeholders(chunk)})`,
          [userId, ...chunk],
        );
      }
    }
    for (const row of inserted) batch.insert(TABLE, row);
    await batch.commit();
  }

  /**
   * What a replacement needs of the user's stored hints, so that it can be read while the
   * service's answer is still on its way: the compared values, by word, in their listed order.
   */
  async readStored(userId: string): Promise<StoredHints> {
    return { userId, keys: await this.storedHintKeys(userId) };
  }

  private async storedHintKeys(userId: string): Promise<Map<string, string[]>> {
    const db = await this.database;
    const rows = await db.rawQueryRowSet(STORED_HINT_QUERY, [userId]);
    const byWordId = new Map<string, string[]>();
    forEachRow(rows, (row) => {
      const wordId = String(row.WORD_ID);
      const keys = byWordId.get(wordId) ?? [];
      keys.push(comparedKey(row));
      byWordId.set(wordId, keys);
    });
    return byWordId;
  }

  /** The hint texts of every word of the user's course, by word id, each word's in order. */
  async findHintTextsByWordId(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<Map<string, string[]>> {
    const db = await this.database;
    const rows = await db.rawQueryRowSet(
      `SELECT WORD_ID, HINT FROM ${TABLE} WHERE USER_ID = ? AND FROM_LANGUAGE = ? ` +
        'AND LEARNING_LANGUAGE = ? ORDER BY WORD_ID, SORT_ORDER, ID',
      [userId, fromLanguage, learningLanguage],
    );
    return groupTexts(rows, 'WORD_ID', 'HINT');
  }

  async deleteByWordIdAndUserId(wordId: string, userId: string): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE, 'WORD_ID = ? AND USER_ID = ?', [wordId, userId]);
  }
}
