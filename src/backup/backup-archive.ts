import { strFromU8, strToU8, unzipSync, zipSync, type UnzipFileInfo } from 'fflate';
import { BACKUP_ENTRIES, BackupRefusedError } from './backup-manifest';

/** The most a backup may hold once unpacked, checked against the sizes it declares. */
export const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;

/** The entries of a backup file, as bytes and texts. */
export interface BackupContents {
  readonly database: Uint8Array;
  readonly preferencesJson: string;
  readonly manifestJson: string;
}

/** Packs the entries into one zip; the database is already dense, the texts deflate well. */
export function packBackup(contents: BackupContents): Uint8Array {
  return zipSync({
    [BACKUP_ENTRIES.manifest]: strToU8(contents.manifestJson),
    [BACKUP_ENTRIES.preferences]: strToU8(contents.preferencesJson),
    [BACKUP_ENTRIES.database]: [contents.database, { level: 1 }],
  });
}

/** A name that stays inside the archive's root once unpacked. */
function staysInside(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) {
    return false;
  }
  return !name.split('/').some((part) => part === '..');
}

function looksLikeZip(bytes: Uint8Array): boolean {
  // A local file header, or the end record of an empty archive.
  return (
    bytes.length >= 22 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    ((bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6))
  );
}

/** Reads the entries' headers only, refusing before anything is inflated. */
function checkEntries(bytes: Uint8Array): Map<string, UnzipFileInfo> {
  const entries = new Map<string, UnzipFileInfo>();
  let declared = 0;
  try {
    unzipSync(bytes, {
      filter: (info) => {
        if (!staysInside(info.name)) {
          throw new BackupRefusedError(`it holds a path outside the archive ("${info.name}").`);
        }
        declared += info.originalSize;
        if (declared > MAX_UNPACKED_BYTES) {
          throw new BackupRefusedError('it would unpack to more than 200 MB.');
        }
        entries.set(info.name, info);
        return false;
      },
    });
  } catch (error) {
    if (error instanceof BackupRefusedError) throw error;
    throw new BackupRefusedError('the zip file is damaged or incomplete.');
  }
  return entries;
}

/**
 * The entries of a backup file, once the archive passes its checks: a zip, readable to its end,
 * no path outside its root, at most 200 MB unpacked by its own headers (checked before
 * unpacking, and each entry's real size checked against its header after), and the three
 * entries present.
 */
export function unpackBackup(bytes: Uint8Array): BackupContents {
  if (!looksLikeZip(bytes)) throw new BackupRefusedError('it is not a zip file.');
  const entries = checkEntries(bytes);
  const wanted: string[] = Object.values(BACKUP_ENTRIES);
  for (const name of wanted) {
    if (!entries.has(name)) {
      throw new BackupRefusedError(
        name === BACKUP_ENTRIES.manifest
          ? 'it has no manifest.'
          : `it has no "${name}"; it is not a backup of this app.`,
      );
    }
  }
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, { filter: (info) => wanted.includes(info.name) });
  } catch {
    throw new BackupRefusedError('the zip file is damaged or incomplete.');
  }
  const entry = (name: string): Uint8Array => {
    const bytes = unpacked[name];
    if (bytes?.length !== entries.get(name)?.originalSize) {
      throw new BackupRefusedError('an entry of the zip file is not the size it declares.');
    }
    return bytes;
  };
  return {
    database: entry(BACKUP_ENTRIES.database),
    preferencesJson: strFromU8(entry(BACKUP_ENTRIES.preferences)),
    manifestJson: strFromU8(entry(BACKUP_ENTRIES.manifest)),
  };
}
