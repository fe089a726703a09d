/// <reference lib="webworker" />
import { checkNotEmptied, damageOf, StoreDamagedError } from './damaged-store';
import { HeldStore } from './held-store';
import { openPool, POOL_WAIT_MS } from './opfs-pool';
import { SqliteError } from './types';
import type { WasmExecutor } from './wasm-connection';
import {
  STORE_MARKS_CHANNEL,
  type StoreFileResult,
  type StoreMark,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
} from './worker-protocol';

// The browser's SQLite: the WASM engine with its file kept in the origin-private file system
// through the "opfs-sahpool" VFS, which needs no cross-origin isolation headers.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let held: HeldStore | undefined;

function openExecutor(): WasmExecutor {
  if (held === undefined) throw new SqliteError('The database is not open.');
  return held.executor;
}

/** Where the end-to-end build marks its writes; null in every other build. */
const marks = import.meta.env.MODE === 'e2e' ? new BroadcastChannel(STORE_MARKS_CHANNEL) : null;

function mark(kind: StoreMark['mark'], statements: number): void {
  marks?.postMessage({ mark: kind, statements } satisfies StoreMark);
}

function failure(error: unknown): WorkerFailure {
  if (error instanceof SqliteError)
    return { name: error.name, message: error.message, code: error.code };
  if (error instanceof StoreDamagedError)
    return { name: error.name, message: error.message, code: error.kind };
  if (error instanceof Error) return { name: error.name, message: error.message, code: '' };
  return { name: 'Error', message: String(error), code: '' };
}

/** The requests on the whole file; a copy is opened by a worker of its own, never here. */
async function handleStoreFile(request: WorkerRequest): Promise<StoreFileResult | null> {
  if (held === undefined) throw new SqliteError('The database is not open.');
  switch (request.type) {
    case 'exportFile':
      return { file: held.exportFile() };
    case 'hasUndoCopy':
      return { undoCopy: held.hasUndoCopy() };
    case 'readUndoCopy':
      return { file: held.readUndoCopy() };
    case 'replaceFile':
      await held.replace(request.bytes);
      return null;
    case 'restoreUndoCopy':
      await held.restoreUndoCopy();
      return null;
    case 'discardUndoCopy':
      held.discardUndoCopy();
      return null;
    default:
      throw new SqliteError(`The store's worker does not take "${request.type}".`);
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.type) {
      case 'open': {
        const { sqlite3, pool } = await openPool(request.poolWaitMs ?? POOL_WAIT_MS);
        const existed = pool.getFileNames().includes(request.path);
        const opened = new HeldStore(sqlite3, pool, request.path);
        try {
          checkNotEmptied(existed, opened.executor.run('PRAGMA page_count', [], true).rows);
        } catch (error) {
          opened.close();
          throw damageOf(error) ?? error;
        }
        held = opened;
        return { id: request.id, ok: true, result: null };
      }
      case 'run':
        return {
          id: request.id,
          ok: true,
          result: openExecutor().run(request.sql, request.args, request.returnsRows),
        };
      case 'rowSet':
        return {
          id: request.id,
          ok: true,
          result: openExecutor().runRowSet(request.sql, request.args),
        };
      case 'transaction': {
        const executor = openExecutor();
        mark('write-begun', request.statements.length);
        try {
          executor.runInTransaction(request.statements);
        } finally {
          mark('write-ended', request.statements.length);
        }
        return { id: request.id, ok: true, result: null };
      }
      default:
        return { id: request.id, ok: true, result: await handleStoreFile(request) };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: failure(error) };
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    const response = await handle(request);
    // A whole file is handed over rather than copied: it may be large, and the worker keeps none.
    const result = response.ok ? response.result : null;
    const file = result !== null && 'file' in result ? result.file : null;
    scope.postMessage(response, file === null ? [] : [file.buffer as ArrayBuffer]);
  });
};
