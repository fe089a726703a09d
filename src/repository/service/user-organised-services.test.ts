/*
 * Drives the tip, folder, folder item and purchase services through their public methods against a
 * test store. Each test gets a store of its own, from a beforeEach or, for purchases, in its first
 * line. Rows go in through the services and are mostly read back through their finders, so the
 * expectations cover what was stored as well as what a call returned. The services are fetched
 * inside the tests or through small functions, after the store is installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, learnedWord, T0, tipAndNote } from '../../test/store';
import { Folder } from '../model/folder';
import { FolderItem } from '../model/folder-item';
import { FolderType } from '../model/folder-type';
import { PurchaseHistory } from '../model/purchase-history';
import { FolderItemService } from './folder-item-service';
import { FolderService } from './folder-service';
import { LearnedWordService } from './learned-word-service';
import { PurchaseHistoryService } from './purchase-history-service';
import { TipAndNoteService } from './tip-and-note-service';

/**
 * Starts from the empty record and clears isEmpty, so it counts as a real folder. The sort order
 * is left alone: the positions the tests expect must come from insert.
 */
const folder = (name: string, folderType = FolderType.word, learningLanguage = 'es') =>
  Object.assign(Folder.empty(), {
    name,
    folderType,
    userId: 'u1',
    fromLanguage: 'en',
    learningLanguage,
    isEmpty: false,
  });
/**
 * The word ID need not belong to a stored word; the listing test relies on that with 'gone'.
 */
const item = (folderId: number, wordId: string) =>
  Object.assign(FolderItem.empty(), { folderId, wordId, userId: 'u1', isEmpty: false });

describe('TipAndNoteService', () => {
  beforeEach(() => {
    installTestStore();
  });
  const tips = () => TipAndNoteService.getInstance();
  // Reads one of three lists of the same course, u1 learning es from en. 'Bookmarked' leaves out
  // deleted tips too, so a tip with both marks shows up only under 'DeletedTrue'.
  const course = (deleted: 'DeletedFalse' | 'DeletedTrue' | 'Bookmarked') =>
    deleted === 'DeletedFalse'
      ? tips().findByUserIdAndFromLanguageAndLearningLanguageAndDeletedFalse('u1', 'en', 'es')
      : deleted === 'DeletedTrue'
        ? tips().findByUserIdAndFromLanguageAndLearningLanguageAndDeletedTrue('u1', 'en', 'es')
        : tips().findByUserIdAndFromLanguageAndLearningLanguageAndBookmarkedTrueAndDeletedFalse(
            'u1',
            'en',
            'es',
          );

  it('numbers new tips per course from 0', async () => {
    // The given 40 must not survive: insert overwrites it with the next free position, which is 0
    // in an empty course.
    const a = await tips().insert(tipAndNote({ sortOrder: 40 }));
    const b = await tips().insert(tipAndNote({ content: 'b' }));
    const other = await tips().insert(tipAndNote({ learningLanguage: 'fr' }));
    expect([a.sortOrder, b.sortOrder, other.sortOrder]).toEqual([0, 1, 0]);
  });

  it('keeps marks, order and first-stored time when the same text comes again', async () => {
    const first = await tips().insert(tipAndNote());
    await tips().insert(tipAndNote({ skillId: 's2', content: 'other' }));
    // The marks are set on the object that insert returned, which carries the row's ID; update
    // finds the row by that ID.
    Object.assign(first, { bookmarked: true, deleted: true });
    await tips().update(first);
    // The deleted tip followed by the other one, then reversed, puts the other at 0 and the
    // deleted one at 1. Its order thus differs from the 0 it was inserted with, so a reset would
    // be noticed.
    await tips().replaceSortOrdersByIds(
      [(await course('DeletedTrue'))[0], ...(await course('DeletedFalse'))].reverse(),
    );
    // Same user, skill and text as the first tip but without its marks, and with later times, to
    // tell apart which columns are taken over and which are kept.
    const again = tipAndNote({
      contentSummary: 'new summary',
      createdAt: new Date(T0 + 9),
      updatedAt: new Date(T0 + 9),
    });
    // The returned tip is the row as read before the write, so the new summary has to be checked
    // through a fresh findById.
    const result = await tips().replaceById(again);
    expect(result.id).toBe(first.id);
    const stored = await tips().findById(first.id);
    expect(stored).toMatchObject({
      bookmarked: true,
      deleted: true,
      sortOrder: 1,
      contentSummary: 'new summary',
    });
    // Only the update time moves on to T0 + 9; the creation time given with the repeated tip is
    // dropped.
    expect(stored.createdAt.getTime()).toBe(T0);
    expect(stored.updatedAt.getTime()).toBe(T0 + 9);
  });

  it('stores a changed text as a new tip at the end and keeps the old one listed', async () => {
    await tips().replaceById(tipAndNote({ content: 'old' }));
    // The text is part of the match, so 'new' finds no stored row and is inserted at 0 + 1 = 1.
    const changed = await tips().replaceById(tipAndNote({ content: 'new' }));
    expect(changed.sortOrder).toBe(1);
    expect((await course('DeletedFalse')).map((t) => t.content)).toEqual(['old', 'new']);
  });

  it('lists a bookmarked tip in the trash only among the trashed', async () => {
    // Both tips are bookmarked and differ in the deleted mark, so that mark alone decides which
    // lists they appear in.
    await tips().insert(tipAndNote({ bookmarked: true, deleted: true }));
    await tips().insert(tipAndNote({ content: 'b', bookmarked: true }));
    expect((await course('DeletedTrue')).length).toBe(1);
    expect((await course('Bookmarked')).map((t) => t.content)).toEqual(['b']);
    expect((await course('DeletedFalse')).map((t) => t.content)).toEqual(['b']);
  });

  it('reorders D, A, B, C to 0, 1, 2, 3', async () => {
    // Awaited one at a time because insert reads the highest order before it writes; overlapping
    // inserts could read the same one and share a position.
    for (const content of ['A', 'B', 'C', 'D']) await tips().insert(tipAndNote({ content }));
    const [a, b, c, d] = await course('DeletedFalse');
    // The fifth tip was never inserted. Its update for position 4 must leave the four listed tips
    // as they are.
    await tips().replaceSortOrdersByIds([d, a, b, c, tipAndNote()]);
    expect((await course('DeletedFalse')).map((t) => [t.content, t.sortOrder])).toEqual([
      ['D', 0],
      ['A', 1],
      ['B', 2],
      ['C', 3],
    ]);
  });
});

