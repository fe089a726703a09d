import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openCopyInMemory } from './copy-in-memory';
import { checkNotEmptied, damageOf } from './damaged-store';
import { openWithSchema } from './database';
import { buildInMemory, type ScratchDatabase } from './scratch-file';
import { NoUndoCopyError, undoCopyPath, type StoreFile } from './store-file';
import { WASM_PRAGMAS, WasmExecutor } from './wasm-connection';
import {
  SqliteError,
  type OpenDatabaseOptions,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteEngine,
  type StatementResult,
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

/** The engine of the process, loaded once. */
export function loadNodeEngine(): Promise<Sqlite3Static> {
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
    const sqlite3 = await loadNodeEngine();
    sqlite3.capi.sqlite3_js_posix_create_file(fileNameOf(path), bytes);
  }

  /** The whole database file at the path, as a copy for another device would leave. */
  async exportFile(path: string): Promise<Uint8Array> {
    const sqlite3 = await loadNodeEngine();
    const db = new sqlite3.oo1.DB(fileNameOf(path), 'r');
    try {
      return sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const sqlite3 = await loadNodeEngine();
    const fileName = fileNameOf(path);
    const existed = fileExists(sqlite3, fileName);
    const held = new NodeHeldFile(sqlite3, fileName);
    try {
      checkNotEmptied(existed, held.executor.run('PRAGMA page_count', [], true).rows);
    } catch (error) {
      held.close();
      throw damageOf(error) ?? error;
    }
    const connection: SqliteConnection = {
      run: async (sql: string, args: readonly SqlValue[], returnsRows: boolean) =>
        held.executor.run(sql, args, returnsRows) satisfies StatementResult,
      runRowSet: async (sql: string, args: readonly SqlValue[]) =>
        held.executor.runRowSet(sql, args),
      runInTransaction: async (statements: readonly SqlStatement[]) =>
        held.executor.runInTransaction(statements),
    };
    const db = await openWithSchema(path, connection, options, WASM_PRAGMAS);
    heldFiles.set(db, held);
    return db;
  }
}

/** The names of the undo copies kept, for the life of the process as the files themselves. */
const undoCopies = new Set<string>();

/** An open file of the Node engine, whose whole content can be swapped under its connection. */
export class NodeHeldFile {
  private db: Database;
  executor: WasmExecutor;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly fileName: string,
  ) {
    this.db = new sqlite3.oo1.DB(fileName, 'c');
    this.executor = new WasmExecutor(sqlite3, this.db);
  }

  close(): void {
    this.db.close();
  }

  private get undoName(): string {
    return undoCopyPath(this.fileName);
  }

  exportFile(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  hasUndoCopy(): boolean {
    return undoCopies.has(this.undoName);
  }

  replace(bytes: Uint8Array): void {
    const current = this.exportFile();
    this.sqlite3.capi.sqlite3_js_posix_create_file(this.undoName, current);
    undoCopies.add(this.undoName);
    this.swap(bytes);
  }

  readUndoCopy(): Uint8Array | null {
    if (!this.hasUndoCopy()) return null;
    const copy = new this.sqlite3.oo1.DB(this.undoName, 'r');
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(copy);
    } finally {
      copy.close();
    }
  }

  restoreUndoCopy(): void {
    const bytes = this.readUndoCopy();
    if (bytes === null) throw new NoUndoCopyError();
    this.swap(bytes);
    undoCopies.delete(this.undoName);
  }

  discardUndoCopy(): void {
    undoCopies.delete(this.undoName);
  }

  private swap(bytes: Uint8Array): void {
    this.db.close();
    try {
      this.sqlite3.capi.sqlite3_js_posix_create_file(this.fileName, bytes);
    } finally {
      this.db = new this.sqlite3.oo1.DB(this.fileName, 'c');
      for (const pragma of WASM_PRAGMAS) this.db.exec(pragma);
      this.executor = new WasmExecutor(this.sqlite3, this.db);
    }
  }
}

const heldFiles = new WeakMap<SqliteDatabase, NodeHeldFile>();

/** The held file behind a database the Node engine opened. */
export function nodeHeldFileOf(db: SqliteDatabase): NodeHeldFile | undefined {
  return heldFiles.get(db);
}

/** Scratch files on the Node engine, in memory. */
export const nodeScratchDatabase: ScratchDatabase = {
  build: async (statements) => buildInMemory(await loadNodeEngine(), statements),
};

function heldOf(store: SqliteDatabase): NodeHeldFile {
  const held = nodeHeldFileOf(store);
  if (held === undefined) throw new SqliteError('The store was not opened by the Node engine.');
  return held;
}

/** The store's file on the Node engine, for tests and benchmarks; copies open in memory. */
export const nodeStoreFile: StoreFile = {
  exportFile: async (store) => heldOf(store).exportFile(),
  replaceFile: async (store, bytes) => heldOf(store).replace(bytes),
  hasUndoCopy: async (store) => heldOf(store).hasUndoCopy(),
  readUndoCopy: async (store) => heldOf(store).readUndoCopy(),
  restoreUndoCopy: async (store) => heldOf(store).restoreUndoCopy(),
  discardUndoCopy: async (store) => heldOf(store).discardUndoCopy(),
  async openCopy(bytes, options) {
    const { executor, close } = openCopyInMemory(await loadNodeEngine(), bytes);
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new SqliteError('The copy is closed.');
      return executor;
    };
    const db = await openWithSchema(
      'copy',
      {
        run: async (sql, args, returnsRows) => ensureOpen().run(sql, args, returnsRows),
        runRowSet: async (sql, args) => ensureOpen().runRowSet(sql, args),
        runInTransaction: async (statements) => ensureOpen().runInTransaction(statements),
      },
      options,
    );
    return {
      db,
      close: async () => {
        if (open) close();
        open = false;
      },
    };
  },
};
