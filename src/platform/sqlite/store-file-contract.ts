/*
 * Drives a StoreFile through export, replace, undo, discard and copy, and judges each step by the
 * WORD names read back afterwards. A mismatch throws StoreFileFailure, which ends that check. The
 * list can be run check by check on fresh stores, or through the runner, which reuses one store,
 * resets it before each check and turns a throw into an outcome so that the later checks still
 * run.
 */
import { NoUndoCopyError, type StoreFile } from './store-file';
import type { OpenDatabaseOptions, SqliteDatabase } from './types';

// What every engine's whole-file access must do, without a test framework, so the same checks can
// run under Vitest and inside a browser page. Each check gets a store opened at
// `STORE_FILE_OPTIONS` holding the one row 'first' and no undo copy, and where the engine can, a
// way to open the same file again as a restarted app would (a browser page holds one store only).

export interface StoreFileCheck {
  name: string;
  /**
   * Without `reopen` a check must still pass, leaving out only the part that opens the file again.
   */
  run(
    files: StoreFile,
    store: SqliteDatabase,
    reopen?: () => Promise<SqliteDatabase>,
  ): Promise<void>;
}

export class StoreFileFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFileFailure';
  }
}

export const STORE_FILE_OPTIONS: OpenDatabaseOptions = {
  version: 1,
  // Runs for a new file only. An exported file already carries version 1, so opening a copy of it
  // does not add a second 'first'.
  onCreate: (batch) => {
    batch.execute('CREATE TABLE WORD (NAME TEXT NOT NULL)');
    batch.execute("INSERT INTO WORD (NAME) VALUES ('first')");
  },
};

/**
 * Ordered by rowid, so names come in the order they were inserted and can be compared with a
 * literal list.
 */
async function names(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.rawQuery('SELECT NAME FROM WORD ORDER BY rowid');
  return rows.map((row) => String(row.NAME));
}

/**
 * Compares the JSON texts, so arrays must agree in order as well as content, and null differs from
 * false.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new StoreFileFailure(`${what}: expected ${e}, got ${a}`);
}

/** The store's file with one more row, exported and then taken back out of the store. */
async function fileWith(files: StoreFile, store: SqliteDatabase, name: string) {
  // The delete goes by name, so `name` must not be in the store yet. With 'restored', the export
  // holds 'first' and 'restored' while the store ends with 'first' alone, even if the export
  // fails.
  await store.insert('WORD', { NAME: name });
  try {
    return await files.exportFile(store);
  } finally {
    await store.delete('WORD', 'NAME = ?', [name]);
  }
}

