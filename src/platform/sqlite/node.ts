import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkNotEmptied, damageOf } from './damaged-store';
import { openWithSchema } from './database';
import { buildInMemory, type ScratchDatabase } from './scratch-file';
import { WASM_PRAGMAS, WasmExecutor } from './wasm-connection';
import type {
  OpenDatabaseOptions,
  SqlStatement,
  SqlValue,
  SqliteConnection,
  SqliteDatabase,
  SqliteEngine,
  StatementResult,
} from './types';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The engine warns on the console about every failed statement before the failure is thrown to
 * the caller, who reports it; those warnings only repeat what the caller gets. Other warnings
 * still reach the console.
 */
function engineWarning(...parts: unknown[]): void {
  if (parts[0] === 'sqlite3_step() rc=') return;
  console.warn(...parts);
}

function loadEngine(): Promise<Sqlite3Static> {
  if (engine === undefined) {
    // Read once by the engine while it starts, then removed by it.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: engineWarning };
    engine = sqlite3InitModule();
  }
  return engine;
}

let devices = 0;

/** Whether the file is there: opening it without the right to create fails otherwise. */
function fileExists(sqlite3: Sqlite3Static, fileName: string): boolean {
  try {
    new sqlite3.oo1.DB(fileName, 'r').close();
    return true;
  } catch {
    return false;
  }
}

/** The in-memory file system has no directories of ours: the path flattened into one name. */
function fileNameOf(path: string): string {
  return `/${path.replace(/[/\\]/g, '_')}`;
}

/**
 * The WASM engine under Node, for tests and benchmarks. Its files live in the engine's in-memory
 * file system for the life of the process, so a second engine given the same databases path sees
 * the files of the first, as a restarted app would. A new engine without a path starts from an
 * empty directory of its own.
 */
export class NodeSqliteEngine implements SqliteEngine {
  readonly kind = 'node-wasm';
  readonly pathSeparator = '/';
  private readonly databasesPath: string;

  constructor(options: { databasesPath?: string } = {}) {
    devices += 1;
    this.databasesPath = options.databasesPath ?? `/databases-${process.pid}-${devices}`;
  }

  async getDatabasesPath(): Promise<string> {
    return this.databasesPath;
  }

  /** Puts a whole database file at the path, as a copy from another device would arrive. */
  async placeFile(path: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await loadEngine();
    sqlite3.capi.sqlite3_js_posix_create_file(fileNameOf(path), bytes);
  }

  /** The whole database file at the path, as a copy for another device would leave. */
  async exportFile(path: string): Promise<Uint8Array> {
    const sqlite3 = await loadEngine();
    const db = new sqlite3.oo1.DB(fileNameOf(path), 'r');
    try {
      return sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const sqlite3 = await loadEngine();
    const fileName = fileNameOf(path);
    const existed = fileExists(sqlite3, fileName);
    const db = new sqlite3.oo1.DB(fileName, 'c');
    const executor = new WasmExecutor(sqlite3, db);
    try {
      checkNotEmptied(existed, executor.run('PRAGMA page_count', [], true).rows);
    } catch (error) {
      db.close();
      throw damageOf(error) ?? error;
    }
    const connection: SqliteConnection = {
      run: async (sql: string, args: readonly SqlValue[], returnsRows: boolean) =>
        executor.run(sql, args, returnsRows) satisfies StatementResult,
      runRowSet: async (sql: string, args: readonly SqlValue[]) => executor.runRowSet(sql, args),
      runInTransaction: async (statements: readonly SqlStatement[]) =>
        executor.runInTransaction(statements),
    };
    return openWithSchema(path, connection, options, WASM_PRAGMAS);
  }
}

/** Scratch files on the Node engine, in memory. */
export const nodeScratchDatabase: ScratchDatabase = {
  build: async (statements) => buildInMemory(await loadEngine(), statements),
};
