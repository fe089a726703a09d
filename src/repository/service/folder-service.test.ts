/*
 * Checks the folder and folder item services where several rows or untidy texts are involved:
 * deleting a folder with its items, reordering, limiting names and remarks, and undoing a removal.
 * Each test starts on a newly installed store and fills it through the services. Triggers that
 * raise an error stand in for a failing write, to show that a half-done change is rolled back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import { Folder } from '../model/folder';
import { FolderItem } from '../model/folder-item';
import { FolderType } from '../model/folder-type';
import { FolderItemService } from './folder-item-service';
import { FolderService } from './folder-service';
import { FOLDER_NAME_MAX_LENGTH, FOLDER_REMARKS_MAX_LENGTH } from './folder-text';

/**
 * Starts from Folder.empty(), so isEmpty has to be switched off by hand. The id is known once
 * insert has run.
 */
const folder = (name: string) =>
  Object.assign(Folder.empty(), {
    name,
    folderType: FolderType.word,
    userId: 'u1',
    fromLanguage: 'en',
    learningLanguage: 'es',
    isEmpty: false,
  });
const item = (folderId: number, wordId: string) =>
  Object.assign(FolderItem.empty(), { folderId, wordId, userId: 'u1', isEmpty: false });

/**
 * Looked up at each call, because a service takes its database when it is constructed; an instance
 * kept from an earlier test would still use that test's store.
 */
const folders = () => FolderService.getInstance();
const items = () => FolderItemService.getInstance();
const wordsIn = async (folderId: number) =>
  (await items().findByFolderIdAndUserId(folderId, 'u1')).map((i) => i.wordId);
const db = () => DatabaseProvider.getInstance().database;

/** Two folders holding the same word, one of them with a second word. */
async function twoFolders(): Promise<[Folder, Folder]> {
  // The folders go in first, as their items need the ids that insert gives them.
  const mine = await folders().insert(folder('Mine'));
  const other = await folders().insert(folder('Other'));
  await items().insert(item(mine.id, 'a'));
  await items().insert(item(mine.id, 'b'));
  await items().insert(item(other.id, 'a'));
  return [mine, other];
}

describe('deleting a folder with its items', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('removes the folder and its items and leaves other folders and their items', async () => {
    const [mine, other] = await twoFolders();
    await folders().deleteWithItems(mine);
    expect((await folders().findById(mine.id)).isEmpty).toBe(true);
    expect(await items().countByFolderIdAndUserId(mine.id, 'u1')).toBe(0);
    expect((await folders().findById(other.id)).name).toBe('Other');
    // The word 'a' was in both folders, so this shows that items are deleted by folder and not by
    // word.
    expect(await wordsIn(other.id)).toEqual(['a']);
  });

  // Refusing the delete on one table and then on the other covers a failure at either step.
  it.each([
    ['an item', 'FOLDER_ITEM'],
    ['the folder row', 'FOLDER'],
  ])('keeps the folder and every item when deleting %s fails', async (_name, table) => {
    const [mine] = await twoFolders();
    // RAISE(ABORT) undoes just the statement that failed. Whatever was deleted before it comes
    // back only if both deletes share one transaction.
    await (
      await db()
    ).execute(
      `CREATE TRIGGER refuse_delete BEFORE DELETE ON ${table} ` +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(folders().deleteWithItems(mine)).rejects.toThrow(/refused/);
    expect((await folders().findById(mine.id)).name).toBe('Mine');
    expect(await wordsIn(mine.id)).toEqual(['a', 'b']);
  });
});

describe('storing a new order', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('numbers folders 0 … n−1 in list order and changes nothing else', async () => {
    const a = await folders().insert(folder('A'));
    const b = await folders().insert(folder('B'));
    const c = await folders().insert(folder('C'));
    // the screen's copy may be out of date in every other field
    const stale = Object.assign(Folder.empty(), { ...c, name: 'stale', isEmpty: false });
    // The stale copy carries the id of C, so C moves to place 0. It is still listed as 'C'
    // afterwards, which shows that the outdated name was not written.
    await folders().replaceSortOrdersByIds([stale, a, b]);
    const listed = await folders().findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
      FolderType.word,
      'u1',
      'en',
      'es',
    );
    expect(listed.map((f) => [f.name, f.sortOrder])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);
  });

  it('numbers items in one transaction: a failure keeps the order as it was', async () => {
    const [mine] = await twoFolders();
    const [a, b] = await items().findByFolderIdAndUserId(mine.id, 'u1');
    await items().replaceSortOrdersByIds([b, a]);
    expect(await wordsIn(mine.id)).toEqual(['b', 'a']);

    // Created after the first reordering, which itself sets a place to 1. In the next one a is set
    // to 0 and then b to 1, where the trigger refuses; without a rollback a would keep its new
    // place.
    await (
      await db()
    ).execute(
      'CREATE TRIGGER refuse_last AFTER UPDATE ON FOLDER_ITEM WHEN NEW.SORT_ORDER = 1 ' +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(items().replaceSortOrdersByIds([a, b])).rejects.toThrow(/refused/);
    expect(await wordsIn(mine.id)).toEqual(['b', 'a']);
  });
});