export const storeFileContract: readonly StoreFileCheck[] = [
  {
    name: 'exports the committed rows, and a copy opened from the export reads them',
    async run(files, store) {
      await store.insert('WORD', { NAME: 'second' });
      const copy = await files.openCopy(await files.exportFile(store), STORE_FILE_OPTIONS);
      try {
        same(await names(copy.db), ['first', 'second'], 'the copy');
        // Written to the copy only, so that the last comparison would show a copy sharing its data
        // with the store.
        await copy.db.insert('WORD', { NAME: 'only in the copy' });
      } finally {
        await copy.close();
      }
      same(await names(store), ['first', 'second'], 'the store after a write to its copy');
    },
  },
  {
    name: 'replaces the file under the open store, and keeps the old one to bring back once',
    async run(files, store, reopen) {
      same(await files.hasUndoCopy(store), false, 'an undo copy before any replace');
      const replacement = await fileWith(files, store, 'restored');
      // Added after the export, so the file being replaced differs from its replacement and the
      // undo copy can be told from both.
      await store.insert('WORD', { NAME: 'changed since' });
      await files.replaceFile(store, replacement);
      same(await names(store), ['first', 'restored'], 'the store after the replace');
      if (reopen !== undefined) {
        same(await names(await reopen()), ['first', 'restored'], 'the file opened again');
      }
      same(await files.hasUndoCopy(store), true, 'an undo copy after the replace');
      // Reading must leave the undo copy in place, since the restore below still needs it.
      const kept = await files.readUndoCopy(store);
      if (kept === null) throw new StoreFileFailure('the undo copy could not be read');
      const copy = await files.openCopy(kept, STORE_FILE_OPTIONS);
      try {
        same(await names(copy.db), ['first', 'changed since'], 'the undo copy read');
      } finally {
        await copy.close();
      }
      await files.restoreUndoCopy(store);
      same(await names(store), ['first', 'changed since'], 'the store after the undo');
      same(await files.hasUndoCopy(store), false, 'an undo copy after the undo');
      same(await files.readUndoCopy(store), null, 'the undo copy read after the undo');
      // Turns the result into a value: a restore that wrongly succeeds gives null, which fails the
      // instanceof test just as another error does.
      const error = await files.restoreUndoCopy(store).then(
        () => null,
        (failure: unknown) => failure,
      );
      if (!(error instanceof NoUndoCopyError)) {
        throw new StoreFileFailure(`a second undo: expected NoUndoCopyError, got ${String(error)}`);
      }
    },
  },
  {
    name: 'a second replace keeps the file it replaces, not the first one',
    async run(files, store) {
      // Both files are made before any replace, so 'two' does not contain 'one'. The second
      // replace then keeps 'first', 'one' as the undo copy, where a kept first copy would bring
      // back 'first' alone.
      const one = await fileWith(files, store, 'one');
      const two = await fileWith(files, store, 'two');
      await files.replaceFile(store, one);
      await files.replaceFile(store, two);
      await files.restoreUndoCopy(store);
      same(await names(store), ['first', 'one'], 'the store after the undo');
    },
  },
  {
    name: 'discards the undo copy, leaving the store as it is',
    async run(files, store) {
      await files.replaceFile(store, await fileWith(files, store, 'restored'));
      await files.discardUndoCopy(store);
      same(await files.hasUndoCopy(store), false, 'an undo copy after the discard');
      same(await names(store), ['first', 'restored'], 'the store after the discard');
      // Discarding with no copy kept must complete; a rejection here fails the check.
      await files.discardUndoCopy(store);
    },
  },
  {
    name: 'a copy of bytes that are no database fails at its open, the store untouched',
    async run(files, store) {
      // The 16 characters of SQLite's file header followed by 4080 of filler, so looking at the
      // header alone would not reject it.
      const garbage = new TextEncoder().encode('SQLite format 3\u0000'.padEnd(4096, 'x'));
      const error = await files.openCopy(garbage, STORE_FILE_OPTIONS).then(
        async (copy) => {
          await copy.close();
          return null;
        },
        (failure: unknown) => failure,
      );
      if (error === null) throw new StoreFileFailure('a damaged copy opened');
      same(await names(store), ['first'], 'the store');
    },
  },
];

export interface StoreFileOutcome {
  name: string;
  error: string | null;
}

/** Brings the store back to its one row 'first' and no undo copy. */
async function resetStore(files: StoreFile, store: SqliteDatabase): Promise<void> {
  // Which rows this brings back does not matter, as the batch rewrites them; what counts is that
  // the undo copy is gone.
  if (await files.hasUndoCopy(store)) await files.restoreUndoCopy(store);
  const batch = store.batch();
  batch.execute('DELETE FROM WORD');
  batch.execute("INSERT INTO WORD (NAME) VALUES ('first')");
  await batch.commit();
}

/** Runs every check on the one store, each after the store is brought back to its start. */
export async function runStoreFileContract(
  files: StoreFile,
  store: SqliteDatabase,
): Promise<StoreFileOutcome[]> {
  const outcomes: StoreFileOutcome[] = [];
  for (const check of storeFileContract) {
    try {
      // Inside the try, so a failed reset is reported under the check it was meant for.
      await resetStore(files, store);
      await check.run(files, store);
      outcomes.push({ name: check.name, error: null });
    } catch (error) {
      outcomes.push({
        name: check.name,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return outcomes;
}
