import type {
  Database,
  PreparedStatement,
  SqlValue as WasmValue,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './types';

/**
 * Pragmas of the app's one connection on the WASM engine. The connection is the only one that ever
 * touches the file, so it keeps its lock for life (no re-reading of the schema per transaction); a
 * rollback journal that is truncated rather than deleted saves a file operation per commit; and
 * synchronous=FULL flushes the journal before the database pages, so a reload or crash in the middle
 * of a write leaves a hot journal that the next open rolls back.
 */
export const WASM_PRAGMAS: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = FULL',
  'PRAGMA cache_size = -16384',
];

function toSqlValue(value: WasmValue): SqlValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new SqliteError(`The integer ${value} is outside the range the app can hold.`);
    }
    return Number(value);
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer);
  return value;
}

function toRow(raw: Record<string, WasmValue>): SqlRow {
  const row: SqlRow = {};
  for (const key of Object.keys(raw)) row[key] = toSqlValue(raw[key]);
  return row;
}

/** Runs statements synchronously on one oo1 database (in Node, or inside the browser's worker). */
export class WasmExecutor {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  private wrap(error: unknown): Error {
    if (error instanceof this.sqlite3.SQLite3Error) {
      const code = this.sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? 'SQLITE_ERROR';
      return new SqliteError(error.message, code);
    }
    return error instanceof Error ? error : new SqliteError(String(error));
  }

  private runOne(sql: string, args: readonly SqlValue[], returnsRows: boolean): StatementResult {
    const rows: SqlRow[] = [];
    const bind = args.length > 0 ? [...args] : undefined;
    if (returnsRows) {
      const raw: Record<string, WasmValue>[] = [];
      this.db.exec({ sql, bind, rowMode: 'object', resultRows: raw });
      for (const r of raw) rows.push(toRow(r));
    } else {
      this.db.exec({ sql, bind });
    }
    return {
      rows,
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  run(sql: string, args: readonly SqlValue[], returnsRows: boolean): StatementResult {
    try {
      return this.runOne(sql, args, returnsRows);
    } catch (error) {
      throw this.wrap(error);
    }
  }

  runInTransaction(statements: readonly SqlStatement[]): void {
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      throw this.wrap(error);
    }
    // A batch repeats a few statement texts many times: prepare each text once.
    const prepared = new Map<string, PreparedStatement>();
    try {
      for (const s of statements) {
        let stmt = prepared.get(s.sql);
        if (stmt === undefined) {
          stmt = this.db.prepare(s.sql);
          prepared.set(s.sql, stmt);
        }
        if (s.args.length > 0) stmt.bind([...s.args]);
        while (stmt.step()) {
          // writes yield no rows; a statement that does is drained
        }
        stmt.reset(true);
      }
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      this.db.exec('COMMIT');
    } catch (error) {
      for (const stmt of prepared.values()) stmt.finalize();
      if (this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
        this.db.exec('ROLLBACK');
      }
      throw this.wrap(error);
    }
  }
}
