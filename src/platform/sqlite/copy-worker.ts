/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openCopyInMemory } from './copy-in-memory';
import { SqliteError } from './types';
import type { WasmExecutor } from './wasm-connection';
import type { WorkerFailure, WorkerRequest, WorkerResponse } from './worker-protocol';

// A database file opened from its bytes in memory, away from the store's pool (which admits one
// holder only) and from its data: what is wrong with the file stays in this worker.

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Set by `openCopy`; the other requests need it and fail until it is there.
 */
let executor: WasmExecutor | undefined;

function opened(): WasmExecutor {
  if (executor === undefined) throw new SqliteError('The copy is not open.');
  return executor;
}

/**
 * Turns a failure into a response under the request's id, so the sender can match it and the queue
 * is not broken.
 */
async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.type) {
      case 'openCopy':
        executor = openCopyInMemory(await sqlite3InitModule(), request.bytes).executor;
        return { id: request.id, ok: true, result: null };
      case 'run':
        return {
          id: request.id,
          ok: true,
          result: opened().run(request.sql, request.args, request.returnsRows),
        };
      case 'rowSet':
        return { id: request.id, ok: true, result: opened().runRowSet(request.sql, request.args) };
      case 'transaction':
        opened().runInTransaction(request.statements);
        return { id: request.id, ok: true, result: null };
      default:
        throw new SqliteError(`A copy's worker does not take "${request.type}".`);
    }
  } catch (error) {
    // Sent as plain fields, because a structured clone does not keep an error's own class and
    // code; other errors get an empty code.
    const failure: WorkerFailure =
      error instanceof SqliteError
        ? { name: error.name, message: error.message, code: error.code }
        : {
            name: 'Error',
            message: error instanceof Error ? error.message : String(error),
            code: '',
          };
    return { id: request.id, ok: false, error: failure };
  }
}

/**
 * The end of the chain of requests. Opening waits for the engine to load, so a `run` handled
 * meanwhile would find no executor; chained, it waits its turn, and responses leave in the order
 * of arrival.
 */
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // A rejected link would skip all later requests, which is why `handle` answers with errors
  // instead of throwing them.
  queue = queue.then(async () => scope.postMessage(await handle(request)));
};
