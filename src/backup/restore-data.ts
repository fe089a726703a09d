import type { PickedFile } from '../platform/file-picker/types';
import { platform } from '../platform/platform';
import { DatabaseProvider } from '../repository/database-provider';
import { storeOpenOptions } from '../repository/store-open-options';
import { MAX_UNPACKED_BYTES } from './backup-archive';
import { BackupRefusedError } from './backup-manifest';
import { copySlot } from './copy-slot';
import {
  isBackedUpPreference,
  withoutCredentials,
  type BackedUpPreference,
} from './credential-filter';
import { readPreferences, replacePreferences, storedSecrets } from './preference-snapshot';
import { checkBackup, type CheckedBackup } from './restore-checks';
import { summarizeStore, type StoreSummary } from './store-summary';

/** Where the preferences of before a restore are kept beside the store's undo copy. */
const UNDO_PREFERENCES_KEY = 'lexiwell_restore_undo_preferences';

/**
 * Checks a file picked for a restore from end to end; a refusal is a `BackupRefusedError` naming
 * the reason, and nothing of the store in use has been touched.
 */
export function checkRestoreFile(bytes: Uint8Array): Promise<CheckedBackup> {
  return checkBackup(bytes, copySlot(platform('storeFile')));
}

/** What the store in use holds, for the confirmation beside the backup's. */
export async function currentStoreSummary(): Promise<StoreSummary> {
  return summarizeStore(await DatabaseProvider.getInstance().database);
}

function parseKeptPreferences(text: string | null): BackedUpPreference[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.filter(isBackedUpPreference);
  } catch {
    return null;
  }
}

/**
 * Replaces the store and the preferences with a checked backup's; the app restarts afterwards.
 * The store's file is kept as the undo copy (by the platform) and the preferences of now beside
 * it, both without credentials: the learner signs in again after a restore and after its undo.
 * Should the preferences fail to be written, the store is put back, so nothing is half restored.
 */
export async function restoreData(checked: CheckedBackup): Promise<void> {
  const store = await DatabaseProvider.getInstance().database;
  const files = platform('storeFile');
  const keyValue = platform('keyValue');
  const before = withoutCredentials(await readPreferences(), await storedSecrets());
  const keptBefore = await keyValue.get(UNDO_PREFERENCES_KEY);
  await keyValue.set(UNDO_PREFERENCES_KEY, JSON.stringify(before));
  try {
    await files.replaceFile(store, checked.database);
  } catch (error) {
    if (keptBefore === null) await keyValue.remove(UNDO_PREFERENCES_KEY);
    else await keyValue.set(UNDO_PREFERENCES_KEY, keptBefore);
    throw error;
  }
  try {
    await replacePreferences(checked.preferences);
  } catch (error) {
    await files.restoreUndoCopy(store);
    await replacePreferences(before);
    throw error;
  }
}

/** What the undo copy holds, for the undo's confirmation; null when none is kept. */
export async function undoCopySummary(): Promise<StoreSummary | null> {
  const files = platform('storeFile');
  const kept = await files.readUndoCopy(await DatabaseProvider.getInstance().database);
  if (kept === null) return null;
  // The copy is the store as it was open, at the store's version: nothing runs on the open.
  const copy = await files.openCopy(kept, storeOpenOptions());
  try {
    return await summarizeStore(copy.db);
  } finally {
    await copy.close();
  }
}

/** Whether a restore can be undone: its undo copy is kept. */
export async function canUndoRestore(): Promise<boolean> {
  return platform('storeFile').hasUndoCopy(await DatabaseProvider.getInstance().database);
}

/**
 * "Undo Restore": brings back the store and the preferences of before the last restore; the
 * undo copy goes with it, and the app restarts afterwards.
 */
export async function undoRestore(): Promise<void> {
  const store = await DatabaseProvider.getInstance().database;
  const keyValue = platform('keyValue');
  await platform('storeFile').restoreUndoCopy(store);
  const kept = parseKeptPreferences(await keyValue.get(UNDO_PREFERENCES_KEY));
  // Without the kept preferences the ones of the backup stay; the account is signed out anyway.
  await replacePreferences(kept ?? (await readPreferences()));
  await keyValue.remove(UNDO_PREFERENCES_KEY);
}

/** The file types a restore offers to pick. */
export const BACKUP_FILE_TYPES = '.zip,application/zip';

/** The largest file a restore reads: a zip is hardly smaller than what it unpacks to at most. */
export const MAX_BACKUP_FILE_BYTES = MAX_UNPACKED_BYTES + 1024 * 1024;

/** The picked file's bytes; one larger than any backup can be is refused before it is read. */
export async function readBackupFile(file: PickedFile): Promise<Uint8Array> {
  if (file.size > MAX_BACKUP_FILE_BYTES) {
    throw new BackupRefusedError('it is larger than any backup can be (more than 200 MB).');
  }
  return file.read();
}

/** Lets the learner pick a backup file; null when the picker was closed without one. */
export function pickBackupFile(): Promise<PickedFile | null> {
  return platform('filePicker').pick(BACKUP_FILE_TYPES);
}
