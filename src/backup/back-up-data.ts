import { platform } from '../platform/platform';
import { DatabaseProvider } from '../repository/database-provider';
import { STORE_TABLES } from '../repository/schema';
import { storeOpenOptions } from '../repository/store-open-options';
import { backupFileName } from './backup-file-name';
import { composeBackup } from './backup-writer';
import { readPreferences, storedSecrets } from './preference-snapshot';

/** What a backup wrote. */
export interface BackupResult {
  readonly fileName: string;
  readonly size: number;
}

/** The media type a backup file is handed out with. */
export const BACKUP_MIME_TYPE = 'application/zip';

/** Rows per table and the schema version of an exported file, read from a copy of it. */
async function describeFile(
  database: Uint8Array,
): Promise<{ rowCounts: Record<string, number>; storeVersion: number }> {
  // Exported from the open store, the file is at the store's version: nothing runs on the open.
  const copy = await platform('storeFile').openCopy(database, storeOpenOptions());
  try {
    const rowCounts: Record<string, number> = {};
    for (const table of STORE_TABLES) {
      const rows = await copy.db.rawQuery(`SELECT COUNT(*) AS N FROM ${table}`);
      rowCounts[table] = Number(rows[0]?.N ?? 0);
    }
    const [{ user_version: version }] = await copy.db.rawQuery('PRAGMA user_version');
    return { rowCounts, storeVersion: Number(version) };
  } finally {
    await copy.close();
  }
}

/**
 * "Back Up Data": the store's file as the engine exports it, the preferences without any
 * credential and the manifest, in one zip handed to the user (a download, or the share sheet).
 * The counts and the checksum are taken from the exported file itself, so a write that comes in
 * meanwhile cannot make the manifest disagree with it.
 */
export async function backUpData(): Promise<BackupResult> {
  const store = await DatabaseProvider.getInstance().database;
  const database = await platform('storeFile').exportFile(store);
  const { rowCounts, storeVersion } = await describeFile(database);
  const createdAt = new Date(platform('clock').nowMs());
  const content = await composeBackup({
    database,
    storeVersion,
    rowCounts,
    appVersion: (await platform('packageInfo').get()).version,
    createdAt,
    preferences: await readPreferences(),
    secrets: await storedSecrets(),
  });
  const fileName = backupFileName(createdAt);
  await platform('fileSaver').save({ name: fileName, mimeType: BACKUP_MIME_TYPE, content });
  return { fileName, size: content.length };
}
