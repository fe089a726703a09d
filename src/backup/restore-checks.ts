import { SchemaTooNewError, type SqliteDatabase } from '../platform/sqlite/types';
import { DATABASE_VERSION, STORE_TABLES } from '../repository/schema';
import { storeOpenOptions } from '../repository/store-open-options';
import { unpackBackup } from './backup-archive';
import {
  BackupRefusedError,
  parseManifest,
  sha256Hex,
  type BackupManifest,
} from './backup-manifest';
import {
  isBackedUpPreference,
  withoutCredentials,
  type BackedUpPreference,
} from './credential-filter';
import { summarizeStore, type StoreSummary } from './store-summary';

/**
 * Where a backup's database is opened to be checked, apart from the store in use: the bytes are
 * placed under a name of their own and opened there, and the slot is emptied afterwards.
 */
export interface ScratchSlot {
  open(bytes: Uint8Array, options: ReturnType<typeof storeOpenOptions>): Promise<SqliteDatabase>;
  discard(): Promise<void>;
}

/** A backup that passed every check, ready to replace the store and the preferences. */
export interface CheckedBackup {
  readonly manifest: BackupManifest;
  /** The database file as it was backed up (before any migration). */
  readonly database: Uint8Array;
  readonly preferences: BackedUpPreference[];
  /** What the confirmation names: the user, the courses and the number of words. */
  readonly summary: StoreSummary;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';

/** The file's own schema version (its user_version, read from the header). */
function fileStoreVersion(bytes: Uint8Array): number {
  const header = new TextDecoder('latin1').decode(bytes.subarray(0, 16));
  if (bytes.length < 100 || header !== SQLITE_HEADER) {
    throw new BackupRefusedError('its database is damaged.');
  }
  return new DataView(bytes.buffer, bytes.byteOffset, 100).getUint32(60);
}

function parsePreferences(text: string): BackedUpPreference[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefusedError('its preferences are not readable.');
  }
  if (!Array.isArray(parsed)) throw new BackupRefusedError('its preferences are not readable.');
  return parsed.filter(isBackedUpPreference);
}

async function countRows(db: SqliteDatabase, table: string): Promise<number> {
  const rows = await db.rawQuery(`SELECT COUNT(*) AS N FROM "${table}"`);
  return Number(rows[0]?.N ?? 0);
}

/** Opens the database in the slot and checks it as a store; the slot is emptied in every case. */
async function checkDatabase(
  bytes: Uint8Array,
  manifest: BackupManifest,
  scratch: ScratchSlot,
): Promise<StoreSummary> {
  const options = storeOpenOptions();
  try {
    let db: SqliteDatabase;
    try {
      db = await scratch.open(bytes, {
        ...options,
        onCreate: () => {
          throw new BackupRefusedError('its database holds no store.');
        },
      });
    } catch (error) {
      if (error instanceof BackupRefusedError) throw error;
      if (error instanceof SchemaTooNewError) {
        throw new BackupRefusedError('it was made by a newer version of the app.');
      }
      throw new BackupRefusedError('its database is damaged.');
    }
    let verdict: string;
    try {
      const rows = await db.rawQuery('PRAGMA integrity_check');
      verdict = rows.map((row) => String(Object.values(row)[0])).join('; ');
    } catch {
      verdict = 'unreadable';
    }
    if (verdict !== 'ok') throw new BackupRefusedError('its database is damaged.');
    for (const [table, expected] of Object.entries(manifest.rowCounts)) {
      if (!(STORE_TABLES as readonly string[]).includes(table)) {
        throw new BackupRefusedError(`its manifest counts a table the store has not (${table}).`);
      }
      if ((await countRows(db, table)) !== expected) {
        throw new BackupRefusedError(`its manifest's row count of ${table} does not match.`);
      }
    }
    return await summarizeStore(db);
  } finally {
    await scratch.discard();
  }
}

/**
 * Checks a backup file from end to end and hands back what a restore needs; any failed check
 * refuses it with a `BackupRefusedError` naming the reason, before anything of the store in use
 * is touched.
 */
export async function checkBackup(bytes: Uint8Array, scratch: ScratchSlot): Promise<CheckedBackup> {
  const contents = unpackBackup(bytes);
  const manifest = parseManifest(contents.manifestJson);
  if ((await sha256Hex(contents.database)) !== manifest.databaseSha256) {
    throw new BackupRefusedError("its database does not match the manifest's checksum.");
  }
  const version = fileStoreVersion(contents.database);
  if (version > DATABASE_VERSION || manifest.storeVersion > DATABASE_VERSION) {
    throw new BackupRefusedError('it was made by a newer version of the app.');
  }
  if (version !== manifest.storeVersion) {
    throw new BackupRefusedError("its database is not of the manifest's store version.");
  }
  const summary = await checkDatabase(contents.database, manifest, scratch);
  return {
    manifest,
    database: contents.database,
    preferences: withoutCredentials(parsePreferences(contents.preferencesJson), []),
    summary,
  };
}
