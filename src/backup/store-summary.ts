import type { SqliteDatabase } from '../platform/sqlite/types';

/** What a restore's confirmation names of a store: its user, its courses and its words. */
export interface StoreSummary {
  readonly username: string | null;
  /** The courses' titles, in the order they were stored. */
  readonly courseNames: readonly string[];
  readonly courses: number;
  readonly words: number;
}

/** The summary of the store open in `db`. */
export async function summarizeStore(db: SqliteDatabase): Promise<StoreSummary> {
  const users = await db.rawQuery('SELECT USERNAME FROM USER LIMIT 1');
  const username = users[0]?.USERNAME;
  const courses = await db.rawQuery('SELECT TITLE FROM COURSE ORDER BY ID');
  const words = await db.rawQuery('SELECT COUNT(*) AS N FROM LEARNED_WORD');
  return {
    username: typeof username === 'string' && username !== '' ? username : null,
    courseNames: courses.map((row) => String(row.TITLE)),
    courses: courses.length,
    words: Number(words[0]?.N ?? 0),
  };
}
