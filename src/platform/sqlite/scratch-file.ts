import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement } from './types';
import { WasmExecutor } from './wasm-connection';

/** Makes a database file apart from the store: statements in, the file's bytes out. */
export interface ScratchDatabase {
  build(statements: readonly SqlStatement[]): Promise<Uint8Array>;
}

/** Runs the statements in one transaction on a fresh in-memory database and gives its file. */
export function buildInMemory(
  sqlite3: Sqlite3Static,
  statements: readonly SqlStatement[],
): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    new WasmExecutor(sqlite3, db).runInTransaction(statements);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
