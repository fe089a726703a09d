/*
 * Checks the store's schema and the provider that opens it, against a real SQLite catalogue. Each
 * case starts from a newly installed test store, reaches the database through the shared provider,
 * and compares catalogue rows, stored rows or change signals. The second group covers the signal:
 * which subscribers hear of which writes, also when they subscribed before the open completed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore } from '../test/store';
import { DatabaseProvider } from './database-provider';
import { PurchaseHistoryService } from './service/purchase-history-service';
import { PurchaseHistory } from './model/purchase-history';
import { TipAndNoteService } from './service/tip-and-note-service';
import { tipAndNote } from '../test/store';
import { installPlatform } from '../platform/platform';
import type { SqliteEngine } from '../platform/sqlite/types';
import { learnedWord } from '../test/store';
import { LearnedWordService } from './service/learned-word-service';
import { STORE_TABLES } from './schema';

/**
 * Listed in creation order, since the first test compares it with the catalogue sorted by rowid. A
 * new table has to be added at the place where it is created.
 */
const TABLES = [
  'SUPPORTED_LANGUAGE',
  'VOICE_CONFIGURATION',
  'USER',
  'SKILL',
  'COURSE',
  'LEARNED_WORD',
  'WORD_HINT',
  'PURCHASE_HISTORY',
  'FOLDER',
  'FOLDER_ITEM',
  'LEARNED_WORD_SENTENCE',
  'TIP_AND_NOTE',
  'REVIEW_CARD',
  'REVIEW_LOG',
];

describe('DatabaseProvider', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('creates the twelve tables in order, then the review tables, version 3, with only the declared indexes', async () => {
    const db = await DatabaseProvider.getInstance().database;
    // SQLite makes `sqlite_sequence` itself for AUTOINCREMENT tables, so the query leaves it out.
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(TABLES);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    const indexes = await db.rawQuery(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE type IN ('index', 'trigger', 'view') ORDER BY rowid",
    );
    // Compares the type and table but not the name. SQLite also lists the automatic index of a
    // UNIQUE constraint here, so adding such a constraint would make this fail.
    expect(indexes.map((i) => [i.type, i.tbl_name])).toEqual([
      ['index', 'USER'],
      ['index', 'REVIEW_CARD'],
      ['index', 'REVIEW_CARD'],
      ['index', 'REVIEW_LOG'],
      ['trigger', 'LEARNED_WORD'],
    ]);
    expect(db.path.endsWith('/lexiwell.db')).toBe(true);
  });

  it('declares the odd columns as they are: SHORT_NAME without a type, the flag in an INTEGER', async () => {
    const db = await DatabaseProvider.getInstance().database;
    const skill = await db.rawQuery(
      "SELECT type FROM pragma_table_info('SKILL') WHERE name = 'SHORT_NAME'",
    );
    expect(skill).toEqual([{ type: '' }]);
    const user = await db.rawQuery(
      "SELECT type, \"notnull\" AS nn FROM pragma_table_info('USER') WHERE name = 'XP_GOAL_MET_TODAY'",
    );
    expect(user).toEqual([{ type: 'INTEGER', nn: 1 }]);
    // A primary key column can report `notnull` 0 as well, so `pk = 0` keeps it out. Sorting by
    // `cid` gives the declared column order.
    const nullable = await db.rawQuery(
      'SELECT name FROM pragma_table_info(\'LEARNED_WORD\') WHERE "notnull" = 0 AND pk = 0 ORDER BY cid',
    );
    expect(nullable.map((c) => c.name)).toEqual([
      'STRENGTH_BARS',
      'INFINITIVE',
      'WORD_STRING',
      'NORMALIZED_STRING',
      'POS',
      'LAST_PRACTICED_MS',
      'SKILL',
      'SHORT_SKILL',
      'LAST_PRACTICED',
      'STRENGTH',
      'SKILL_URL_TITLE',
      'GENDER',
      'SORT_ORDER',
      'PRONUNCIATION_URL',
      'LEARNED_POSITION',
    ]);
  });

  it('hands every caller the same pending open', () => {
    const first = DatabaseProvider.getInstance();
    expect(DatabaseProvider.getInstance()).toBe(first);
    // Compares the promises by identity, so the getter must return the stored promise and not wrap
    // it in a new one.
    expect(first.database).toBe(DatabaseProvider.getInstance().database);
  });

  it('keeps every row across a restart and runs no second creation step', async () => {
    const { engine } = installTestStore();
    await PurchaseHistoryService.getInstance().insert(PurchaseHistory.empty());
    await TipAndNoteService.getInstance().insert(tipAndNote());
    // Reuses the first store's directory, so the second open finds the existing file. A repeated
    // creation step would fail or lose the rows counted below.
    installTestStore({ databasesPath: await engine.getDatabasesPath() });
    const db = await DatabaseProvider.getInstance().database;
    expect(await db.rawQuery('SELECT COUNT(*) AS N FROM PURCHASE_HISTORY')).toEqual([{ N: 1 }]);
    expect((await TipAndNoteService.getInstance().findById(1)).skillId).toBe('s1');
  });

  it('fails every operation with the error of a failed open', async () => {
    const broken: SqliteEngine = {
      kind: 'broken',
      pathSeparator: '/',
      getDatabasesPath: async () => '/nowhere',
      openDatabase: async () => {
        throw new Error('disk on fire');
      },
    };
    installPlatform({ sqlite: broken });
    // Drops the cached provider and services, so that the next call opens through the broken
    // engine.
    DatabaseProvider.resetInstance();
    await expect(PurchaseHistoryService.getInstance().findAllValid()).rejects.toThrow(
      'disk on fire',
    );
    // A second service gets the same error, because the provider keeps the one rejected open and
    // does not try again.
    await expect(TipAndNoteService.getInstance().findById(1)).rejects.toThrow('disk on fire');
  });

  it('never hands out an ID twice, even after its row was deleted', async () => {
    const db = await DatabaseProvider.getInstance().database;
    const service = TipAndNoteService.getInstance();
    await service.insert(tipAndNote());
    const second = await service.insert(tipAndNote({ content: 'b' }));
    // Deleting the newest row is the telling case. With IDs 1 and 2, a plain SQLite rowid would
    // give 2 again after this delete, while the test expects 3.
    await db.delete('TIP_AND_NOTE', 'ID = ?', [second.id]);
    const third = await service.insert(tipAndNote({ content: 'c' }));
    expect(third.id).toBe(second.id + 1);
  });
});

