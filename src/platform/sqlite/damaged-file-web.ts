import type { DamagedFileRequest, DamagedFileResponse, DamagedStoreFile } from './damaged-file';

/** One worker per request, ended once it has answered, so that it never holds the pool for long. */
function ask(request: DamagedFileRequest): Promise<Uint8Array | null> {
  const worker = new Worker(new URL('./damaged-file-worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<Uint8Array | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DamagedFileResponse>) => {
      const response = event.data;
      if (response.ok) resolve(response.bytes);
      else reject(new Error(response.message));
    };
    worker.onerror = (event: ErrorEvent) =>
      reject(new Error(event.message || 'the file worker failed'));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/** The browser's store file inside the pool of the origin-private file system. */
export const webDamagedStoreFile: DamagedStoreFile = {
  async read(path) {
    return (await ask({ type: 'read', path })) ?? new Uint8Array(0);
  },
  async setAside(path, asideName) {
    await ask({ type: 'setAside', path, asideName });
  },
};
