/// <reference lib="webworker" />
import { checkNotEmptied, damageOf, StoreDamagedError } from './damaged-store';
import { openPool } from './opfs-pool';
import { SqliteError } from './types';
import { WasmExecutor } from './wasm-connection';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './worker-protocol';

// The browser's SQLite: the WASM engine with its file kept in the origin-private file system
// through the "opfs-sahpool" VFS, which needs no cross-origin isolation headers.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let executor: WasmExecutor | undefined;

function failure(error: unknown): WorkerFailure {
  if (error instanceof SqliteError)
    return { name: error.name, message: error.message, code: error.code };
  if (error instanceof StoreDamagedError)
    return { name: error.name, message: error.message, code: error.kind };
  if (error instanceof Error) return { name: error.name, message: error.message, code: '' };
  return { name: 'Error', message: String(error), code: '' };
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.type) {
      case 'open': {
        const { sqlite3, pool } = await openPool();
        const existed = pool.getFileNames().includes(request.path);
        const db = new pool.OpfsSAHPoolDb(request.path);
        const opened = new WasmExecutor(sqlite3, db);
        try {
          checkNotEmptied(existed, opened.run('PRAGMA page_count', [], true).rows);
        } catch (error) {
          db.close();
          throw damageOf(error) ?? error;
        }
        executor = opened;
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
        executor.runInTransaction(request.statements);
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