describe('the change signal of the store', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('names every table the store has', async () => {
    const db = await DatabaseProvider.getInstance().database;
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
    );
    // Both sides are sorted, so only the set of names counts here. The spread copies
    // `STORE_TABLES` first, because `sort` reorders an array in place.
    expect(tables.map((t) => t.name).sort()).toEqual([...STORE_TABLES].sort());
  });

  it('tells each subscriber of the committed writes to its tables, from before the open on', async () => {
    const provider = DatabaseProvider.getInstance();
    const heard: string[] = [];
    // Registered while the open is still pending: the provider holds the listener itself and
    // passes changes on once the database is there.
    provider.onChange(['LEARNED_WORD', 'SKILL'], () => heard.push('words'));
    const stopPurchases = provider.onChange(['PURCHASE_HISTORY'], () => heard.push('purchases'));
    const db = await provider.database;

    // Two words go in with one call and must cause one signal, not one per row.
    await LearnedWordService.getInstance().replaceByIds([
      learnedWord(),
      learnedWord({ wordId: 'b' }),
    ]);
    await TipAndNoteService.getInstance().insert(tipAndNote());
    await PurchaseHistoryService.getInstance().insert(PurchaseHistory.empty());
    stopPurchases();
    await PurchaseHistoryService.getInstance().insert(PurchaseHistory.empty());
    // The row lacks required columns, so nothing is committed and the words listener must stay
    // silent.
    await expect(db.insert('LEARNED_WORD', { WORD_ID: 'no other column' })).rejects.toThrow();
    // Runs after the purchase subscription has ended, so only the words listener can still hear
    // it.
    await db.execute('CREATE INDEX PURCHASE_HISTORY_NAME ON PURCHASE_HISTORY (PRODUCT_NAME)');

    // one batch of two words, one purchase heard, the failed insert unheard, the index may touch all
    expect(heard).toEqual(['words', 'purchases', 'words']);
  });
});
