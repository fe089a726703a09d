import { forEachRow } from '../platform/sqlite/row-set';
import type { SqlRowSet, SqlValue, SqliteDatabase } from '../platform/sqlite/types';
import { integer, type RowValues } from './model/row';

/** A condition with "?" placeholders and the values bound to them. */
export type Condition = readonly [sql: string, ...args: SqlValue[]];

function where(conditions: readonly Condition[]): { sql: string; args: SqlValue[] } {
  let sql = 'WHERE 1 = 1';
  const args: SqlValue[] = [];
  for (const [condition, ...values] of conditions) {
    sql += ` AND ${condition}`;
    args.push(...values);
  }
  return { sql, args };
}

/** The SORT_ORDER for a new row of a scope: 0 for an empty scope, else the largest plus 1. */
export async function nextSortOrder(
  db: SqliteDatabase,
  table: string,
  scope: readonly Condition[],
): Promise<number> {
  const w = where(scope);
  const rows = await db.rawQuery(
    'SELECT CASE WHEN MAX_SORT_ORDER IS NULL THEN 0 ELSE MAX_SORT_ORDER + 1 END AS MAX_SORT_ORDER ' +
      `FROM (SELECT MAX(SORT_ORDER) AS MAX_SORT_ORDER FROM ${table} ${w.sql})`,
    w.args,
  );
  return rows.length === 0 ? 0 : integer(rows[0], 'MAX_SORT_ORDER');
}

/** COUNT(*) of the rows that meet the conditions, read under the alias. */
export async function countRows(
  db: SqliteDatabase,
  table: string,
  alias: string,
  conditions: readonly Condition[],
): Promise<number> {
  const w = where(conditions);
  const rows = await db.rawQuery(`SELECT COUNT(*) AS ${alias} FROM ${table} ${w.sql}`, w.args);
  return rows.length === 0 ? 0 : integer(rows[0], alias);
}

/** Writes only the named columns of a record's stored values to its row, found by ID. */
export async function updateColumns(
  db: SqliteDatabase,
  table: string,
  id: number,
  values: RowValues,
  columns: readonly string[],
): Promise<void> {
  const written: Record<string, SqlValue> = {};
  for (const column of columns) written[column] = values[column];
  await db.update(table, written, 'ID = ?', [id]);
}

/** The texts of one column grouped by another's, each group in the rows' order. */
export function groupTexts(
  rows: SqlRowSet,
  keyColumn: string,
  valueColumn: string,
): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  forEachRow(rows, (row) => {
    const key = String(row[keyColumn]);
    const group = groups.get(key) ?? [];
    group.push(String(row[valueColumn]));
    groups.set(key, group);
  });
  return groups;
}
