import { SqliteError, type SqlRow, type SqliteConnection } from './types';

/**
 * How a store file was found damaged: not a database at all (its header is gone), damaged inside
 * (pages cut off or overwritten, as the engine reports), emptied (the file is there but holds
 * nothing), or failing the integrity check run on every open.
 */
export type DamageKind = 'not-a-database' | 'corrupt' | 'emptied' | 'failed-check';

export const DAMAGE_KINDS: readonly DamageKind[] = [
  'not-a-database',
  'corrupt',
  'emptied',
  'failed-check',
];

/**
 * The store's file exists but cannot be read as the app's database. Unlike a store that is only
 * busy, trying again will not help; the file is kept as it is for the learner to save or set aside.
 * The engine's own words stay in `cause`: they mean nothing to a learner.
 */
export class StoreDamagedError extends Error {
  constructor(
    readonly kind: DamageKind,
    options?: { cause?: unknown },
  ) {
    super('The local store is damaged.', options);
    this.name = 'StoreDamagedError';
  }
}

/** The damage an engine failure stands for, or null for a failure of another kind (busy, full…). */
export function damageOf(error: unknown): StoreDamagedError | null {
  if (error instanceof StoreDamagedError) return error;
  if (!(error instanceof SqliteError)) return null;
  if (error.code.startsWith('SQLITE_NOTADB')) {
    return new StoreDamagedError('not-a-database', { cause: error });
  }
  if (error.code.startsWith('SQLITE_CORRUPT'))
    return new StoreDamagedError('corrupt', { cause: error });
  return null;
}

/**
 * A file that was already there before the open yet has no pages has lost its data: an engine would
 * quietly make a new store of it, so it is reported instead. A new file has no pages either, and is
 * fine.
 */
export function checkNotEmptied(existed: boolean, pageCountRows: readonly SqlRow[]): void {
  const pages = Number(Object.values(pageCountRows[0] ?? {})[0] ?? 0);
  if (existed && pages === 0) throw new StoreDamagedError('emptied');
}

/**
 * Runs the engine's quick integrity check over the whole file (every page of every table and
 * index, without comparing index entries to rows). Anything but "ok" is damage; so is a failure
 * the engine reports as damage while checking.
 */
export async function checkIntact(connection: SqliteConnection): Promise<void> {
  let rows: readonly SqlRow[];
  try {
    ({ rows } = await connection.run('PRAGMA quick_check(1)', [], true));
  } catch (error) {
    throw damageOf(error) ?? error;
  }
  const verdict = Object.values(rows[0] ?? {})[0];
  if (verdict !== 'ok') {
    throw new StoreDamagedError('failed-check', { cause: new Error(String(verdict)) });
  }
}
