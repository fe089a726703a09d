import { packBackup } from './backup-archive';
import { sha256Hex, type BackupManifest } from './backup-manifest';
import { withoutCredentials, type BackedUpPreference } from './credential-filter';

/** What one backup is made of, read from the store and the preferences by the caller. */
export interface BackupSource {
  /** The database file as the engine exports it. */
  readonly database: Uint8Array;
  readonly storeVersion: number;
  readonly rowCounts: Readonly<Record<string, number>>;
  readonly appVersion: string;
  readonly createdAt: Date;
  readonly preferences: readonly BackedUpPreference[];
  /** The secret store's values, so that none of them leaves in the preferences. */
  readonly secrets: readonly string[];
}

/** The backup file's bytes: the database, the preferences without credentials, the manifest. */
export async function composeBackup(source: BackupSource): Promise<Uint8Array> {
  const manifest: BackupManifest = {
    format: 1,
    appVersion: source.appVersion,
    storeVersion: source.storeVersion,
    createdAt: source.createdAt.toISOString(),
    rowCounts: source.rowCounts,
    databaseSha256: await sha256Hex(source.database),
  };
  return packBackup({
    database: source.database,
    preferencesJson: JSON.stringify(withoutCredentials(source.preferences, source.secrets)),
    manifestJson: JSON.stringify(manifest, null, 2),
  });
}
