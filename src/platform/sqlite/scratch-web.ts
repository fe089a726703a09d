import type { ScratchDatabase } from './scratch-file';
import type { ScratchAnswer } from './scratch-worker';
import { SqliteError } from './types';

/** The WASM engine in a worker of its own for each file; the phone's web view runs it too. */
export const workerScratchDatabase: ScratchDatabase = {
  build(statements) {
    const worker = new Worker(new URL('./scratch-worker.ts', import.meta.url), { type: 'module' });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ScratchAnswer>) => {
        const answer = event.data;
        if (answer.ok) resolve(answer.bytes);
        else reject(new SqliteError(answer.message));
      };
      worker.onerror = (event: ErrorEvent) =>
        reject(new SqliteError(event.message || 'the database worker failed'));
      worker.postMessage(statements);
    }).finally(() => worker.terminate());
  },
};
