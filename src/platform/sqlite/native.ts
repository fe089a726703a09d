import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { checkNotEmptied, damageOf } from './damaged-store';
import { openWithSchema } from './database';
import {
  SqliteError,
  type OpenDatabaseOptions,
  type SqlRow,
  type SqlRowSet,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteEngine,
  type StatementResult,
} from './types';

/** The plugin reports failures as text; the engine's result code is told from its wording. */
function nativeError(error: unknown): SqliteError {
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(message, codeOf(message));
}

function codeOf(message: string): string {
  if (/UNIQUE|NOT NULL|CONSTRAINT/i.test(message)) return 'SQLITE_CONSTRAINT';
  if (/NOTADB|not a database|code 26\b/i.test(message)) return 'SQLITE_NOTADB';
  if (/CORRUPT|malformed|code 11\b/i.test(message)) return 'SQLITE_CORRUPT';
  return 'SQLITE_ERROR';
}

/** Statements through the plugin's connection; the plugin keeps its own transactions out of runs. */
class NativeConnection implements SqliteConnection {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(
    sql: string,
    args: readonly SqlValue[],
    returnsRows: boolean,
  ): Promise<StatementResult> {
    try {
      if (returnsRows) {
        const result = await this.db.query(sql, [...args]);
        return { rows: (result.values ?? []) as SqlRow[], changes: 0, lastInsertRowId: 0 };
      }
      const result = await this.db.run(sql, [...args], false);
      return {
        rows: [],
        changes: result.changes?.changes ?? 0,
        lastInsertRowId: result.changes?.lastId ?? 0,
      };
    } catch (error) {
      throw nativeError(error);
    }
  }

  async runRowSet(sql: string, args: readonly SqlValue[]): Promise<SqlRowSet> {
    const { rows } = await this.run(sql, args, true);
    // The plugin gives every row all of the result's columns, in the order of the query.
    const columns = rows.length === 0 ? [] : Object.keys(rows[0]);
    return { columns, values: rows.map((row) => columns.map((column) => row[column])) };
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    try {
      await this.db.executeSet(
        statements.map((s) => ({ statement: s.sql, values: [...s.args] })),
        true,
      );
    } catch (error) {
      throw nativeError(error);
    }
  }
}

/** The name the plugin knows a file by: its base name without the ".db". */
export function pluginDatabaseName(path: string): string {
  const fileName = path.split('/').pop() ?? path;
  return fileName.replace(/\.db$/, '');
}

/**
 * The phone's SQLite through @capacitor-community/sqlite. The plugin keeps its files in the
 * platform's databases directory itself and names them by the base name, so only that is passed.
 */
export class NativeSqliteEngine implements SqliteEngine {
  readonly kind = 'native';
  readonly pathSeparator = '/';
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async getDatabasesPath(): Promise<string> {
    return 'databases';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const name = pluginDatabaseName(path);
    const existed = (await this.sqlite.isDatabase(name)).result === true;
    const existing = (await this.sqlite.isConnection(name, false)).result === true;
    const db = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', options.version, false);
    const connection = new NativeConnection(db);
    try {
      await db.open();
      checkNotEmptied(existed, (await connection.run('PRAGMA page_count', [], true)).rows);
    } catch (error) {
      throw damageOf(error instanceof SqliteError ? error : nativeError(error)) ?? error;
    }
    const opened = await openWithSchema(path, connection, options);
    nativeConnections.set(opened, { sqlite: this.sqlite, name, connection: db });
    return opened;
  }
}

/** The plugin's connection behind an open database, for the requests on its whole file. */
export interface NativeHeldFile {
  sqlite: SQLiteConnection;
  name: string;
  connection: SQLiteDBConnection;
}

const nativeConnections = new WeakMap<SqliteDatabase, NativeHeldFile>();

export function nativeHeldFileOf(db: SqliteDatabase): NativeHeldFile | undefined {
  return nativeConnections.get(db);
}
