/*
 * Fixes the conventions shared by the record classes: what an empty record holds, how values are
 * stored, and which odd values are tolerated on reading. Most rows are made in memory from toMap()
 * plus an ID and at most one altered column, then handed straight to fromMap(). Flags, times and
 * folder types fall back to a default, while other mismatches throw RowTypeError. The store is
 * installed first because empty records take their times from the platform clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, learnedWord, T0 } from '../../test/store';
import { Course } from './course';
import { Folder } from './folder';
import { FolderType } from './folder-type';
import { LearnedWord } from './learned-word';
import { PurchaseHistory } from './purchase-history';
import { RowTypeError } from './row';
import { TipAndNote } from './tip-and-note';
import { User } from './user';
import { ChartDataSource } from './chart-data-source';

describe('record conventions', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('empty records stand for a missing row with the documented defaults and the clock’s now', () => {
    const word = LearnedWord.empty();
    expect(word).toMatchObject({
      id: -1,
      isEmpty: true,
      wordString: '',
      strengthBars: -1,
      strength: -1,
    });
    expect(word.createdAt.getTime()).toBe(T0);
    expect(User.empty()).toMatchObject({ id: -1, isEmpty: true, streak: 0, name: '' });
    expect(Course.empty()).toMatchObject({ xp: 0, crowns: 0 });
    expect(PurchaseHistory.empty()).toMatchObject({ price: -1, validPeriodInMinutes: -1 });
    expect(Folder.empty()).toMatchObject({ parentFolderId: -1, folderType: FolderType.word });
  });

  it('writes flags as "T"/"F" and times as milliseconds, and reads them back', () => {
    const word = learnedWord({ bookmarked: true, createdAt: new Date(T0 + 5) });
    // fromMap() needs an integer ID, which toMap() does not supply. With TAN_ID at NULL the record
    // reads back with an empty tip.
    const row = { ID: 4, ...word.toMap(), TAN_ID: null };
    expect(row).toMatchObject({ BOOKMARKED: 'T', COMPLETED: 'F', CREATED_AT: T0 + 5 });
    // Must be changed together with the declaration when a column is added or dropped; ID is not
    // counted.
    expect(Object.keys(word.toMap())).toHaveLength(28);
    // No recording of its own is stored as NULL and read back as the empty text.
    expect(row).toMatchObject({ PRONUNCIATION_URL: null });
    const back = LearnedWord.fromMap(row);
    expect(back).toMatchObject({ id: 4, bookmarked: true, completed: false, isEmpty: false });
    expect(back.createdAt.getTime()).toBe(T0 + 5);
    expect(back.tipAndNote?.isEmpty).toBe(true);
    expect(back.pronunciationUrl).toBe('');
  });

  // The codec compares with exactly "T", so case matters and other texts give false, not an error.
  it.each([['t'], ['F'], [null], ['TRUE']])('reads the flag %s as false', (stored) => {
    const row = { ID: 1, ...TipAndNote.empty().toMap(), BOOKMARKED: stored };
    expect(TipAndNote.fromMap(row).bookmarked).toBe(false);
  });

  it('reads a NULL point in time as the epoch', () => {
    const row = { ID: 1, ...TipAndNote.empty().toMap(), CREATED_AT: null };
    expect(TipAndNote.fromMap(row).createdAt.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // Nothing is converted: '3' is not parsed, and 1.5 is a number but fails the integer check. The
  // bad value is spread last so that it replaces the good one.
  it.each([
    ['text in an integer column', { SORT_ORDER: '3' }],
    ['a real in an integer column', { SORT_ORDER: 1.5 }],
    ['an integer in a text column', { CONTENT: 7 }],
    ['NULL in a text column', { SKILL_ID: null }],
  ])('fails on %s', (_, bad) => {
    const row = { ID: 1, ...TipAndNote.empty().toMap(), ...bad };
    expect(() => TipAndNote.fromMap(row)).toThrow(RowTypeError);
  });

  // 7 passes the integer check and only then misses the lookup. The fallback none is not the empty
  // folder's type, which is word.
  it('maps an unknown folder type code to none', () => {
    const row = { ID: 1, ...Folder.empty().toMap(), FOLDER_TYPE: 7 };
    expect(Folder.fromMap(row).folderType).toBe(FolderType.none);
  });

  it('chart points need a text label and a real value, and well-formed colours when present', () => {
    expect(ChartDataSource.fromMap({ X_VALUE: 'a', Y_VALUE: 1 })).toEqual(
      new ChartDataSource('a', 1, '100%'),
    );
    expect(() => ChartDataSource.fromMap({ X_VALUE: 'a', Y_VALUE: null })).toThrow(RowTypeError);
    expect(() =>
      ChartDataSource.fromMap({
        X_VALUE: 'a',
        Y_VALUE: 1,
        COLOR_R: 'red',
        COLOR_G: 0,
        COLOR_B: 0,
        COLOR_O: 1,
      }),
    ).toThrow(RowTypeError);
  });
});
