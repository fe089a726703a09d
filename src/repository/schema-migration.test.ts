/*
 * Opens store files of schema versions 1 and 2, and one newer than the app, and checks what is
 * left in them. A test places a fixture's bytes in an engine's directory, then lets
 * DatabaseProvider open that same path, which runs the upgrade. Rows read beforehand through a raw
 * engine are compared with the rows read afterwards, minus the columns that later versions added.
 * Several engines may serve one test, so the directory path is what ties them to one file.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SchemaTooNewError } from '../platform/sqlite/types';
import { NodeSqliteEngine } from '../platform/sqlite/node';
import { installTestStore } from '../test/store';
import { DatabaseProvider } from './database-provider';
import { DATABASE_NAME, DATABASE_VERSION, upgradeStatements } from './schema';
import { LearnedWordService } from './service/learned-word-service';

/** A store file written by the code of schema version `version`, with a few rows of every kind. */
function storeFile(version: number): Uint8Array {
  // The path is resolved against this module, so the fixture is found whatever directory the tests
  // are started from.
  return new Uint8Array(
    readFileSync(new URL(`../test/fixtures/lexiwell-v${version}.sqlite3`, import.meta.url)),
  );
}

/**
 * Read while the module loads, so a missing fixture fails the whole file at once instead of a
 * single test.
 */
const VERSION_1_FILE = storeFile(1);
const VERSION_2_FILE = storeFile(2);

/** The columns each version added to the tables that were there before it. */
const ADDED_COLUMNS: Record<number, Record<string, readonly string[]>> = {
  2: { LEARNED_WORD: ['PRONUNCIATION_URL'] },
  3: { LEARNED_WORD: ['LEARNED_POSITION', 'IS_NEW'] },
};

/** A row without the columns that versions after `version` added to its table. */
function without(
  table: string,
  row: Record<string, unknown>,
  version: number,
): Record<string, unknown> {
  // For version 1 the entries 2 and 3 both apply and LEARNED_WORD loses three columns; for version
  // 2 only LEARNED_POSITION and IS_NEW go. Object.entries yields the versions as strings, hence
  // Number(). A table with no added columns gets an empty list and keeps its row whole.
  const added = Object.entries(ADDED_COLUMNS)
    .filter(([after]) => Number(after) > version)
    .flatMap(([, columns]) => columns[table] ?? []);
  return Object.fromEntries(Object.entries(row).filter(([column]) => !added.includes(column)));
}

/** Every row of the tables, read from a file as it lies, before the app touches it. */
async function rowsOf(file: Uint8Array, version: number): Promise<Record<string, unknown[]>> {
  // This installs a test store of its own, so a caller that goes on to use DatabaseProvider must
  // first install one on its own directory again.
  const { engine: reader } = installTestStore();
  await reader.placeFile(await storePath(reader), file);
  // Opened at the file's own version, so there is no upgrade to run and the rows come out in their
  // old shape.
  const raw = await reader.openDatabase(await storePath(reader), {
    version,
    onCreate: () => undefined,
  });
  const all: Record<string, unknown[]> = {};
  // Ordering by ID gives both sides of a comparison the same row order, which toEqual depends on.
  for (const table of TABLES) all[table] = await raw.rawQuery(`SELECT * FROM ${table} ORDER BY ID`);
  return all;
}

/**
 * Declared below rowsOf, which reads it when called, after the module has been evaluated. The
 * review tables are left out because the old files lack them and a SELECT on them would fail.
 */
const TABLES = [
  'USER',
  'SKILL',
  'LEARNED_WORD',
  'WORD_HINT',
  'FOLDER',
  'FOLDER_ITEM',
  'TIP_AND_NOTE',
] as const;

async function storePath(engine: NodeSqliteEngine): Promise<string> {
  return `${await engine.getDatabasesPath()}/${DATABASE_NAME}`;
}

/** Every row of the tables as the app opened them, each without the columns added after `version`. */
async function contents(version: number): Promise<Record<string, unknown[]>> {
  // Awaiting the provider's database is what opens the file and migrates it; a failed migration
  // rejects here.
  const db = await DatabaseProvider.getInstance().database;
  const all: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    const rows = await db.rawQuery(`SELECT * FROM ${table} ORDER BY ID`);
    all[table] = rows.map((row) => without(table, row, version));
  }
  return all;
}

