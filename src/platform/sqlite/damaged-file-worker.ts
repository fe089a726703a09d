/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DamagedFileRequest, DamagedFileResponse } from './damaged-file';
import { openPool } from './opfs-pool';

// Reads and sets aside the store's file inside the pool of the browser's private file system. It
// runs in a worker of its own once the store's worker is gone: the pool lets one holder in at a time.

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Writes `bytes` to a plain file of the private file system's root, and checks it is all there. */
async function writeAside(name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(name, { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    const written = access.write(bytes, { at: 0 });
    access.flush();
    if (written !== bytes.length || access.getSize() !== bytes.length) {
      throw new Error(`only ${written} of ${bytes.length} bytes could be written`);
    }
  } finally {
    access.close();
  }
}

/** Copies the file out of the pool, then frees its name there; a failed copy leaves it in place. */
async function moveOut(pool: SAHPoolUtil, path: string, asideName: string): Promise<void> {
  await writeAside(asideName, pool.exportFile(path));
  const journal = `${path}-journal`;
  if (pool.getFileNames().includes(journal)) {
    await writeAside(`${asideName}-journal`, pool.exportFile(journal));
    pool.unlink(journal);
  }
  pool.unlink(path);
}

async function handle(request: DamagedFileRequest): Promise<DamagedFileResponse> {
  try {
    const { pool } = await openPool();
    if (!pool.getFileNames().includes(request.path)) {
      throw new Error('the store file is not there');
    }
    if (request.type === 'read') return { ok: true, bytes: pool.exportFile(request.path) };
    await moveOut(pool, request.path, request.asideName);
    return { ok: true, bytes: null };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

scope.onmessage = (event: MessageEvent<DamagedFileRequest>) => {
  void handle(event.data).then((response) => {
    const transfer = response.ok && response.bytes !== null ? [response.bytes.buffer] : [];
    scope.postMessage(response, transfer);
  });
};
