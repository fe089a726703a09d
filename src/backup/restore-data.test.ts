/*
 * Runs the path from a saved backup through checkRestoreFile and restoreData to undoRestore
 * against a SQLite store on Node, with in-memory preferences and secrets and a recording file
 * saver. The shared `keyValue`, `saver` and `store` are rebuilt and filled before each test, so a
 * test may change them freely. A typical test takes the backup's bytes from `saver`, alters the
 * store, restores, and compares the rows `words` reads now with those it read earlier. `words`
 * queries through `store`, so a test that installs another store has to assign that variable
 * again.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceTokenStore } from '../http/client/service-token';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { RecordingFileSaver } from '../platform/file-saver/node';
import { installPlatform } from '../platform/platform';
import { MemorySecretStore } from '../platform/secret-store/node';
import { nodeStoreFile } from '../platform/sqlite/node';
import type { SqliteDatabase } from '../platform/sqlite/types';
import { DatabaseProvider } from '../repository/database-provider';
import { DATABASE_VERSION, STORE_TABLES } from '../repository/schema';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import { LearnedWordService } from '../repository/service/learned-word-service';
import { emptyStore } from '../repository/store-wipe';
import { Encryption } from '../security/encryption';
import { installTestStore, learnedWord, T0 } from '../test/store';
import { backUpData } from './back-up-data';
import { BACKUP_ENTRIES, BackupRefusedError } from './backup-manifest';
import { composeBackup } from './backup-writer';
import {
  canUndoRestore,
  checkRestoreFile,
  MAX_BACKUP_FILE_BYTES,
  readBackupFile,
  restoreData,
  undoCopySummary,
  undoRestore,
} from './restore-data';

/** A backup of a store file as version 2 of the app wrote it, with its rows per table. */
async function backupOfVersion2(): Promise<{ file: Uint8Array; words: number }> {
  const original = new Uint8Array(
    readFileSync(new URL('../test/fixtures/lexiwell-v2.sqlite3', import.meta.url)),
  );
  // Opened at the fixture's own version with an empty onCreate, so the rows are counted as version
  // 2 left them. The backup below is composed from `original`, not from this copy.
  const copy = await nodeStoreFile.openCopy(original, { version: 2, onCreate: () => undefined });
  const rowCounts: Record<string, number> = {};
  try {
    // STORE_TABLES comes from the current schema, and a count on a table the old file lacks would
    // throw. Names starting with REVIEW_ are therefore neither queried nor put in the manifest's
    // counts; other tables missing from the fixture need the same exclusion.
    for (const table of STORE_TABLES.filter((t) => !t.startsWith('REVIEW_'))) {
      const rows = await copy.db.rawQuery(`SELECT COUNT(*) AS N FROM ${table}`);
      rowCounts[table] = Number(rows[0]?.N);
    }
  } finally {
    await copy.close();
  }
  const file = await composeBackup({
    database: original,
    storeVersion: 2,
    rowCounts,
    appVersion: '0.9.0',
    createdAt: new Date(T0),
    preferences: [],
    secrets: [],
  });
  return { file, words: rowCounts.LEARNED_WORD };
}

let keyValue: MemoryKeyValueStore;
let saver: RecordingFileSaver;
let store: SqliteDatabase;

