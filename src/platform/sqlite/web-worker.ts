/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, StoreUnavailableError } from './types';
import { WasmExecutor } from './wasm-connection';
import {
  STORE_MARKS_CHANNEL,
  type StoreMark,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from './worker-protocol';

// The browser's SQLite: the WASM engine with its file kept in the origin-private file system
// through the "opfs-sahpool" VFS, which needs no cross-origin isolation headers.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let executor: WasmExecutor | undefined;

/** Where the end-to-end build marks its writes; null in every other build. */
const marks = import.meta.env.MODE === 'e2e' ? new BroadcastChannel(STORE_MARKS_CHANNEL) : null;

function mark(kind: StoreMark['mark'], statements: number): void {
  marks?.postMessage({ mark: kind, statements } satisfies StoreMark);
}

/** How long an open keeps trying while the pool is held, before it names another tab. */
export const POOL_WAIT_MS = 15_000;
const POOL_RETRY_MS = 250;

/**
 * Installs the pool VFS. After a reload the old page's worker may hold the pool's handles until it
 * has finished the statement it was running, which in a long write takes seconds; a second tab
 * holds them for as long as it is open. Nothing tells the two apart but time, so a failure is
 * retried for up to POOL_WAIT_MS before the store is reported unavailable. A failed attempt must
 * never remove the pool: that would delete the user's data.
 */
async function openPool(waitMs: number): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  const deadline = Date.now() + waitMs;
  for (let attempt = 0; attempt === 0 || Date.now() < deadline; attempt++) {
    try {
      const options = {
        name: 'lexiwell-pool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, pool };
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
  throw new StoreUnavailableError(
    lastError instanceof Error ? lastError.message : String(lastError),
  );
}

function failure(error: unknown): WorkerFailure {
  if (error instanceof SqliteError)
    return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) return { name: error.name, message: error.message, code: '' };
  return { name: 'Error', message: String(error), code: '' };
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.type) {
      case 'open': {
        const { sqlite3, pool } = await openPool(request.poolWaitMs ?? POOL_WAIT_MS);
        const db = new pool.OpfsSAHPoolDb(request.path);
        executor = new WasmExecutor(sqlite3, db);
        return { id: request.id, ok: true, result: null };
      }
      case 'run':
        if (executor === undefined) throw new SqliteError('The database is not open.');
        return {
          id: request.id,
          ok: true,
          result: executor.run(request.sql, request.args, request.returnsRows),
        };
      case 'rowSet':
        if (executor === undefined) throw new SqliteError('The database is not open.');
        return { id: request.id, ok: true, result: executor.runRowSet(request.sql, request.args) };
      case 'transaction':
        if (executor === undefined) throw new SqliteError('The database is not open.');
        mark('write-begun', request.statements.length);
        try {
          executor.runInTransaction(request.statements);
        } finally {
          mark('write-ended', request.statements.length);
        }
        return { id: request.id, ok: true, result: null };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: failure(error) };
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(request)));
};
