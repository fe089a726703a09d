import { Filesystem } from '@capacitor/filesystem';
import { nativeHeldFileOf, type NativeHeldFile } from './native';
import { NoUndoCopyError, undoCopyPath, type StoreFile } from './store-file';
import { SqliteError, type SqliteDatabase } from './types';
import { webStoreFile } from './web-store-file';

function heldOf(store: SqliteDatabase): NativeHeldFile {
  const held = nativeHeldFileOf(store);
  if (held === undefined) throw new SqliteError('The store was not opened by the plugin.');
  return held;
}

/** The store file's address in the app's data directory, as the plugin names it. */
async function fileUrl(held: NativeHeldFile): Promise<string> {
  const { url } = await held.connection.getUrl();
  if (url === undefined) throw new SqliteError('The store file has no address.');
  return url;
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

async function exists(url: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: url });
    return true;
  } catch {
    return false;
  }
}

async function readBytes(url: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: url });
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return bytesOf(data);
}

/**
 * Closes the plugin's connection (the app restarts after a swap and opens it again) and writes
 * `bytes` over the file, its write-ahead files removed so nothing of the old file is replayed.
 */
async function writeOver(held: NativeHeldFile, url: string, bytes: Uint8Array): Promise<void> {
  // A swap that is put back after a failure finds the connection closed already.
  if ((await held.sqlite.isConnection(held.name, false)).result === true) {
    await held.sqlite.closeConnection(held.name, false);
  }
  for (const side of [`${url}-wal`, `${url}-shm`, `${url}-journal`]) {
    if (await exists(side)) await Filesystem.deleteFile({ path: side });
  }
  await Filesystem.writeFile({ path: url, data: base64Of(bytes) });
}

/**
 * The store's file on a phone, in the app's data directory beside the plugin's file: a backup is
 * the engine's own consistent copy (`VACUUM INTO`), the undo copy a file beside the store. A copy
 * is opened in the web view's WASM engine, as in the browser.
 */
export const nativeStoreFile: StoreFile = {
  async exportFile(store) {
    const held = heldOf(store);
    const url = await fileUrl(held);
    const out = `${url}.export`;
    if (await exists(out)) await Filesystem.deleteFile({ path: out });
    await store.execute('VACUUM INTO ?', [decodeURI(out.replace(/^file:\/\//, ''))]);
    try {
      return await readBytes(out);
    } finally {
      await Filesystem.deleteFile({ path: out });
    }
  },

  async replaceFile(store, bytes) {
    const held = heldOf(store);
    const url = await fileUrl(held);
    const current = await nativeStoreFile.exportFile(store);
    await Filesystem.writeFile({ path: undoCopyPath(url), data: base64Of(current) });
    await writeOver(held, url, bytes);
  },

  async hasUndoCopy(store) {
    return exists(undoCopyPath(await fileUrl(heldOf(store))));
  },

  async readUndoCopy(store) {
    const copy = undoCopyPath(await fileUrl(heldOf(store)));
    return (await exists(copy)) ? readBytes(copy) : null;
  },

  async restoreUndoCopy(store) {
    const held = heldOf(store);
    const url = await fileUrl(held);
    if (!(await exists(undoCopyPath(url)))) throw new NoUndoCopyError();
    await writeOver(held, url, await readBytes(undoCopyPath(url)));
    await Filesystem.deleteFile({ path: undoCopyPath(url) });
  },

  async discardUndoCopy(store) {
    const copy = undoCopyPath(await fileUrl(heldOf(store)));
    if (await exists(copy)) await Filesystem.deleteFile({ path: copy });
  },

  openCopy: (bytes, options) => webStoreFile.openCopy(bytes, options),
};
