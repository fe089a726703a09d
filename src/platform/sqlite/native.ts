import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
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

function nativeError(error: unknown): SqliteError {
  const message = error instanceof Error ? error.message : String(error);
  const code = /UNIQUE|NOT NULL|CONSTRAINT/i.test(message) ? 'SQLITE_CONSTRAINT' : 'SQLITE_ERROR';
  return new SqliteError(message, code);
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
    const fileName = path.split('/').pop() ?? path;
    const name = fileName.replace(/\.db$/, '');
    const existing = (await this.sqlite.isConnection(name, false)).result === true;
    const db = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', options.version, false);
    await db.open();
    const opened = await openWithSchema(path, new NativeConnection(db), options);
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
