import { ChangedTablesCollector, tablesOfStatement, type ChangedTables } from './changed-tables';
import { rowObjects } from './row-set';
import type {
  OpenDatabaseOptions,
  QueryOptions,
  SqlRow,
  SqlStatement,
  SqlValue,
  SqliteBatch,
  SqliteConnection,
  SqliteDatabase,
  SqlRowSet,
} from './types';
import { SchemaTooNewError } from './types';
import { checkIntact, damageOf } from './damaged-store';

function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${table} DEFAULT VALUES`, args: [] };
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    args: columns.map((c) => values[c]),
  };
}

function updateStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where: string,
  whereArgs: readonly SqlValue[],
): SqlStatement {
  const columns = Object.keys(values);
  const sets = columns.map((c) => `${c} = ?`).join(', ');
  return {
    sql: `UPDATE ${table} SET ${sets} WHERE ${where}`,
    args: [...columns.map((c) => values[c]), ...whereArgs],
  };
}

function deleteStatement(
  table: string,
  where: string | undefined,
  whereArgs: readonly SqlValue[],
): SqlStatement {
  return {
    sql: where === undefined ? `DELETE FROM ${table}` : `DELETE FROM ${table} WHERE ${where}`,
    args: whereArgs,
  };
}

function queryStatement(table: string, options: QueryOptions): SqlStatement {
  const columns = options.columns?.length ? options.columns.join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${table}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where !== undefined) sql += ` WHERE ${options.where}`;
  if (options.orderBy !== undefined) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  return { sql, args };
}

class CollectingBatch implements SqliteBatch {
  readonly statements: SqlStatement[] = [];
  private readonly tables = new ChangedTablesCollector();

  constructor(
    private readonly onCommit: (
      statements: readonly SqlStatement[],
      changed: ChangedTables | null,
    ) => Promise<void>,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.statements.push({ sql, args });
    this.tables.addStatement(sql);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): void {
    this.statements.push(insertStatement(table, values));
    this.tables.addTable(table);
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): void {
    this.statements.push(updateStatement(table, values, where, whereArgs));
    this.tables.addTable(table);
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): void {
    this.statements.push(deleteStatement(table, where, whereArgs));
    this.tables.addTable(table);
  }

  commit(): Promise<void> {
    return this.onCommit([...this.statements], this.tables.changed);
  }
}

/**
 * The database over one connection. Every call is queued at once and runs after the calls issued
 * before it, so callers that do not wait still see their statements run in the order of the calls.
 * After each committed write it tells its listeners which tables the write changed.
 */
export class SerialSqliteDatabase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(changed: ChangedTables) => void>();

  constructor(
    readonly path: string,
    private readonly connection: SqliteConnection,
  ) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    // The queue goes on after a failure; the failure belongs to the caller.
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Each listener hears of the change in a task of its own: a failing listener neither fails the
   * write, which has committed, nor keeps the others from hearing of it.
   */
  private announce(changed: ChangedTables | null): void {
    if (changed === null) return;
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(changed));
  }

  private write(statement: SqlStatement, changed: ChangedTables | null) {
    return this.enqueue(async () => {
      const result = await this.connection.run(statement.sql, statement.args, false);
      this.announce(changed);
      return result;
    });
  }

  onChange(listener: (changed: ChangedTables) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private read(statement: SqlStatement): Promise<SqlRowSet> {
    return this.enqueue(() => this.connection.runRowSet(statement.sql, statement.args));
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.write({ sql, args }, tablesOfStatement(sql));
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowObjects(await this.read({ sql, args }));
  }

  rawQueryRowSet(sql: string, args: readonly SqlValue[] = []): Promise<SqlRowSet> {
    return this.read({ sql, args });
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    return rowObjects(await this.read(queryStatement(table, options)));
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const changed = new Set([table.toUpperCase()]);
    return (await this.write(insertStatement(table, values), changed)).lastInsertRowId;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const changed = new Set([table.toUpperCase()]);
    return (await this.write(updateStatement(table, values, where, whereArgs), changed)).changes;
  }

  async delete(
    table: string,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const changed = new Set([table.toUpperCase()]);
    return (await this.write(deleteStatement(table, where, whereArgs), changed)).changes;
  }

  batch(): SqliteBatch {
    return new CollectingBatch((statements, changed) =>
      this.enqueue(async () => {
        await this.connection.runInTransaction(statements);
        this.announce(changed);
      }),
    );
  }
}

/**
 * The page size a new file is created with: large pages need far fewer file operations per
 * transaction, which in the browser's private file system each cost a round trip. An existing file
 * keeps the size it was made with (SQLite ignores the setting once the file has pages).
 */
export const NEW_FILE_PAGE_SIZE = 65536;

function toInteger(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * An older file is migrated one version at a time, each step in a transaction of its own together
 * with the version it reaches: a step that fails, or is cut off, leaves the file at the version
 * before it, and the next open goes on from there. A newer file is refused before anything
 * touches it.
 */
async function migrateSchema(
  connection: SqliteConnection,
  options: OpenDatabaseOptions,
  version: number,
): Promise<void> {
  if (version > options.version) throw new SchemaTooNewError(version, options.version);
  for (let step = version + 1; step <= options.version; step += 1) {
    const upgrade = new CollectingBatch(async () => undefined);
    options.onUpgrade?.(upgrade, step - 1, step);
    const setVersion = `PRAGMA user_version = ${Math.trunc(step)}`;
    await connection.runInTransaction([...upgrade.statements, { sql: setVersion, args: [] }]);
  }
}

/**
 * Brings an opened connection to the app's schema: a new file (user_version 0) runs the creation
 * step and takes the version in the same transaction; an older file is migrated and a newer one
 * refused (see `migrateSchema`).
 * `pragmas` are run first, in order; then the whole file is checked, so that a damaged one is
 * reported as StoreDamagedError before anything writes to it.
 */
export async function openWithSchema(
  path: string,
  connection: SqliteConnection,
  options: OpenDatabaseOptions,
  pragmas: readonly string[] = [],
): Promise<SqliteDatabase> {
  try {
    return await bringToSchema(path, connection, options, pragmas);
  } catch (error) {
    throw damageOf(error) ?? error;
  }
}

/** `openWithSchema` before a damaged file's failure is named as such; the file is checked first. */
async function bringToSchema(
  path: string,
  connection: SqliteConnection,
  options: OpenDatabaseOptions,
  pragmas: readonly string[],
): Promise<SqliteDatabase> {
  for (const pragma of pragmas) await connection.run(pragma, [], true);
  await checkIntact(connection);
  const { rows } = await connection.run('PRAGMA user_version', [], true);
  const version = toInteger(rows[0]?.user_version);
  // A file without tables is new too: a binding may stamp a version on the files it creates.
  const tables = await connection.run(
    "SELECT COUNT(*) AS N FROM sqlite_master WHERE type = 'table'",
    [],
    true,
  );
  if (version === 0 || toInteger(tables.rows[0]?.N) === 0) {
    await connection.run(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`, [], false);
    // The header is written on its own first: a creation step that fails or is cut off then leaves
    // a file without tables, which the next open creates anew, never an empty file — an empty
    // file is one that lost its data.
    await connection.run('PRAGMA user_version = 0', [], false);
    const creation = new CollectingBatch(async () => undefined);
    options.onCreate(creation);
    const setVersion = `PRAGMA user_version = ${Math.trunc(options.version)}`;
    await connection.runInTransaction([...creation.statements, { sql: setVersion, args: [] }]);
  } else if (version !== options.version) {
    await migrateSchema(connection, options, version);
  }
  return new SerialSqliteDatabase(path, connection);
}
