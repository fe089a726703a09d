import { openWithSchema } from './database';
import { NoUndoCopyError, type StoreFile } from './store-file';
import { SqliteError, type SqliteDatabase } from './types';
import { storeWorkerOf, WorkerConnection } from './web';

function workerOf(store: SqliteDatabase): WorkerConnection {
  const worker = storeWorkerOf(store);
  if (worker === undefined) throw new SqliteError('The store is not open in this page.');
  return worker;
}

/**
 * The store's file in the browser: every request goes to the worker that holds the store in the
 * file pool, where it runs between two statements; a copy is opened in memory in a worker of its
 * own, terminated when the copy is closed.
 */
export const webStoreFile: StoreFile = {
  async exportFile(store) {
    const result = await workerOf(store).send({ type: 'exportFile' });
    if (result === null || !('file' in result) || result.file === null) {
      throw new SqliteError('The store gave no file.');
    }
    return result.file;
  },

  async readUndoCopy(store) {
    const result = await workerOf(store).send({ type: 'readUndoCopy' });
    return result !== null && 'file' in result ? result.file : null;
  },

  async replaceFile(store, bytes) {
    await workerOf(store).send({ type: 'replaceFile', bytes });
  },

  async hasUndoCopy(store) {
    const result = await workerOf(store).send({ type: 'hasUndoCopy' });
    return result !== null && 'undoCopy' in result && result.undoCopy;
  },

  async restoreUndoCopy(store) {
    try {
      await workerOf(store).send({ type: 'restoreUndoCopy' });
    } catch (error) {
      // The worker's failure arrives by its name; the caller tells this one by its class.
      if (error instanceof Error && error.name === 'NoUndoCopyError') throw new NoUndoCopyError();
      throw error;
    }
  },

  async discardUndoCopy(store) {
    await workerOf(store).send({ type: 'discardUndoCopy' });
  },

  async openCopy(bytes, options) {
    const worker = new Worker(new URL('./copy-worker.ts', import.meta.url), { type: 'module' });
    try {
      const connection = new WorkerConnection(worker);
      await connection.send({ type: 'openCopy', bytes });
      const db = await openWithSchema('copy', connection, options);
      return { db, close: async () => worker.terminate() };
    } catch (error) {
      worker.terminate();
      throw error;
    }
  },
};