describe('the limits of a folder’s texts, whatever the dialog sends', () => {
  beforeEach(() => {
    installTestStore();
  });

  // The Unicode direction controls: embeddings, overrides and their end mark, then the isolates
  // and theirs.
  const BIDI = '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069';
  /** The stored row's texts, read back from the table itself. */
  const storedTexts = async (id: number) =>
    (await (await db()).rawQuery('SELECT NAME, REMARKS FROM FOLDER WHERE ID = ?', [id]))[0];

  // Controls are taken out, not replaced by blanks, and ordinary blanks stay, even at the ends. Of
  // the terminal colour only the escape character goes, so '[31m' remains. The limit counts UTF-16
  // units: after 49 letters an emoji would need units 50 and 51, so it is dropped whole, whereas a
  // blank still fits as the 50th.
  it.each([
    ['a million characters', 'n'.repeat(1_000_000), 'n'.repeat(FOLDER_NAME_MAX_LENGTH)],
    ['every direction override and isolate', `${BIDI}Verbs${BIDI}`, 'Verbs'],
    ['a reversed name', '\u202esbrev', 'sbrev'],
    ['C0 controls, DEL and a terminal colour', 'Ve\u0000r\u0007b\u007fs\u001b[31m', 'Verbs[31m'],
    ['C1 controls', 'Ver\u0085b\u009fs', 'Verbs'],
    ['a line break and a tab', 'Two\nlines\t', 'Twolines'],
    ['blanks around the controls', ' \u202e  Food \u2069 ', '   Food  '],
    ['a cut that would split an emoji', `${'a'.repeat(49)}😀b`, 'a'.repeat(49)],
    ['a cut after a blank', `${'a'.repeat(49)} b`, `${'a'.repeat(49)} `],
    ['letters beyond ASCII', 'ü'.repeat(60), 'ü'.repeat(FOLDER_NAME_MAX_LENGTH)],
  ])('stores the name of %s cut and clean, on insert and on update', async (_, sent, kept) => {
    const inserted = await folders().insert(folder(sent));
    // insert hands the shortened name back too, so the caller's folder matches the stored row.
    expect(inserted.name).toBe(kept);
    expect((await storedTexts(inserted.id)).NAME).toBe(kept);
    // A second folder with a harmless name, so that the cleaning seen after update is update's own
    // work.
    const renamed = await folders().insert(folder('Plain'));
    renamed.name = sent;
    await folders().update(renamed);
    expect((await storedTexts(renamed.id)).NAME).toBe(kept);
  });

  // Unlike names, remarks keep their line breaks, with CRLF and a lone CR both turned into LF; the
  // tab is still removed.
  it.each([
    ['a million characters', 'r'.repeat(1_000_000), 'r'.repeat(FOLDER_REMARKS_MAX_LENGTH)],
    ['lines in every convention', 'one\r\ntwo\rthree\nfour', 'one\ntwo\nthree\nfour'],
    ['overrides, controls and blanks', `${BIDI} to eat\u0000\t `, ' to eat '],
  ])('stores remarks of %s within their limit, line breaks kept', async (_, sent, kept) => {
    const inserted = await folders().insert(Object.assign(folder('Food'), { remarks: sent }));
    expect((await storedTexts(inserted.id)).REMARKS).toBe(kept);
    // The raw text is set again so that update receives it as sent, whatever insert did to the
    // object.
    inserted.remarks = sent;
    await folders().update(inserted);
    expect((await storedTexts(inserted.id)).REMARKS).toBe(kept);
  });

  it('finds a stored name however it is decorated with controls', async () => {
    await folders().insert(folder('Food'));
    const exists = (name: string) =>
      folders().checkExistByFolderTypeAndNameAndUserIdAndFromLanguageAndLearningLanguage(
        FolderType.word,
        name,
        'u1',
        'en',
        'es',
      );
    // The name asked for is cleaned before the comparison, so this finds 'Food'; 'Foods' shows
    // that the match is on the whole name.
    expect(await exists('\u202eFood\u0007')).toBe(true);
    expect(await exists('Foods')).toBe(false);
  });
});

describe('undoing a removal', () => {
  beforeEach(() => {
    installTestStore();
  });

  // Takes whole rows straight from the tables, so a comparison covers ids, order and the remaining
  // columns alike.
  const dump = async () => ({
    folders: await (await db()).rawQuery('SELECT * FROM FOLDER ORDER BY ID'),
    items: await (await db()).rawQuery('SELECT * FROM FOLDER_ITEM ORDER BY ID'),
  });

  it('puts a deleted folder back with its items, ids and order, leaving later rows alone', async () => {
    const [mine] = await twoFolders();
    const [a, b] = await items().findByFolderIdAndUserId(mine.id, 'u1');
    // Swapped first, so the stored order differs from the order of the ids and a restore that
    // merely appended the items in id order would show.
    await items().replaceSortOrdersByIds([b, a]);
    const before = await dump();
    const taken = await folders().deleteWithItems(mine);
    expect((await folders().findById(mine.id)).isEmpty).toBe(true);
    // something written meanwhile stays as it is
    const later = await folders().insert(folder('Later'));

    await folders().restoreWithItems(taken);
    const after = await dump();
    // The later folder has no items, so the item tables can be compared whole, while its own row
    // has to be filtered out of the folders.
    expect(after.items).toEqual(before.items);
    expect(after.folders.filter((f) => f['ID'] !== later.id)).toEqual(before.folders);
    expect(await wordsIn(mine.id)).toEqual(['b', 'a']);
  });

  it('puts a removed item back in its place', async () => {
    const [mine] = await twoFolders();
    const before = await dump();
    const [first] = await items().findByFolderIdAndUserId(mine.id, 'u1');
    // The rows that remove returns are all that restore has to work from, so the caller must hold
    // on to them.
    const taken = await items().remove(first);
    expect(await wordsIn(mine.id)).toEqual(['b']);
    await items().restore(taken);
    expect(await dump()).toEqual(before);
    expect(await wordsIn(mine.id)).toEqual(['a', 'b']);
  });
});
