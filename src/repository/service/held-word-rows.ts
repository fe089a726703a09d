import type { SqlValue } from '../../platform/sqlite/types';
import { DatabaseProvider } from '../database-provider';
import type { StoreTable } from '../schema';

// What a merge of the word table leaves behind so that the word list after it can be built from
// the rows it wrote instead of reading them back.

/** The key of one user's course: the word list shows exactly the rows of one key. */
export function courseKey(userId: string, learningLanguage: string, fromLanguage: string): string {
  return JSON.stringify([userId, learningLanguage, fromLanguage]);
}

/** Counts the committed writes that changed a table, or may have. */
export class WriteCount {
  private writes = 0;

  constructor(table: StoreTable) {
    DatabaseProvider.getInstance().onChange([table], () => {
      this.writes += 1;
    });
  }

  get count(): number {
    return this.writes;
  }
}

/** One row of the word table as a merge wrote it: every column, ID included. */
export type HeldRow = Readonly<Record<string, SqlValue>>;

/**
 * The rows of the courses whose every row a merge wrote, as it wrote them. They stand for the
 * table only as long as no other write has changed it, while the count of writes is still the
 * one after the merge's own commit.
 */
export class HeldWordRows {
  constructor(
    private readonly byCourse: ReadonlyMap<string, readonly HeldRow[]>,
    /** The users whose every row the merge wrote, with those rows. */
    private readonly wholeUsers: ReadonlyMap<string, readonly HeldRow[]>,
    private readonly writesAfterMerge: number,
  ) {}

  /** Whether no write has changed the table since the merge, by the count of writes now. */
  isCurrent(writes: number): boolean {
    return writes === this.writesAfterMerge;
  }

  /** The course's rows in the order written; null when they must be read from the table. */
  rowsOf(course: string): readonly HeldRow[] | null {
    return this.byCourse.get(course) ?? null;
  }

  /** Every row of the user, in the order written; null when they must be read from the table. */
  rowsOfUser(userId: string): readonly HeldRow[] | null {
    return this.wholeUsers.get(userId) ?? null;
  }
}

const TYPE_RANK = { null: 0, number: 1, string: 2, blob: 3 } as const;

function rank(value: SqlValue): number {
  if (value === null) return TYPE_RANK.null;
  if (typeof value === 'number') return TYPE_RANK.number;
  if (typeof value === 'string') return TYPE_RANK.string;
  return TYPE_RANK.blob;
}

/**
 * Texts in the order of their UTF-8 bytes, as SQLite's BINARY collation compares them: UTF-16
 * code units order the same except that surrogates (code points above U+FFFF) come after
 * U+E000–U+FFFF, so at the first difference both units are moved into code point order.
 */
export function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800) x += x < 0xe000 ? 0x2000 : -0x800;
    if (y >= 0xd800) y += y < 0xe000 ? 0x2000 : -0x800;
    return x - y;
  }
  return a.length - b.length;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/** Two stored values in SQLite's order: NULL, then numbers, then texts (BINARY), then blobs. */
export function compareSqlValues(a: SqlValue, b: SqlValue): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) return compareBytes(a, b);
  return 0;
}

/** The rows in the order of `ORDER BY column direction, ID`: ties by ascending ID. */
export function sortHeldRows(
  rows: readonly HeldRow[],
  column: string,
  direction: 'ASC' | 'DESC',
): HeldRow[] {
  const sign = direction === 'DESC' ? -1 : 1;
  return [...rows].sort(
    (a, b) =>
      sign * compareSqlValues(a[column], b[column]) || compareSqlValues(a.ID ?? null, b.ID ?? null),
  );
}