describe('FolderService and FolderItemService', () => {
  beforeEach(() => {
    installTestStore();
  });
  const folders = () => FolderService.getInstance();
  const items = () => FolderItemService.getInstance();

  it('orders folders per type and course, each scope from 0', async () => {
    const w1 = await folders().insert(folder('Verbs'));
    const v1 = await folders().insert(folder('Play', FolderType.voice));
    const w2 = await folders().insert(folder('Nouns'));
    const fr = await folders().insert(folder('Verbs', FolderType.word, 'fr'));
    // Verbs and Nouns share a scope and get 0 and 1. The voice folder and the French one each open
    // a scope of their own and start at 0.
    expect([w1.sortOrder, v1.sortOrder, w2.sortOrder, fr.sortOrder]).toEqual([0, 0, 1, 0]);
    // Only the two word folders of the Spanish course are passed, so Nouns moves from 1 to 0 and
    // Verbs from 0 to 1.
    await folders().replaceSortOrdersByIds([w2, w1]);
    const listed = await folders().findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
      FolderType.word,
      'u1',
      'en',
      'es',
    );
    expect(listed.map((f) => [f.name, f.sortOrder])).toEqual([
      ['Nouns', 0],
      ['Verbs', 1],
    ]);
    expect((await folders().findById(v1.id)).folderType).toBe(FolderType.voice);
  });

  // Each row gives the case's label, the name and type asked for, and the expected answer. The
  // stored folder is always 'Verbs' of type voice, and the name must match exactly, case and
  // trailing space included.
  it.each([
    ['the same name, type and course', 'Verbs', FolderType.voice, true],
    ['another type', 'Verbs', FolderType.word, false],
    ['another case', 'verbs', FolderType.voice, false],
    ['a trailing space', 'Verbs ', FolderType.voice, false],
  ])('finds a folder name only for %s', async (_, name, type, exists) => {
    await folders().insert(folder('Verbs', FolderType.voice));
    expect(
      await folders().checkExistByFolderTypeAndNameAndUserIdAndFromLanguageAndLearningLanguage(
        type,
        name,
        'u1',
        'en',
        'es',
      ),
    ).toBe(exists);
  });

  it('lists items in order with their words, an empty word once the word is gone', async () => {
    await LearnedWordService.getInstance().replaceByIds([
      learnedWord({ wordId: 'a' }),
      learnedWord({ wordId: 'b' }),
    ]);
    const f = await folders().insert(folder('Mine'));
    const first = await items().insert(item(f.id, 'b'));
    // No learned word 'gone' is stored, yet the item is accepted and takes position 1 like any
    // other.
    const second = await items().insert(item(f.id, 'gone'));
    const third = await items().insert(item(f.id, 'a'));
    expect([first.sortOrder, second.sortOrder, third.sortOrder]).toEqual([0, 1, 2]);
    await items().replaceSortOrdersByIds([third, first, second]);
    const listed = await items().findByFolderIdAndUserId(f.id, 'u1');
    // An item listed without its word would give undefined here, so false also proves that the
    // word was attached.
    expect(listed.map((i) => [i.wordId, i.learnedWord?.isEmpty])).toEqual([
      ['a', false],
      ['b', false],
      ['gone', true],
    ]);
    // Reading a single item does not attach its word, unlike the listing by folder.
    expect((await items().findById(first.id)).learnedWord).toBeUndefined();
  });

  it('counts, checks and deletes items by folder, word and user', async () => {
    const f = await folders().insert(folder('Mine'));
    await items().insert(item(f.id, 'a'));
    // The same word may be in a folder twice; the count of 3 includes both rows.
    await items().insert(item(f.id, 'a'));
    await items().insert(item(f.id, 'b'));
    expect(await items().countByFolderIdAndUserId(f.id, 'u1')).toBe(3);
    expect(await items().checkExistByFolderIdAndWordIdAndUserId(f.id, 'a', 'u1')).toBe(true);
    // Removes both rows of 'a', not just one, which leaves the single 'b' counted below.
    await items().deleteByFolderIdAndWordIdAndUserId(f.id, 'a', 'u1');
    expect(await items().checkExistByFolderIdAndWordIdAndUserId(f.id, 'a', 'u1')).toBe(false);
    await folders().delete(f);
    // Deleting the folder leaves its items stored, so they need the separate deleteByFolderId that
    // follows.
    expect(await items().countByFolderIdAndUserId(f.id, 'u1')).toBe(1);
    await items().deleteByFolderId(f.id);
    expect(await items().countByFolderIdAndUserId(f.id, 'u1')).toBe(0);
    expect((await folders().findById(f.id)).isEmpty).toBe(true);
  });
});

