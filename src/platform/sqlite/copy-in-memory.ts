import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './types';
import { WasmExecutor } from './wasm-connection';

/**
 * Opens a database from a file's bytes in the engine's memory, writable (a migration may run on
 * it) and gone once closed. Nothing is read from the bytes until a statement runs, so a damaged
 * file opens and fails at its first statement.
 */
export function openCopyInMemory(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
): { executor: WasmExecutor; close(): void } {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  // The engine frees the buffer with the database; it may grow it as the copy is written to.
  const memory = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    memory,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new SqliteError(`The copy could not be opened (${capi.sqlite3_js_rc_str(rc) ?? rc}).`);
  }
  return { executor: new WasmExecutor(sqlite3, db), close: () => db.close() };
}
