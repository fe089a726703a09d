import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import type { DamagedStoreFile } from './damaged-file';
import { pluginDatabaseName } from './native';

const sqlite = new SQLiteConnection(CapacitorSQLite);

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/**
 * Where the plugin keeps the file (a file: URL), asked of a connection that is made for the
 * question and never opened, so the damaged file is not touched.
 */
async function fileUrl(path: string): Promise<string> {
  const name = pluginDatabaseName(path);
  const existing = (await sqlite.isConnection(name, false)).result === true;
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  const { url } = await db.getUrl();
  if (url === undefined || url === '') throw new Error('the store file has no known place');
  return url;
}

/** The phone's store file in the plugin's databases directory, moved with the file system plugin. */
export const nativeDamagedStoreFile: DamagedStoreFile = {
  async read(path) {
    const { data } = await Filesystem.readFile({ path: await fileUrl(path) });
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  },

  async setAside(path, asideName) {
    const url = await fileUrl(path);
    // The plugin lets go of the file before it moves; a connection that never opened holds none.
    await sqlite.closeConnection(pluginDatabaseName(path), false).catch(() => undefined);
    const aside = url.replace(/[^/]*$/, asideName);
    await Filesystem.rename({ from: url, to: aside });
    const journal = `${url}-journal`;
    const hasJournal = await Filesystem.stat({ path: journal }).then(
      () => true,
      () => false,
    );
    if (hasJournal) await Filesystem.rename({ from: journal, to: `${aside}-journal` });
  },
};
