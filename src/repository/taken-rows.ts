import type { SqlRow, SqliteDatabase, SqlValue } from '../platform/sqlite/types';

/** The rows of one table as they were stored, every column, before they were removed. */
export interface TakenTableRows {
  readonly table: string;
  readonly rows: readonly SqlRow[];
}

/** What a removal took away, in the order the rows go back: parents before their children. */
export type TakenRows = readonly TakenTableRows[];

/** Rows of one table to take, chosen by a where clause with "?" placeholders. */
export interface RowsToTake {
  readonly table: string;
  readonly where: string;
  readonly whereArgs: readonly SqlValue[];
}

/**
 * Reads the chosen rows whole, then deletes exactly those (by id) in one transaction, children
 * first; a row written in between is neither taken nor deleted. `parts` lists parents first.
 */
export async function takeRows(
  db: SqliteDatabase,
  parts: readonly RowsToTake[],
): Promise<TakenRows> {
  const taken: TakenTableRows[] = [];
  for (const { table, where, whereArgs } of parts) {
    taken.push({ table, rows: await db.query(table, { where, whereArgs, orderBy: 'ID' }) });
  }
  const batch = db.batch();
  for (const { table, rows } of [...taken].reverse()) {
    for (const row of rows) batch.delete(table, 'ID = ?', [row['ID'] ?? null]);
  }
  await batch.commit();
  return taken;
}

/** Puts taken rows back as they were, ids included, in one transaction. */
export async function putRowsBack(db: SqliteDatabase, taken: TakenRows): Promise<void> {
  const batch = db.batch();
  for (const { table, rows } of taken) {
    for (const row of rows) batch.insert(table, row);
  }
  await batch.commit();
}