/** The names of the review schema's tables, indexes and trigger in the open store. */
async function reviewSchema(): Promise<string[]> {
  // The second pattern is there for the trigger, LEARNED_WORD_REVIEWS_LEAVE, whose name does not
  // begin with REVIEW. In LIKE, `_` stands for any single character.
  const db = await DatabaseProvider.getInstance().database;
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE name LIKE 'REVIEW_%' OR name LIKE '%_REVIEWS_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/**
 * Kept in name order, as reviewSchema sorts its result and toEqual compares position by position.
 */
const REVIEW_SCHEMA = [
  'LEARNED_WORD_REVIEWS_LEAVE',
  'REVIEW_CARD',
  'REVIEW_CARD_COURSE_DUE',
  'REVIEW_LOG',
  'REVIEW_LOG_CARD_REVIEW',
];

describe('the store file of schema version 1', () => {
  let engine: NodeSqliteEngine;

  beforeEach(async () => {
    ({ engine } = installTestStore());
    // The old file has to be in place before anything asks DatabaseProvider for the database, or
    // there would be nothing to migrate.
    await engine.placeFile(await storePath(engine), VERSION_1_FILE);
  });

  it('is migrated on open, keeping every row and adding the empty pronunciation address', async () => {
    const before = await rowsOf(VERSION_1_FILE, 1);
    // rowsOf has installed another store meanwhile; this one points back at the directory where
    // the version 1 file was placed.
    ({ engine } = installTestStore({ databasesPath: await engine.getDatabasesPath() }));

    const db = await DatabaseProvider.getInstance().database;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
    // The fixed row counts keep the comparison below from passing on two empty results.
    expect(before.LEARNED_WORD).toHaveLength(2);
    expect(before.FOLDER_ITEM).toHaveLength(1);
    expect(await contents(1)).toEqual(before);
    // contents(1) strips this column before comparing, so its value after the migration is checked
    // separately here.
    expect(await db.rawQuery('SELECT PRONUNCIATION_URL FROM LEARNED_WORD')).toEqual([
      { PRONUNCIATION_URL: null },
      { PRONUNCIATION_URL: null },
    ]);
    expect(await reviewSchema()).toEqual(REVIEW_SCHEMA);
    expect((await db.rawQuery('PRAGMA integrity_check'))[0]).toEqual({ integrity_check: 'ok' });
  });

  it('reads its words as before and stores an address given to them afterwards', async () => {
    const service = LearnedWordService.getInstance();
    const word = await service.findByWordIdAndUserId('w1', '730215884');
    // The column is NULL after the migration, yet the model gives an empty string.
    expect(word).toMatchObject({ wordString: 'hola', bookmarked: true, pronunciationUrl: '' });
    word.pronunciationUrl = 'https://sounds.example/es/hola.mp3';
    await service.update(word);
    const again = await service.findByWordIdAndUserId('w1', '730215884');
    expect(again.ttsVoiceUrls).toEqual(['https://sounds.example/es/hola.mp3']);
  });

  it('opens once migrated without migrating again', async () => {
    const db = await DatabaseProvider.getInstance().database;
    // A marker written after the first migration: finding it after the second open shows that the
    // stored value was left alone.
    await db.execute("UPDATE LEARNED_WORD SET PRONUNCIATION_URL = 'kept' WHERE WORD_ID = 'w2'");
    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const reopened = await DatabaseProvider.getInstance().database;
    expect(
      await reopened.rawQuery("SELECT PRONUNCIATION_URL FROM LEARNED_WORD WHERE WORD_ID = 'w2'"),
    ).toEqual([{ PRONUNCIATION_URL: 'kept' }]);
  });
});

describe('the store file of schema version 2', () => {
  let engine: NodeSqliteEngine;

  beforeEach(async () => {
    ({ engine } = installTestStore());
    await engine.placeFile(await storePath(engine), VERSION_2_FILE);
  });

  it('is migrated on open: rows, marks, orders and folders as they were, the review tables new and empty', async () => {
    const before = await rowsOf(VERSION_2_FILE, 2);
    ({ engine } = installTestStore({ databasesPath: await engine.getDatabasesPath() }));
    const db = await DatabaseProvider.getInstance().database;
    // The version is written out here, so raising DATABASE_VERSION makes this line fail until the
    // expectation is revisited.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(before.LEARNED_WORD).toHaveLength(5);
    expect(before.FOLDER).toHaveLength(2);
    expect(before.FOLDER_ITEM).toHaveLength(3);
    expect(await contents(2)).toEqual(before);
    // Four of the five words belong to the Spanish course. Their marks and places must survive,
    // including w4, which is marked deleted but keeps place 3, while the two new columns read NULL
    // and 0.
    expect(
      await db.rawQuery(
        'SELECT WORD_ID, BOOKMARKED, COMPLETED, DELETED, SORT_ORDER, LEARNED_POSITION, IS_NEW ' +
          "FROM LEARNED_WORD WHERE LEARNING_LANGUAGE = 'es' ORDER BY SORT_ORDER",
      ),
    ).toEqual([
      {
        WORD_ID: 'w2',
        BOOKMARKED: 'F',
        COMPLETED: 'F',
        DELETED: 'F',
        SORT_ORDER: 0,
        LEARNED_POSITION: null,
        IS_NEW: 0,
      },
      {
        WORD_ID: 'w3',
        BOOKMARKED: 'F',
        COMPLETED: 'T',
        DELETED: 'F',
        SORT_ORDER: 1,
        LEARNED_POSITION: null,
        IS_NEW: 0,
      },
      {
        WORD_ID: 'w1',
        BOOKMARKED: 'T',
        COMPLETED: 'F',
        DELETED: 'F',
        SORT_ORDER: 2,
        LEARNED_POSITION: null,
        IS_NEW: 0,
      },
      {
        WORD_ID: 'w4',
        BOOKMARKED: 'T',
        COMPLETED: 'F',
        DELETED: 'T',
        SORT_ORDER: 3,
        LEARNED_POSITION: null,
        IS_NEW: 0,
      },
    ]);
    expect(await reviewSchema()).toEqual(REVIEW_SCHEMA);
    expect(await db.rawQuery('SELECT COUNT(*) AS N FROM REVIEW_CARD')).toEqual([{ N: 0 }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS N FROM REVIEW_LOG')).toEqual([{ N: 0 }]);
    expect((await db.rawQuery('PRAGMA integrity_check'))[0]).toEqual({ integrity_check: 'ok' });
  });

  it('reads its words with the new fields at their defaults, in the order the learner gave', async () => {
    const words =
      await LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
        '730215884',
        'es',
        'en',
      );
    // Follows SORT_ORDER 0 to 3 and includes the word marked deleted; the stored IS_NEW of 0 comes
    // out as false.
    expect(words.map((w) => [w.wordString, w.learnedPosition, w.isNew])).toEqual([
      ['el gato', null, false],
      ['niño', null, false],
      ['hola', null, false],
      ['adiós', null, false],
    ]);
    expect(words[0].ttsVoiceUrls).toEqual(['https://sounds.example/es/el-gato.mp3']);
  });

  it('keeps the file at version 2 when the step to version 3 fails, and migrates it on the next open', async () => {
    const path = await storePath(engine);
    const failing = engine.openDatabase(path, {
      version: 3,
      onCreate: () => undefined,
      // Queues the real upgrade statements and then one that must fail in the same batch, so
      // everything before it has to be rolled back as well.
      onUpgrade: (batch, from, to) => {
        for (const statement of upgradeStatements(from, to)) batch.execute(statement);
        batch.execute('INSERT INTO NO_SUCH_TABLE VALUES (1)');
      },
    });
    await expect(failing).rejects.toThrow(/NO_SUCH_TABLE/);
    // rowsOf strips no columns, so equality also shows that LEARNED_POSITION and IS_NEW are gone
    // again.
    expect(await rowsOf(await engine.exportFile(path), 2)).toEqual(await rowsOf(VERSION_2_FILE, 2));
    // A separate engine opens the file at version 2, so the look at its schema does not set off
    // the migration.
    const kept = await new NodeSqliteEngine({
      databasesPath: await engine.getDatabasesPath(),
    }).openDatabase(path, { version: 2, onCreate: () => undefined });
    expect(
      await kept.rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'REVIEW_%'"),
    ).toEqual([]);

    // The same file is now opened through the app's own path, without the failing statement, and
    // reaches version 3.
    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const db = await DatabaseProvider.getInstance().database;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await reviewSchema()).toEqual(REVIEW_SCHEMA);
  });
});

describe('a store file newer than the app', () => {
  it('is refused with a plain message and left as it was', async () => {
    const { engine } = installTestStore();
    const path = await storePath(engine);
    // Builds a file one version ahead of the app, with a table the app does not know and a row to
    // recognise it by.
    const newer = await engine.openDatabase(path, {
      version: DATABASE_VERSION + 1,
      onCreate: (batch) => batch.execute('CREATE TABLE LATER (X TEXT)'),
    });
    await newer.insert('LATER', { X: 'kept' });

    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const opening = DatabaseProvider.getInstance().database;
    // Both checks await the same promise; once rejected, it gives the same error to each.
    await expect(opening).rejects.toBeInstanceOf(SchemaTooNewError);
    await expect(opening).rejects.toThrow(/newer version of the app.*Update the app/);

    const { engine: reader } = installTestStore({ databasesPath: await engine.getDatabasesPath() });
    // Reading at the file's own version gets past the refusal, so its version number and its row
    // can be compared.
    const raw = await reader.openDatabase(path, {
      version: DATABASE_VERSION + 1,
      onCreate: () => undefined,
    });
    expect(await raw.rawQuery('PRAGMA user_version')).toEqual([
      { user_version: DATABASE_VERSION + 1 },
    ]);
    expect(await raw.rawQuery('SELECT X FROM LATER')).toEqual([{ X: 'kept' }]);
  });
});
