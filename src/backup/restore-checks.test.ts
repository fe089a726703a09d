/*
 * Builds backup files from SQLite fixtures and runs them through checkBackup, sound ones as well
 * as spoiled ones. storeFrom opens a fixture and yields its bytes and row counts, backupOf packs a
 * database with a matching checksum, and the refusal cases alter the database, the manifest or the
 * zip. The store made in beforeAll is shared, so cases must change copies of its bytes. Refusals
 * are matched by message, which shows which check stopped the file.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeSqliteEngine } from '../platform/sqlite/node';
import { DATABASE_VERSION, STORE_TABLES } from '../repository/schema';
import { storeOpenOptions } from '../repository/store-open-options';
import { MAX_UNPACKED_BYTES, packBackup, unpackBackup } from './backup-archive';
import { BACKUP_ENTRIES, BackupRefusedError, sha256Hex } from './backup-manifest';
import { composeBackup } from './backup-writer';
import { checkBackup, type ScratchSlot } from './restore-checks';

const engine = new NodeSqliteEngine();
let slots = 0;

/** A scratch slot on the Node engine: each check gets a file name of its own. */
const scratch: ScratchSlot = {
  async open(bytes, options) {
    slots += 1;
    const path = `${await engine.getDatabasesPath()}/scratch-${slots}.db`;
    await engine.placeFile(path, bytes);
    return engine.openDatabase(path, options);
  },
  // Nothing is removed here; the growing number in the path keeps one check's file from meeting
  // another's.
  async discard() {},
};

/** A fixture file opened as the app would (older ones migrated), with its rows per table. */
async function storeFrom(
  version: number,
): Promise<{ original: Uint8Array; bytes: Uint8Array; counts: Record<string, number> }> {
  const original = new Uint8Array(
    readFileSync(new URL(`../test/fixtures/lexiwell-v${version}.sqlite3`, import.meta.url)),
  );
  const path = `${await engine.getDatabasesPath()}/current-v${version}.db`;
  await engine.placeFile(path, original);
  // Opening migrates the file in place, so the counts and the exported bytes are of the current
  // version, while `original` keeps the fixture as it was read.
  const db = await engine.openDatabase(path, storeOpenOptions());
  const counts: Record<string, number> = {};
  for (const table of STORE_TABLES) {
    const rows = await db.rawQuery(`SELECT COUNT(*) AS N FROM ${table}`);
    counts[table] = Number(rows[0]?.N);
  }
  return { original, bytes: await engine.exportFile(path), counts };
}

/** Every b-tree page but the first (the schema) overwritten at its header. */
function damaged(file: Uint8Array): Uint8Array {
  const out = file.slice();
  // SQLite keeps the page size big-endian at byte 16, with 1 standing for 65536. With 4096-byte
  // pages the loop overwrites bytes 4096 to 4107, then 8192 to 8203, and so on; the first page
  // stays whole, so the file header still passes fileStoreVersion.
  const declared = new DataView(out.buffer).getUint16(16);
  const pageSize = declared === 1 ? 65536 : declared;
  for (let page = pageSize; page < out.length; page += pageSize) out.fill(0x5a, page, page + 12);
  return out;
}

let store: { bytes: Uint8Array; counts: Record<string, number> };

beforeAll(async () => {
  store = await storeFrom(2);
});

function backupOf(
  database: Uint8Array,
  overrides: { storeVersion?: number; rowCounts?: Record<string, number> } = {},
): Promise<Uint8Array> {
  // composeBackup hashes whatever database it is given, so a spoiled one still passes the checksum
  // and is stopped by a later check.
  return composeBackup({
    database,
    storeVersion: overrides.storeVersion ?? DATABASE_VERSION,
    rowCounts: overrides.rowCounts ?? store.counts,
    appVersion: '1.0.0',
    createdAt: new Date('2026-03-04T05:06:00Z'),
    preferences: [
      { key: 'sort_item', type: 'int', value: 2 },
      { key: 'password', type: 'string', value: 'c2VjcmV0' },
    ],
    secrets: [],
  });
}

/** Sets a 32-bit little-endian field at every header of the archive that holds `from`. */
function declareSize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // Sizes are patched in both places a zip declares them: 22 bytes into a local header and 24
  // bytes into a central directory record.
  for (let at = 0; at + 4 <= out.length; at += 1) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50) view.setUint32(at + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return out;
}

async function refusal(bytes: Uint8Array): Promise<string> {
  // A backup that passes gives null, which fails the instance check below instead of slipping
  // through.
  const error: unknown = await checkBackup(bytes, scratch).then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(BackupRefusedError);
  return (error as Error).message;
}

