/*
 * Checks the store steps behind the folder dialogs: creating folders, editing them and saving a
 * word's folder ticks. A sign-in helper writes the user and course to the preferences and reloads
 * the session, from which the tested functions take both. Results are mostly read back from the
 * store, so a test sees what was kept and not just the returned outcome. Folders are looked up by
 * course, so signing in with another language in the middle of a test switches to a separate set
 * of folders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountSession } from '../../http/account-session';
import { installPlatform } from '../../platform/platform';
import { MemorySecretStore } from '../../platform/secret-store/node';
import { installTestStore, T0 } from '../../test/store';
import { FolderType } from '../../repository/model/folder-type';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { FolderItemService } from '../../repository/service/folder-item-service';
import { FolderService } from '../../repository/service/folder-service';
import {
  _createCheckMarkers,
  _fetchFolders,
  applyCheckMarkers,
  createNewFolder,
  FOLDER_NAME_REQUIRED,
  updateFolder,
} from './folder-dialog-actions';

async function signIn(fromLanguage: string, learningLanguage: string): Promise<void> {
  await CommonSharedPreferencesKey.userId.setString('u1');
  await CommonSharedPreferencesKey.currentFromLanguage.setString(fromLanguage);
  await CommonSharedPreferencesKey.currentLearningLanguage.setString(learningLanguage);
  // The reload comes after the three writes so that the session takes up the new values. The
  // actions ask the session for the course, not the preferences.
  await AccountSession.getInstance().reload();
}

const names = async (folderType: FolderType) =>
  (await _fetchFolders(folderType)).map((f) => f.name);

async function folderNamed(name: string, folderType = FolderType.word) {
  const found = (await _fetchFolders(folderType)).find((f) => f.name === name);
  // Failing here names the folder that is absent, where returning undefined would surface later as
  // an unrelated error.
  if (found === undefined) throw new Error(`no folder ${name}`);
  return found;
}

beforeEach(async () => {
  installTestStore();
  installPlatform({ secretStore: new MemorySecretStore() });
  await signIn('en', 'zs');
});

describe('creating a folder', () => {
  it('stores the trimmed name with the course, its formal codes and the next order', async () => {
    // This folder exists so that the next one shows the numbering: the action passes a sort order
    // of -1, and Food is expected to come back with 1.
    expect(await createNewFolder(FolderType.word, 'First', '')).toEqual({ stored: true });
    expect(await createNewFolder(FolderType.word, '  Food \t', 'things to eat')).toEqual({
      stored: true,
    });
    const food = await folderNamed('Food');
    expect(food).toMatchObject({
      id: expect.any(Number),
      parentFolderId: -1,
      folderType: FolderType.word,
      remarks: 'things to eat',
      userId: 'u1',
      fromLanguage: 'en',
      learningLanguage: 'zs',
      formalFromLanguage: 'en',
      formalLearningLanguage: 'zh',
      sortOrder: 1,
      deleted: false,
    });
    expect(food.createdAt.getTime()).toBe(T0);
  });

  // The rows fix the order of cleaning. In the second, 49 letters, a blank and "b" make 51
  // characters; cutting to 50 leaves a trailing blank, which must be trimmed again to give 49. In
  // the third, the leading blanks go before the cut, so 50 letters remain and not 47.
  it.each([
    ['blanks around controls', ' \u202e  Food \u2069 ', 'Food'],
    ['a name cut after a blank', `${'a'.repeat(49)} b`, 'a'.repeat(49)],
    ['a long name after blanks', `   ${'b'.repeat(60)}`, 'b'.repeat(50)],
  ])('stores %s trimmed, clean and within 50 characters', async (_, typed, kept) => {
    expect(await createNewFolder(FolderType.word, typed, '')).toEqual({ stored: true });
    expect(await names(FolderType.word)).toEqual([kept]);
  });

  it.each([
    ['an empty name', FolderType.word, '', FOLDER_NAME_REQUIRED],
    ['a name of spaces only', FolderType.word, '   \t', FOLDER_NAME_REQUIRED],
    ['a word folder name taken', FolderType.word, ' Food ', 'The folder "Food" already exists.'],
    ['a playlist name taken', FolderType.voice, 'Songs', 'The folder "Songs" already exists.'],
    [
      'a name of control characters only',
      FolderType.word,
      '\u202e\u0007 \u2066',
      FOLDER_NAME_REQUIRED,
    ],
    [
      'a taken name behind a direction override',
      FolderType.word,
      '\u202eFood\u0000',
      'The folder "Food" already exists.',
    ],
  ])('refuses %s', async (_what, folderType, name, message) => {
    await createNewFolder(FolderType.word, 'Food', '');
    await createNewFolder(FolderType.voice, 'Songs', '');
    // The message must quote the cleaned name, so " Food " and the name with control characters
    // are both refused as "Food".
    expect(await createNewFolder(folderType, name, '')).toEqual({ stored: false, message });
    expect([...(await names(FolderType.word)), ...(await names(FolderType.voice))]).toEqual([
      'Food',
      'Songs',
    ]);
  });

  it('allows one name once per type and once per course; case counts', async () => {
    const outcomes = [
      await createNewFolder(FolderType.word, 'Food', ''),
      await createNewFolder(FolderType.voice, 'Food', ''),
      await createNewFolder(FolderType.word, 'food', ''),
    ];
    await signIn('en', 'es');
    outcomes.push(await createNewFolder(FolderType.word, 'Food', ''));
    expect(outcomes.every((o) => o.stored)).toBe(true);
    // The list covers the current course, so the "Food" and "food" created before the second
    // sign-in do not appear.
    expect(await names(FolderType.word)).toEqual(['Food']);
  });
});

describe('editing a folder', () => {
  beforeEach(async () => {
    await createNewFolder(FolderType.word, 'Food', '');
    await createNewFolder(FolderType.voice, 'Songs', '');
    await createNewFolder(FolderType.voice, 'Tunes', '');
  });

  // In the first row " Food " trims to the folder's own name, so the duplicate check is skipped;
  // otherwise the folder would collide with itself. The two playlist rows show that the check
  // looks among word folders: "Food" is taken there, "Tunes" is not.
  it.each([
    ['its own name kept, remarks changed', FolderType.word, 'Food', ' Food ', true, 'Food'],
    ['a word folder to a free name, trimmed', FolderType.word, 'Food', '  Meals ', true, 'Meals'],
    ['a playlist to a word folder name', FolderType.voice, 'Songs', 'Food', false, 'Songs'],
    ['a playlist to another playlist name', FolderType.voice, 'Songs', 'Tunes', true, 'Tunes'],
    ['a folder to a blank name', FolderType.word, 'Food', '  ', false, 'Food'],
  ])('%s', async (_what, folderType, from, typed, stored, storedName) => {
    const folder = await folderNamed(from, folderType);
    const outcome = await updateFolder(folder, typed, 'new remarks');
    expect(outcome.stored).toBe(stored);
    // Read again by id, because updateFolder changes the object passed to it and that object alone
    // would not prove anything was stored.
    const after = await FolderService.getInstance().findById(folder.id);
    expect(after.name).toBe(storedName);
    // A refusal returns before any field is assigned, so the remarks stay empty as created.
    expect(after.remarks).toBe(stored ? 'new remarks' : '');
    expect([after.folderType, after.sortOrder]).toEqual([folderType, folder.sortOrder]);
  });

  it('names the taken name in the refusal', async () => {
    const songs = await folderNamed('Songs', FolderType.voice);
    expect(await updateFolder(songs, ' Food', '')).toEqual({
      stored: false,
      message: 'The folder "Food" already exists.',
    });
  });
});

describe('ticks of the select-folder dialog', () => {
  const items = (folderId: number) =>
    FolderItemService.getInstance().findByFolderIdAndUserId(folderId, 'u1');

  it('applies only the changed positions: adds, removes, leaves the rest alone', async () => {
    for (const name of ['A', 'B', 'C', 'D']) await createNewFolder(FolderType.word, name, '');
    const [a, b, c, d] = await _fetchFolders(FolderType.word);
    // Both arrays start with the same values. The later spreads replace checkMarkers and leave
    // checkMarkersOriginal as the stored state to compare with.
    const before = await _createCheckMarkers([a, b, c, d], 'w1');
    expect(before.checkMarkers).toEqual([false, false, false, false]);
    // w1 is in B and C; C also holds another word, and B's item must keep its identity
    await applyCheckMarkers({ ...before, checkMarkers: [false, true, true, false] }, 'w1');
    await applyCheckMarkers(
      { ...(await _createCheckMarkers([c], 'w2')), checkMarkers: [true] },
      'w2',
    );
    const kept = (await items(b.id))[0];

    const stored = await _createCheckMarkers([a, b, c, d], 'w1');
    expect(stored.checkMarkers).toEqual([false, true, true, false]);
    expect(stored.folderIds).toEqual([a.id, b.id, c.id, d.id]);
    // Compared with the stored false, true, true, false, position 0 adds w1 to A and position 2
    // removes it from C. Positions 1 and 3 are equal and skipped.
    await applyCheckMarkers({ ...stored, checkMarkers: [true, true, false, false] }, 'w1');

    // The item is inserted with a sort order of -1 and comes back with 0 as the first in its
    // folder, while the sentence group keeps its -1.
    expect((await items(a.id)).map((i) => [i.wordId, i.sortOrder, i.sentenceGroupId])).toEqual([
      ['w1', 0, -1],
    ]);
    // An unchanged id shows that B's item was left in place; deleting and inserting it again would
    // not be noticed by comparing words alone.
    expect((await items(b.id)).map((i) => i.id)).toEqual([kept.id]);
    // Removal goes by folder, word and user together, so w2 stays in C when w1 leaves.
    expect((await items(c.id)).map((i) => i.wordId)).toEqual(['w2']);
    expect(await items(d.id)).toEqual([]);
  });
});
