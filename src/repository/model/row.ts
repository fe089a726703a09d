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

/**
 * How a field of one kind is stored: called as a function it reads the column of a row (and
 * fails with RowTypeError on a value of the wrong kind); `write` gives the stored value and
 * `blank` the field's value in an empty record, `at` being the clock's now.
 */
export interface Codec<T> {
  (row: Row, column: string): T;
  write(value: T): SqlValue;
  blank(at: Date): T;
}

function codec<T>(
  read: (row: Row, column: string) => T,
  write: (value: T) => SqlValue,
  blank: (at: Date) => T,
): Codec<T> {
  return Object.assign(read, { write, blank });
}

type Stored = SqlValue | undefined;

const isText = (value: Stored): value is string => typeof value === 'string';
const isNumber = (value: Stored): value is number => typeof value === 'number';
const isInteger = (value: Stored): value is number => isNumber(value) && Number.isInteger(value);

/** A field stored as it is, once the column holds a value of its kind. */
function plain<T extends string | number>(
  expected: string,
  isKind: (value: Stored) => value is T,
  blank: T,
): Codec<T> {
  return codec(
    (row, column) => {
      const value = row[column];
      if (!isKind(value)) throw new RowTypeError(column, expected, value);
      return value;
    },
    (value) => value,
    () => blank,
  );
}

export const text: Codec<string> = plain('a text', isText, '');
export const integer: Codec<number> = plain('an integer', isInteger, -1);
export const real: Codec<number> = plain('a real number', isNumber, -1);

/** A text that may be absent: NULL reads as the empty text, and the empty text is stored as NULL. */
export const optionalText: Codec<string> = codec(
  (row, column) => {
    const value = row[column];
    if (value === null || value === undefined) return '';
    if (!isText(value)) throw new RowTypeError(column, 'a text or NULL', value);
    return value;
  },
  (value) => (value === '' ? null : value),
  () => '',
);

/** An integer that may be unknown: NULL reads as null, and null is stored as NULL. */
export const optionalInteger: Codec<number | null> = codec(
  (row, column) => {
    const value = row[column];
    if (value === null || value === undefined) return null;
    if (!isInteger(value)) throw new RowTypeError(column, 'an integer or NULL', value);
    return value;
  },
  (value) => value,
  () => null,
);

/** A flag kept as the integer 1 or 0, as a column with a numeric default declares it. */
export const bit: Codec<boolean> = codec(
  (row, column) => row[column] === 1,
  (value) => (value ? 1 : 0),
  () => false,
);

export function flagText(value: boolean): 'T' | 'F' {
  return value ? 'T' : 'F';
}

/** Flags are "T" or "F"; anything but "T", NULL included, is false. */
export const flag: Codec<boolean> = codec(
  (row, column) => row[column] === 'T',
  flagText,
  () => false,
);

export function millis(date: Date): number {
  return Math.trunc(date.getTime());
}

/** Points in time are milliseconds since the epoch; NULL reads as the epoch. */
export const time: Codec<Date> = codec(
  (row, column) => {
    const value = row[column];
    if (value === null || value === undefined) return new Date(0);
    if (!isInteger(value)) throw new RowTypeError(column, 'a point in time in milliseconds', value);
    return new Date(value);
  },
  millis,
  (at) => at,
);

/** A point in time that may be absent: NULL reads as null, and null is stored as NULL. */
export const optionalTime: Codec<Date | null> = codec(
  (row, column) => (row[column] === null || row[column] === undefined ? null : time(row, column)),
  (value) => (value === null ? null : millis(value)),
  () => null,
);

/** An enumeration stored as its integer code; an unknown code reads as the lookup's fallback. */
export function enumCode<T>(
  lookup: { code(member: T): number; toEnum(code: number): T },
  blank: T,
): Codec<T> {
  return codec(
    (row, column) => lookup.toEnum(integer(row, column)),
    (member) => lookup.code(member),
    () => blank,
  );
}

/** The current time of the app's clock. */
export function now(): Date {
  return new Date(platform('clock').nowMs());
}
