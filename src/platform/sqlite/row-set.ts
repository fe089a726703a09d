import type { SqlRow, SqlRowSet } from './types';

/** Rows keyed by column name; where two columns share a name the later one counts. */
export function rowObjects({ columns, values }: SqlRowSet): SqlRow[] {
  return values.map((row) => {
    const object: SqlRow = {};
    for (let i = 0; i < columns.length; i++) object[columns[i]] = row[i];
    return object;
  });
}

/**
 * Hands every row to `visit` as one row object, refilled for each row, so that many rows cost no
 * more objects than what is made of them. `visit` must copy what it keeps of the row.
 */
export function forEachRow(
  { columns, values }: SqlRowSet,
  visit: (row: Readonly<SqlRow>) => void,
): void {
  const row: SqlRow = {};
  for (const rowValues of values) {
    for (let i = 0; i < columns.length; i++) row[columns[i]] = rowValues[i];
    visit(row);
  }
}

/** Maps every row to a record through one refilled row object (see `forEachRow`). */
export function mapRows<T>(rows: SqlRowSet, map: (row: Readonly<SqlRow>) => T): T[] {
  const records: T[] = [];
  forEachRow(rows, (row) => records.push(map(row)));
  return records;
}
