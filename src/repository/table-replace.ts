import type { SqlValue, SqliteDatabase } from '../platform/sqlite/types';
import type { RowValues } from './model/row';

/** The columns that say when a row was written, not what it holds. */
const STAMP_COLUMNS: ReadonlySet<string> = new Set(['ID', 'CREATED_AT', 'UPDATED_AT']);

function sameValue(a: SqlValue | undefined, b: SqlValue | undefined): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  return a === b;
}

/**
 * Empties the table and inserts the rows in order, in one transaction; when the table already
 * holds exactly these rows in that order (their IDs and stamps aside) nothing is written, so a
 * synchronisation that brings nothing new costs no commit. True when it wrote.
 */
export async function replaceTable(
  db: SqliteDatabase,
  table: string,
  rows: readonly RowValues[],
): Promise<boolean> {
  const stored = await db.rawQueryRowSet(`SELECT * FROM ${table} ORDER BY ID`);
  const unchanged =
    stored.values.length === rows.length &&
    rows.every((row, n) => {
      const held = stored.values[n];
      const columns = Object.keys(row).filter((column) => !STAMP_COLUMNS.has(column));
      return columns.every((column) => {
        const at = stored.columns.indexOf(column);
        return at >= 0 && sameValue(held[at], row[column]);
      });
    });
  if (unchanged) return false;
  const batch = db.batch();
  batch.delete(table);
  for (const row of rows) batch.insert(table, row);
  await batch.commit();
  return true;
}