/** A signed-in learner's device with three stored words, the first one bookmarked. */
beforeEach(async () => {
  installTestStore();
  keyValue = new MemoryKeyValueStore();
  saver = new RecordingFileSaver();
  installPlatform({
    keyValue,
    secretStore: new MemorySecretStore(),
    storeFile: nodeStoreFile,
    fileSaver: saver,
    packageInfo: {
      get: async () => ({
        appName: 'Lexiwell',
        packageName: 'p',
        version: '9.8.7',
        buildNumber: '1',
      }),
    },
  });
  // The singleton outlives a test, so it is dropped once the new secret store is installed and
  // before anything below is stored.
  Encryption.resetInstance();
  store = await DatabaseProvider.getInstance().database;
  // The orders become uno 0, dos 1 and tres 2, and only uno is marked. `words` sorts by id, so it
  // lists dos, tres, uno.
  await LearnedWordService.getInstance().replaceByIds(
    ['uno', 'dos', 'tres'].map((word, i) =>
      learnedWord({ wordId: word, wordString: word, sortOrder: i, bookmarked: i === 0 }),
    ),
  );
  await K.userId.setString('u1');
  // The middle part is a text the backup test can search for in the saved preferences.
  await ServiceTokenStore.store('header.payload-of-the-token.signature');
  await K.sortItem.setInt(3);
});

/** Each word with its mark and order, in word order. */
async function words(): Promise<string[]> {
  const rows = await store.rawQuery(
    'SELECT WORD_ID, BOOKMARKED, SORT_ORDER FROM LEARNED_WORD ORDER BY WORD_ID',
  );
  return rows.map((row) => `${row.WORD_ID} ${row.BOOKMARKED} ${row.SORT_ORDER}`);
}

/** What the learner does after the backup: other marks and orders, another setting. */
async function changeEverything(): Promise<void> {
  // Orders 0, 1 and 2 become 10, 9 and 8, so no row keeps its old order. With dos deleted next,
  // `words` gives "tres true 8" and "uno true 10".
  await store.execute("UPDATE LEARNED_WORD SET BOOKMARKED = 'true', SORT_ORDER = 10 - SORT_ORDER");
  await store.execute("DELETE FROM LEARNED_WORD WHERE WORD_ID = 'dos'");
  await K.sortItem.setInt(1);
}

async function savedBackup(): Promise<Uint8Array> {
  await backUpData();
  // The newest save counts, as a test may save more than once. The type check stops a missing or
  // textual save here instead of inside the restore.
  const content = saver.saved.at(-1)?.content;
  if (!(content instanceof Uint8Array)) throw new Error('no backup was saved');
  return content;
}

