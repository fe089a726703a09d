import type { ChangedTables } from './changed-tables';

export type { ChangedTables } from './changed-tables';

/** A value SQLite stores or returns: integers and reals both come back as numbers. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name (or alias). */
export type SqlRow = Record<string, SqlValue>;

/** A statement with its bound arguments. */
export interface SqlStatement {
  sql: string;
  args: readonly SqlValue[];
}

/** Result rows as the engine reads them: the column names once, then each row's values in order. */
export interface SqlRowSet {
  columns: string[];
  values: SqlValue[][];
}

/** What one statement did. */
export interface StatementResult {
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The row id of the last successful insert on the connection. */
  lastInsertRowId: number;
}

/**
 * One open connection, the part each engine implements. Calls may arrive while an earlier one is
 * still running; the database in front of it (database.ts) issues them one at a time.
 */
export interface SqliteConnection {
  /** Runs one statement with bound arguments. `returnsRows` is false for writes. */
  run(sql: string, args: readonly SqlValue[], returnsRows: boolean): Promise<StatementResult>;
  /** Runs one query with bound arguments; its rows come as arrays under one list of names. */
  runRowSet(sql: string, args: readonly SqlValue[]): Promise<SqlRowSet>;
  /** Runs the statements in one transaction: either all take effect or none does. */
  runInTransaction(statements: readonly SqlStatement[]): Promise<void>;
}

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  /** A WHERE clause with "?" placeholders; never spliced with values. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** Statements collected and committed as one transaction. */
export interface SqliteBatch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  insert(table: string, values: Readonly<Record<string, SqlValue>>): void;
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): void;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): void;
  /** Commits every collected statement as one transaction; per-statement results are discarded. */
  commit(): Promise<void>;
}

/** The open database the store works with. */
export interface SqliteDatabase {
  readonly path: string;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The rows of a query as arrays, for a reader that maps many rows to records itself. */
  rawQueryRowSet(sql: string, args?: readonly SqlValue[]): Promise<SqlRowSet>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Inserts one row; completes with its new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Completes with the number of rows changed. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
  /** Completes with the number of rows deleted; without a where clause every row goes. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  batch(): SqliteBatch;
  /**
   * Calls `listener` after every committed write with the tables it changed: an insert, update or
   * delete, a statement given to `execute`, a whole batch. A failed write, a rolled-back batch and
   * a query report nothing. Returns the call that ends the subscription.
   */
  onChange(listener: (changed: ChangedTables) => void): () => void;
}

export interface OpenDatabaseOptions {
  /** The schema version the app expects; stored in the file's user_version. */
  version: number;
  /**
   * Collects the statements that create the schema of a new file (version 0). They commit in one
   * transaction together with the new version, so a file is never left half created.
   */
  onCreate(batch: SqliteBatch): void;
  /**
   * Collects the statements of one step, from `oldVersion` to `newVersion` = `oldVersion` + 1; it
   * is called once per step from the file's version up to `version`. Each step commits in one
   * transaction together with the version it reaches, so a file is never left half migrated.
   */
  onUpgrade?(batch: SqliteBatch, oldVersion: number, newVersion: number): void;
}

/** The SQLite binding of one platform. */
export interface SqliteEngine {
  readonly kind: string;
  /** The directory where the platform keeps application databases. */
  getDatabasesPath(): Promise<string>;
  /** The platform's path separator. */
  readonly pathSeparator: string;
  /** Opens (creating if needed) the database file at the path as one writable connection. */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
}

/** A failure reported by SQLite itself, with its result code name where known. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string = 'SQLITE_ERROR',
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The browser cannot give the app a persistent database file. */
export class StoreUnavailableError extends Error {
  constructor(reason: string) {
    super(
      'The local store cannot be opened: this browser gives the app no private file storage ' +
        '(OPFS), or another tab of the app is holding it. Close other tabs of the app and reload. ' +
        `(${reason})`,
    );
    this.name = 'StoreUnavailableError';
  }
}

/** The file was written by a newer version of the app, whose schema this one cannot read. */
export class SchemaTooNewError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `The local store was written by a newer version of the app (store version ${fileVersion}; ` +
        `this version reads up to ${appVersion}). Update the app to open it; nothing was changed.`,
    );
    this.name = 'SchemaTooNewError';
  }
}
