import { format } from 'date-fns';
import { platform } from '../platform/platform';
import { DATABASE_NAME } from './schema';

/** The name a damaged store is saved and set aside under: when it was found, to the second. */
export function damagedStoreFileName(atMs: number): string {
  return `lexiwell-damaged-${format(new Date(atMs), 'yyyyMMdd-HHmmss')}.sqlite3`;
}

async function storePath(): Promise<string> {
  const sqlite = platform('sqlite');
  return `${await sqlite.getDatabasesPath()}${sqlite.pathSeparator}${DATABASE_NAME}`;
}

/** What the learner can do with a store file that is damaged, before the app opens a new one. */
export const DamagedStore = {
  /** Hands the damaged file, byte for byte, to the learner (a download, or the share sheet). */
  async save(): Promise<void> {
    const content = await platform('damagedStoreFile').read(await storePath());
    await platform('fileSaver').save({
      name: damagedStoreFileName(platform('clock').nowMs()),
      mimeType: 'application/vnd.sqlite3',
      content,
    });
  },

  /**
   * Moves the damaged file aside under a dated name, where it stays; the next open of the store
   * then makes a new one. Completes with the name it was given.
   */
  async setAside(): Promise<string> {
    const name = damagedStoreFileName(platform('clock').nowMs());
    await platform('damagedStoreFile').setAside(await storePath(), name);
    return name;
  },
};
