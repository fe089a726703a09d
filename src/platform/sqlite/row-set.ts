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
 * Maps every row to a record through one row object, refilled for each row, so that many rows
 * cost no more objects than the records themselves. `map` must copy what it keeps of the row.
 */
export function mapRows<T>({ columns, values }: SqlRowSet, map: (row: Readonly<SqlRow>) => T): T[] {
  const row: SqlRow = {};
  return values.map((rowValues) => {
    for (let i = 0; i < columns.length; i++) row[columns[i]] = rowValues[i];
    return map(row);
  });
}
