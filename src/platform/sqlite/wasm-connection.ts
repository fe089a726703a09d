import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { rowObjects } from './row-set';
import { WasmStatementIo } from './wasm-statement';
import {
  SqliteError,
  type SqlRowSet,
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

/**
 * Runs statements synchronously on one oo1 database (in Node, or inside the browser's worker).
 * Values are bound and rows read through the engine's C interface (`WasmStatementIo`); rows come
 * back as arrays, one per row, under one list of column names.
 */
export class WasmExecutor {
  private readonly io: WasmStatementIo;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.io = new WasmStatementIo(sqlite3, db);
  }

  private wrap(error: unknown): Error {
    if (error instanceof this.sqlite3.SQLite3Error) {
      const code = this.sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? 'SQLITE_ERROR';
      return new SqliteError(error.message, code);
    }
    return error instanceof Error ? error : new SqliteError(String(error));
  }

  /** Runs one statement; its rows are read only when `returnsRows`, else drained. */
  private runOne(sql: string, args: readonly SqlValue[], returnsRows: boolean): SqlRowSet {
    const stmt = this.db.prepare(sql);
    try {
      if (args.length > 0) this.io.bind(stmt, args);
      const columns = returnsRows ? this.io.columnNames(stmt) : [];
      const values: SqlValue[][] = [];
      while (stmt.step()) {
        if (returnsRows) values.push(this.io.row(stmt, columns.length));
      }
      return { columns, values };
    } finally {
      stmt.finalize();
    }
  }

  run(sql: string, args: readonly SqlValue[], returnsRows: boolean): StatementResult {
    try {
      const rows = rowObjects(this.runOne(sql, args, returnsRows));
      return {
        rows,
        changes: this.db.changes(),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (error) {
      throw this.wrap(error);
    }
  }

  runRowSet(sql: string, args: readonly SqlValue[]): SqlRowSet {
    try {
      return this.runOne(sql, args, true);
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
        if (s.args.length > 0) this.io.bind(stmt, s.args);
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
