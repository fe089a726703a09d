import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SchemaTooNewError } from '../platform/sqlite/types';
import type { NodeSqliteEngine } from '../platform/sqlite/node';
import { installTestStore } from '../test/store';
import { DatabaseProvider } from './database-provider';
import { DATABASE_NAME, DATABASE_VERSION } from './schema';
import { LearnedWordService } from './service/learned-word-service';

/** A store file written by the code of schema version 1, with a few rows of every kind. */
const VERSION_1_FILE = new Uint8Array(
  readFileSync(new URL('../test/fixtures/lexiwell-v1.sqlite3', import.meta.url)),
);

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

/** Every row of the tables, each without the columns the migration adds. */
async function contents(): Promise<Record<string, unknown[]>> {
  const db = await DatabaseProvider.getInstance().database;
  const all: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    const rows = await db.rawQuery(`SELECT * FROM ${table} ORDER BY ID`);
    all[table] = rows.map(({ PRONUNCIATION_URL: _added, ...kept }) => kept);
  }
  return all;
}

describe('the store file of schema version 1', () => {
  let engine: NodeSqliteEngine;

  beforeEach(async () => {
    ({ engine } = installTestStore());
    await engine.placeFile(await storePath(engine), VERSION_1_FILE);
  });

  it('is migrated on open, keeping every row and adding the empty pronunciation address', async () => {
    const before = await (async () => {
      // The same file read by a plain open, before the app touches it.
      const { engine: reader } = installTestStore();
      await reader.placeFile(await storePath(reader), VERSION_1_FILE);
      const raw = await reader.openDatabase(await storePath(reader), {
        version: 1,
        onCreate: () => undefined,
      });
      const all: Record<string, unknown[]> = {};
      for (const table of TABLES)
        all[table] = await raw.rawQuery(`SELECT * FROM ${table} ORDER BY ID`);
      return all;
    })();
    ({ engine } = installTestStore({ databasesPath: await engine.getDatabasesPath() }));

    const db = await DatabaseProvider.getInstance().database;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
    expect(before.LEARNED_WORD).toHaveLength(2);
    expect(before.FOLDER_ITEM).toHaveLength(1);
    expect(await contents()).toEqual(before);
    expect(await db.rawQuery('SELECT PRONUNCIATION_URL FROM LEARNED_WORD')).toEqual([
      { PRONUNCIATION_URL: null },
      { PRONUNCIATION_URL: null },
    ]);
    expect((await db.rawQuery('PRAGMA integrity_check'))[0]).toEqual({ integrity_check: 'ok' });
  });

  it('reads its words as before and stores an address given to them afterwards', async () => {
    const service = LearnedWordService.getInstance();
    const word = await service.findByWordIdAndUserId('w1', '730215884');
    expect(word).toMatchObject({ wordString: 'hola', bookmarked: true, pronunciationUrl: '' });
    word.pronunciationUrl = 'https://sounds.example/es/hola.mp3';
    await service.update(word);
    const again = await service.findByWordIdAndUserId('w1', '730215884');
    expect(again.ttsVoiceUrls).toEqual(['https://sounds.example/es/hola.mp3']);
  });

  it('opens once migrated without migrating again', async () => {
    const db = await DatabaseProvider.getInstance().database;
    await db.execute("UPDATE LEARNED_WORD SET PRONUNCIATION_URL = 'kept' WHERE WORD_ID = 'w2'");
    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const reopened = await DatabaseProvider.getInstance().database;
    expect(
      await reopened.rawQuery("SELECT PRONUNCIATION_URL FROM LEARNED_WORD WHERE WORD_ID = 'w2'"),
    ).toEqual([{ PRONUNCIATION_URL: 'kept' }]);
  });
});

describe('a store file newer than the app', () => {
  it('is refused with a plain message and left as it was', async () => {
    const { engine } = installTestStore();
    const path = await storePath(engine);
    const newer = await engine.openDatabase(path, {
      version: DATABASE_VERSION + 1,
      onCreate: (batch) => batch.execute('CREATE TABLE LATER (X TEXT)'),
    });
    await newer.insert('LATER', { X: 'kept' });

    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const opening = DatabaseProvider.getInstance().database;
    await expect(opening).rejects.toBeInstanceOf(SchemaTooNewError);
    await expect(opening).rejects.toThrow(/newer version of the app.*Update the app/);

    const { engine: reader } = installTestStore({ databasesPath: await engine.getDatabasesPath() });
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