describe('checkBackup', () => {
  it('passes a backup of the store and names what it holds', async () => {
    const checked = await checkBackup(await backupOf(store.bytes), scratch);
    // Compared as buffers: a deep equality over a megabyte of elements takes seconds.
    expect(Buffer.compare(checked.database, store.bytes)).toBe(0);
    expect(checked.manifest.rowCounts).toEqual(store.counts);
    expect(checked.manifest.databaseSha256).toBe(await sha256Hex(store.bytes));
    expect(checked.preferences).toEqual([{ key: 'sort_item', type: 'int', value: 2 }]);
    expect(checked.summary.words).toBe(store.counts.LEARNED_WORD);
    expect(checked.summary.courses).toBe(store.counts.COURSE);
    expect(checked.summary.courseNames).toHaveLength(store.counts.COURSE);
    expect(checked.summary.courseNames.every((name) => name !== '')).toBe(true);
    expect(checked.summary.username).toEqual(expect.any(String));
  });

  it('passes an older store, migrated in the slot as on open', async () => {
    const older = await storeFrom(1);
    // The slot migrates the version 1 bytes on opening and counts rows after that, so the manifest
    // has to carry the migrated counts.
    const checked = await checkBackup(
      await backupOf(older.original, { storeVersion: 1, rowCounts: older.counts }),
      scratch,
    );
    expect(checked.manifest.storeVersion).toBe(1);
    expect(checked.summary.words).toBe(older.counts.LEARNED_WORD);
  });

  // Rows hold functions because the table is built before beforeAll has filled `store`. The zip
  // bomb declares 104,857,601 bytes for each of three entries: the second brings the sum to
  // 209,715,202, past the limit of 209,715,200, so nothing is inflated.
  it.each([
    [
      'a file that is not a zip',
      async () => strToU8('just some text, not an archive at all'),
      /not a zip/,
    ],
    [
      'a truncated zip',
      async () => {
        const whole = await backupOf(store.bytes);
        // The first half still starts like a zip, so it passes looksLikeZip and fails only when
        // the entries are read without the end record.
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
      /damaged or incomplete/,
    ],
    [
      'a zip bomb',
      async () => declareSize(await backupOf(store.bytes), MAX_UNPACKED_BYTES / 2 + 1),
      /more than 200 MB/,
    ],
    [
      'a path escaping the archive',
      async () =>
        zipSync({
          ...(unpackBackupEntries(await backupOf(store.bytes)) as Record<string, Uint8Array>),
          '../outside.txt': strToU8('x'),
        }),
      /outside the archive/,
    ],
    [
      'a zip without a manifest',
      async () =>
        zipSync({
          [BACKUP_ENTRIES.database]: store.bytes,
          [BACKUP_ENTRIES.preferences]: strToU8('[]'),
        }),
      /no manifest/,
    ],
    ['a damaged database', async () => backupOf(damaged(store.bytes)), /damaged/],
    [
      'a newer store version',
      async () => {
        const newer = store.bytes.slice();
        // Byte 60 holds SQLite's user_version, big-endian. The manifest claims the same version,
        // so the file is refused as too new before the slot is opened.
        new DataView(newer.buffer).setUint32(60, DATABASE_VERSION + 1);
        return backupOf(newer, { storeVersion: DATABASE_VERSION + 1 });
      },
      /newer version of the app/,
    ],
    [
      'a manifest whose counts lie',
      async () => backupOf(store.bytes, { rowCounts: { ...store.counts, LEARNED_WORD: 1 } }),
      /row count of LEARNED_WORD/,
    ],
    [
      'a manifest whose checksum lies',
      async () => {
        const { database, preferencesJson, manifestJson } = unpackBackup(
          await backupOf(store.bytes),
        );
        const manifest = JSON.parse(manifestJson) as Record<string, unknown>;
        // Still 64 hex digits, so parseManifest accepts it and the comparison with the real hash
        // refuses.
        manifest.databaseSha256 = '0'.repeat(64);
        return packBackup({ database, preferencesJson, manifestJson: JSON.stringify(manifest) });
      },
      /checksum/,
    ],
  ])('refuses %s with its reason', async (_what, make, reason) => {
    expect(await refusal(await make())).toMatch(reason);
  });
});

function unpackBackupEntries(zip: Uint8Array): Record<string, Uint8Array> {
  // Texts go back to bytes under their entry names, so that zipSync can add one escaping path to
  // an otherwise valid backup.
  const { database, preferencesJson, manifestJson } = unpackBackup(zip);
  return {
    [BACKUP_ENTRIES.database]: database,
    [BACKUP_ENTRIES.preferences]: strToU8(preferencesJson),
    [BACKUP_ENTRIES.manifest]: strToU8(manifestJson),
  };
}