describe('backing up and restoring the data', () => {
  it('saves one zip named by its time, with the store, the preferences and the manifest', async () => {
    const result = await backUpData();
    const [saved] = saver.saved;
    expect(saved.name).toBe(result.fileName);
    expect(saved.name).toMatch(/^lexiwell-backup-\d{8}-\d{4}\.zip$/);
    expect(saved.mimeType).toBe('application/zip');
    const entries = unzipSync(saved.content as Uint8Array);
    expect(Object.keys(entries).sort()).toEqual(Object.values(BACKUP_ENTRIES).sort());
    const manifest = JSON.parse(new TextDecoder().decode(entries[BACKUP_ENTRIES.manifest])) as {
      appVersion: string;
      createdAt: string;
      rowCounts: Record<string, number>;
    };
    expect(manifest.appVersion).toBe('9.8.7');
    // backUpData is given no time, so this holds only while the clock stands at T0.
    expect(manifest.createdAt).toBe(new Date(T0).toISOString());
    expect(manifest.rowCounts.LEARNED_WORD).toBe(3);
    const preferences = new TextDecoder().decode(entries[BACKUP_ENTRIES.preferences]);
    // Shows that the entry really holds preferences; without it, the token check below would also
    // pass on an empty entry.
    expect(preferences).toContain('sort_item');
    expect(preferences).not.toContain('payload-of-the-token');
  });

  it('restores every word, mark and order and the settings, and signs the learner out', async () => {
    const before = await words();
    const checked = await checkRestoreFile(await savedBackup());
    expect(checked.summary).toMatchObject({ words: 3 });
    await changeEverything();
    const changed = await words();
    // Guards the comparison after the restore, which would prove nothing had the rows stayed the
    // same.
    expect(changed).not.toEqual(before);

    await restoreData(checked);
    // Read through the `store` handle opened before the restore, so replacing the file must leave
    // that handle usable.
    expect(await words()).toEqual(before);
    expect(await K.sortItem.getInt()).toBe(3);
    expect(await K.userId.getString()).toBe('');
    expect(await ServiceTokenStore.read()).toBeNull();
    expect(await canUndoRestore()).toBe(true);
    // The undo copy is the store as it was just before the restore: three words less the deleted
    // dos.
    expect(await undoCopySummary()).toMatchObject({ words: 2 });

    await undoRestore();
    expect(await words()).toEqual(changed);
    expect(await K.sortItem.getInt()).toBe(1);
    // An undo uses up its copy, so it cannot be run twice.
    expect(await canUndoRestore()).toBe(false);
  });

  it('restores a store of an older version, which the next start migrates keeping its rows', async () => {
    const { engine } = installTestStore();
    store = await DatabaseProvider.getInstance().database;
    const older = await backupOfVersion2();
    await restoreData(await checkRestoreFile(older.file));

    // the app restarts: the same file opened afresh
    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const restarted = await DatabaseProvider.getInstance().database;
    const [{ user_version: version }] = await restarted.rawQuery('PRAGMA user_version');
    expect(version).toBe(DATABASE_VERSION);
    const [{ N }] = await restarted.rawQuery('SELECT COUNT(*) AS N FROM LEARNED_WORD');
    expect(Number(N)).toBe(older.words);
    // With an empty fixture the equality above would hold as 0 = 0 and say nothing about kept
    // rows.
    expect(older.words).toBeGreaterThan(0);
  });

  it('puts the store back when the preferences cannot be written, and says so', async () => {
    const checked = await checkRestoreFile(await savedBackup());
    await changeEverything();
    const changed = await words();
    let writes = 0;
    // Bound because the replacement calls it as a plain function, which would lose `this`.
    const set = keyValue.set.bind(keyValue);
    // The undo's own entry is written; the restored preferences are not.
    keyValue.set = async (key, value) => {
      writes += 1;
      // Write 1 is restoreData saving the undo preferences before it replaces the file; write 2,
      // the first restored preference, fails with the store already replaced.
      if (writes > 1) throw new Error(`Could not write "${key}".`);
      return set(key, value);
    };
    await expect(restoreData(checked)).rejects.toThrow(/Could not write/);
    keyValue.set = set;
    // restoreData puts the store back before it writes the old preferences again, so the rows
    // return even though `set` was still failing.
    expect(await words()).toEqual(changed);
  });

  it('keeps no undo copy once the learner deletes everything stored', async () => {
    await restoreData(await checkRestoreFile(await savedBackup()));
    expect(await canUndoRestore()).toBe(true);
    await emptyStore();
    expect(await canUndoRestore()).toBe(false);
  });

  it('refuses a file larger than any backup can be without reading it', async () => {
    let read = false;
    const huge = {
      name: 'lexiwell-backup-20260101-0000.zip',
      size: MAX_BACKUP_FILE_BYTES + 1,
      read: async () => {
        read = true;
        return new Uint8Array();
      },
    };
    await expect(readBackupFile(huge)).rejects.toThrow(/more than 200 MB/);
    expect(read).toBe(false);
    // Only the stated size is compared with the limit, so 10 need not match the two bytes
    // returned.
    const fitting = { ...huge, size: 10, read: async () => new Uint8Array([1, 2]) };
    expect(await readBackupFile(fitting)).toEqual(new Uint8Array([1, 2]));
  });

  it('refuses a file that is not a backup before touching the store', async () => {
    const before = await words();
    await expect(checkRestoreFile(new TextEncoder().encode('not a zip'))).rejects.toBeInstanceOf(
      BackupRefusedError,
    );
    expect(await words()).toEqual(before);
    // The undo copy arises in restoreData, which a refused file never reaches.
    expect(await canUndoRestore()).toBe(false);
  });
});
