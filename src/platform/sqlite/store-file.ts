import type { OpenDatabaseOptions, SqliteDatabase } from './types';

/** A database opened from a copy's bytes, apart from the store, until it is closed. */
export interface OpenedCopy {
  readonly db: SqliteDatabase;
  close(): Promise<void>;
}

/**
 * The store's whole file, for a backup and a restore. Each call goes through the engine that holds
 * the open store (in the browser its one worker: the file pool admits one holder only), between
 * two of its statements, so no write falls inside an export or a swap.
 */
export interface StoreFile {
  /** The file's bytes as the engine exports them. */
  exportFile(store: SqliteDatabase): Promise<Uint8Array>;
  /**
   * Puts `bytes` in place of the file, keeping the file it replaces beside it as the undo copy
   * (an earlier undo copy goes). A failure leaves the store as it was. The app restarts after it:
   * the file is opened as it came, and migrated by the next open.
   */
  replaceFile(store: SqliteDatabase, bytes: Uint8Array): Promise<void>;
  /** Whether an undo copy is kept. */
  hasUndoCopy(store: SqliteDatabase): Promise<boolean>;
  /** The undo copy's bytes, or null when none is kept. */
  readUndoCopy(store: SqliteDatabase): Promise<Uint8Array | null>;
  /** Puts the undo copy back in place of the file and removes it; the app restarts after it. */
  restoreUndoCopy(store: SqliteDatabase): Promise<void>;
  /** Removes the undo copy, if one is kept (the learner deletes everything stored). */
  discardUndoCopy(store: SqliteDatabase): Promise<void>;
  /** Opens a database from the bytes of a file apart from the store, at the schema of `options`. */
  openCopy(bytes: Uint8Array, options: OpenDatabaseOptions): Promise<OpenedCopy>;
}

/** Asked to undo a restore when no undo copy is kept. */
export class NoUndoCopyError extends Error {
  constructor() {
    super('There is no earlier data to bring back: no restore has been made since.');
    this.name = 'NoUndoCopyError';
  }
}

/** The undo copy's name beside the store's file. */
export function undoCopyPath(storePath: string): string {
  return `${storePath}.undo`;
}
