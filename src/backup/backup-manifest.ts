/** The entry names inside a backup file. */
export const BACKUP_ENTRIES = {
  manifest: 'manifest.json',
  database: 'lexiwell.db',
  preferences: 'preferences.json',
} as const;

/** What a backup file says about itself, written beside the database it describes. */
export interface BackupManifest {
  readonly format: 1;
  readonly appVersion: string;
  /** The store's schema version of the database file. */
  readonly storeVersion: number;
  /** ISO 8601, UTC. */
  readonly createdAt: string;
  /** Rows per table of the database file, as counted when it was written. */
  readonly rowCounts: Readonly<Record<string, number>>;
  /** SHA-256 of the database file, lower-case hex. */
  readonly databaseSha256: string;
}

/** A backup file that cannot be restored; the message names the reason. */
export class BackupRefusedError extends Error {
  constructor(reason: string) {
    super(`This file cannot be restored: ${reason} Nothing was changed.`);
    this.name = 'BackupRefusedError';
  }
}

/** SHA-256 of the bytes as lower-case hex. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>),
  );
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The manifest in the text, or a refusal naming what is wrong with it. */
export function parseManifest(text: string): BackupManifest {
  const refuse = (what: string) => new BackupRefusedError(`its manifest ${what}.`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw refuse('is not readable JSON');
  }
  if (typeof parsed !== 'object' || parsed === null) throw refuse('is not an object');
  const entry = parsed as Record<string, unknown>;
  if (entry.format !== 1) throw refuse('is of an unknown format');
  if (typeof entry.appVersion !== 'string') throw refuse('has no app version');
  if (!isCount(entry.storeVersion) || entry.storeVersion < 1) throw refuse('has no store version');
  if (typeof entry.createdAt !== 'string' || Number.isNaN(Date.parse(entry.createdAt))) {
    throw refuse('has no date of creation');
  }
  const counts = entry.rowCounts;
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) {
    throw refuse('has no row counts');
  }
  const rowCounts: Record<string, number> = {};
  for (const [table, count] of Object.entries(counts as Record<string, unknown>)) {
    if (!/^[A-Z_]+$/.test(table) || !isCount(count)) throw refuse(`has a bad count for ${table}`);
    rowCounts[table] = count;
  }
  if (typeof entry.databaseSha256 !== 'string' || !/^[0-9a-f]{64}$/.test(entry.databaseSha256)) {
    throw refuse('has no checksum of the database');
  }
  return {
    format: 1,
    appVersion: entry.appVersion,
    storeVersion: entry.storeVersion,
    createdAt: entry.createdAt,
    rowCounts,
    databaseSha256: entry.databaseSha256,
  };
}
