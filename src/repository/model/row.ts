import type { SqlRow, SqlValue } from '../../platform/sqlite/types';
import { platform } from '../../platform/platform';

/** A row value of the wrong kind for its field. */
export class RowTypeError extends Error {
  constructor(column: string, expected: string, value: SqlValue | undefined) {
    const found = value === null || value === undefined ? 'NULL' : typeof value;
    super(`The column ${column} holds ${found} where ${expected} is expected.`);
    this.name = 'RowTypeError';
  }
}

export type Row = SqlRow;
export type RowValues = Record<string, SqlValue>;

export function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new RowTypeError(column, 'a text', value);
  return value;
}

export function integer(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RowTypeError(column, 'an integer', value);
  }
  return value;
}

export function real(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new RowTypeError(column, 'a real number', value);
  return value;
}

/** Flags are "T" or "F"; anything but "T", NULL included, is false. */
export function flag(row: Row, column: string): boolean {
  return row[column] === 'T';
}

export function flagText(value: boolean): 'T' | 'F' {
  return value ? 'T' : 'F';
}

/** Points in time are milliseconds since the epoch; NULL reads as the epoch. */
export function time(row: Row, column: string): Date {
  const value = row[column];
  if (value === null || value === undefined) return new Date(0);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RowTypeError(column, 'a point in time in milliseconds', value);
  }
  return new Date(value);
}

export function millis(date: Date): number {
  return Math.trunc(date.getTime());
}

/** The current time of the app's clock. */
export function now(): Date {
  return new Date(platform('clock').nowMs());
}

export type ColumnKind = 'text' | 'int' | 'real' | 'flag' | 'time';

/** Field name → column name and kind, in column order. */
export type ColumnMap<F> = { readonly [K in keyof F]: readonly [string, ColumnKind] };

const readers: Record<ColumnKind, (row: Row, column: string) => string | number | boolean | Date> =
  { text, int: integer, real, flag, time };

/** Reads every field of the column map from a row. */
export function readColumns<F>(row: Row, columns: ColumnMap<F>): F {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(columns) as (keyof F & string)[]) {
    const [column, kind] = columns[key];
    fields[key] = readers[kind](row, column);
  }
  return fields as F;
}

/** The row values of every field of the column map: flags as "T"/"F", points in time as milliseconds. */
export function writeColumns<F>(record: F, columns: ColumnMap<F>): RowValues {
  const values: RowValues = {};
  for (const key of Object.keys(columns) as (keyof F & string)[]) {
    const [column, kind] = columns[key];
    const value = record[key] as unknown;
    if (kind === 'flag') values[column] = flagText(value === true);
    else if (kind === 'time') values[column] = millis(value as Date);
    else values[column] = value as string | number;
  }
  return values;
}
