import { DAMAGE_KINDS, StoreDamagedError } from './damaged-store';
import { openWithSchema } from './database';
import { WASM_PRAGMAS } from './wasm-connection';
import {
  SqliteError,
  StoreUnavailableError,
  type OpenDatabaseOptions,
  type SqlRowSet,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteEngine,
  type StatementResult,
} from './types';
import type {
  StoreFileRequest,
  StoreFileResult,
  WorkerFailure,
  WorkerRequest,
  WorkerResponse,
} from './worker-protocol';

type Result = StatementResult | SqlRowSet | StoreFileResult | null;
type Pending = { resolve(result: Result): void; reject(error: Error): void };

function toError(failure: WorkerFailure): Error {
  if (failure.name === 'StoreUnavailableError') {
    const error = new StoreUnavailableError('');
    error.message = failure.message;
    return error;
  }
  if (failure.name === 'StoreDamagedError') {
    const kind = DAMAGE_KINDS.find((known) => known === failure.code) ?? 'corrupt';
    return new StoreDamagedError(kind);
  }
  if (failure.name === 'SqliteError') return new SqliteError(failure.message, failure.code);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

type RequestBody =
  | { type: 'open'; path: string; poolWaitMs?: number }
  | { type: 'run'; sql: string; args: readonly SqlValue[]; returnsRows: boolean }
  | { type: 'rowSet'; sql: string; args: readonly SqlValue[] }
  | { type: 'transaction'; statements: readonly SqlStatement[] }
  | { type: StoreFileRequest }
  | { type: 'replaceFile' | 'openCopy'; bytes: Uint8Array };

/** One worker holding one connection; requests are answered in the order they were sent. */
export class WorkerConnection implements SqliteConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(toError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      const error = new StoreUnavailableError(event.message || 'the database worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  send(body: RequestBody): Promise<Result> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async run(
    sql: string,
    args: readonly SqlValue[],
    returnsRows: boolean,
  ): Promise<StatementResult> {
    const result = await this.send({ type: 'run', sql, args, returnsRows });
    if (result === null || !('rows' in result)) {
      throw new SqliteError('The database worker gave no result.');
    }
    return result;
  }

  async runRowSet(sql: string, args: readonly SqlValue[]): Promise<SqlRowSet> {
    const result = await this.send({ type: 'rowSet', sql, args });
    if (result === null || !('values' in result)) {
      throw new SqliteError('The database worker gave no rows.');
    }
    return result;
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ type: 'transaction', statements });
  }
}

const storeWorkers = new WeakMap<SqliteDatabase, WorkerConnection>();

/** The worker that holds an open store, for the requests on its whole file. */
export function storeWorkerOf(db: SqliteDatabase): WorkerConnection | undefined {
  return storeWorkers.get(db);
}

/** A worker started ahead of the first open, with the open of its file under way. */
interface EarlyStart {
  path: string;
  worker: Worker;
  connection: WorkerConnection;
  opening: Promise<Result>;
}

let early: EarlyStart | null = null;

const DATABASES_PATH = '/databases';

function canRun(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.storage;
}

function startWorker(): Worker {
  return new Worker(new URL('./web-worker.ts', import.meta.url), { type: 'module' });
}

export interface WebSqliteOptions {
  /** How long an open waits for a pool another page holds; the worker's own wait unless given. */
  poolWaitMs?: number;
}

/** The query parameter by which a test page shortens the wait for a held pool. */
export const POOL_WAIT_PARAMETER = 'pool-wait-ms';

/**
 * The wait for a held pool that the page's address asks for. Only the end-to-end build reads it,
 * so that tests of a second tab need not sit out the full wait; every other build keeps the wait.
 */
export function poolWaitOfPage(): number | undefined {
  if (import.meta.env.MODE !== 'e2e' || typeof location === 'undefined') return undefined;
  const asked = Number(new URLSearchParams(location.search).get(POOL_WAIT_PARAMETER));
  return Number.isInteger(asked) && asked > 0 ? asked : undefined;
}

/**
 * The browser's SQLite: the official WASM build in a module worker, the file persisted in the
 * origin-private file system. When that storage cannot be had the open fails with
 * StoreUnavailableError rather than quietly running in memory.
 */
export class WebSqliteEngine implements SqliteEngine {
  readonly kind = 'web-opfs';
  readonly pathSeparator = '/';

  /**
   * Starts the worker, its engine and the open of the named file in the databases' folder at
   * once, before anything asks for the file: the page's own start-up runs meanwhile. The first
   * `openDatabase` of that file takes it over, failure and all.
   */
  static startEarly(fileName: string): void {
    if (early !== null || !canRun()) return;
    const worker = startWorker();
    const connection = new WorkerConnection(worker);
    const path = `${DATABASES_PATH}/${fileName}`;
    const opening = connection.send({ type: 'open', path, poolWaitMs: poolWaitOfPage() });
    // Its outcome is the first open's to report.
    opening.catch(() => undefined);
    early = { path, worker, connection, opening };
  }

  constructor(private readonly options: WebSqliteOptions = {}) {}

  async getDatabasesPath(): Promise<string> {
    return DATABASES_PATH;
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    if (!canRun()) {
      throw new StoreUnavailableError('this browser has no module workers or storage');
    }
    const started = early?.path === path ? early : null;
    if (started !== null) early = null;
    const worker = started?.worker ?? startWorker();
    const connection = started?.connection ?? new WorkerConnection(worker);
    try {
      await (started?.opening ??
        connection.send({ type: 'open', path, poolWaitMs: this.options.poolWaitMs }));
      const db = await openWithSchema(path, connection, options, WASM_PRAGMAS);
      storeWorkers.set(db, connection);
      return db;
    } catch (error) {
      worker.terminate();
      throw error;
    }
  }
}