describe('PurchaseHistoryService', () => {
  it('counts a purchase valid until the millisecond before it expires', async () => {
    const { clock } = installTestStore();
    const history = PurchaseHistoryService.getInstance();
    // Names each purchase after its time and lets it expire 30 minutes later, so two purchases a
    // millisecond apart also expire a millisecond apart.
    const bought = (at: number) =>
      Object.assign(PurchaseHistory.empty(), {
        productName: `p${at}`,
        price: 10,
        priceType: 0,
        validPeriodInMinutes: 30,
        purchasedAt: new Date(at),
        expiredAt: new Date(at + 30 * 60_000),
        isEmpty: false,
      });
    expect(await history.findAllValid()).toEqual([]);
    expect(await history.findAllExpired()).toEqual([]);
    // The later purchase is stored first, so the expected lists show that their order does not
    // follow insertion.
    await history.insert(bought(T0 + 1));
    await history.insert(bought(T0));
    // Reads both lists at the clock's current time, so it has to be called again after each
    // clock.set.
    const names = async () => [
      (await history.findAllValid()).map((p) => p.productName),
      (await history.findAllExpired()).map((p) => p.productName),
    ];
    clock.set(T0 + 30 * 60_000 - 1);
    expect(await names()).toEqual([[`p${T0}`, `p${T0 + 1}`], []]);
    // At exactly expiredAt the first purchase has moved to the expired list, while the second has
    // one millisecond left.
    clock.set(T0 + 30 * 60_000);
    expect(await names()).toEqual([[`p${T0 + 1}`], [`p${T0}`]]);
  });
});
