/*
 * Follows word folders and playlists through the whole app: words are read from the word list,
 * ticked into folders from their cards, then checked on the folder tabs and on a folder's own
 * page. The ids and texts returned by `firstWords` tie these screens together, and the sandbox's
 * request log shows which sounds were asked for. Helpers wait until a screen has left its loading
 * state or a dialog has gone from the DOM, so the next step never acts on a screen about to
 * change. Stored results are proved by a reload, by reopening the page or by comparing dumps of
 * the tables.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { bannerLoads, recordBannerLoads } from './banner-loads';
import { setUpE2E, setUpPageEachTest } from './harness';
import { openHomeTab, openSignedIn, runAction, SHOWN_PAGE, wordCards, wordList } from './screens';
import { storeDump } from './store-dump';

// Word folders and playlists in Chromium over the browser's store, filled from the word list's
// cards, with the sandbox behind the relay for the words and their sounds.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const overviewCard = (wordId: string) =>
  wordList(page).locator(`.overview-entry[data-word-id="${wordId}"]`);
const folderList = () => page.locator(`${SHOWN_PAGE} .folder-view`);
const itemsPage = () => page.locator('.page-stack__page .folder-items-view');
const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * The words whose sounds were requested, in the order of the requests. The last part of the path
 * is the encoded word, so one ending in `ni%C3%B1o` yields "niño".
 */
const speech = () =>
  e2e.sandbox.requests
    .filter((r) => r.endpoint === 'speech')
    .map((r) => decodeURIComponent(r.path.split('/').at(-1) ?? ''));

async function openFolderTab(label: 'Word' | 'Voice'): Promise<void> {
  await openHomeTab(page, 'Folders');
  await page.getByRole('tablist', { name: 'Folders' }).getByRole('tab', { name: label }).click();
  // Accepts any state other than loading, so it serves for an empty list as well as for a filled
  // one.
  await expect.poll(() => folderList().getAttribute('data-state')).not.toBe('loading');
}

/** The folder names of the list on screen, in list order. */
const folderNames = () =>
  folderList()
    .locator('.folder-entry .folder-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-folder-name') ?? ''));
const folderCard = (name: string) =>
  folderList().locator(`.folder-card[data-folder-name="${name}"]`);
/**
 * Matches only once the count is marked ready, so reading its text waits for the number to arrive.
 */
const countOf = (name: string) =>
  folderCard(name).locator(
    '.folder-card__count[data-state="ready"] .common-card-header-text__value',
  );

async function typeNewFolder(title: string, name: string, remarks = ''): Promise<void> {
  const opened = dialog(title);
  await opened.waitFor();
  await opened.locator('ion-input input').fill(name);
  await opened.locator('ion-textarea textarea').fill(remarks);
  await opened.getByRole('button', { name: 'Create' }).click();
  // Waiting for the dialog to leave the DOM keeps it from covering what the caller clicks next.
  await opened.waitFor({ state: 'detached' });
}

/** Creates a folder of the list on screen with its "Add Folder" action and waits for its card. */
async function addFolder(type: 'Word' | 'Voice', name: string, remarks = ''): Promise<void> {
  await folderList().getByRole('button', { name: 'Add Folder' }).click();
  await typeNewFolder(
    type === 'Word' ? 'Create New Word Folder' : 'Create New Playlist Folder',
    name,
    remarks,
  );
  await folderCard(name).waitFor();
}

/** The first word ids of the word list, with the words' texts. */
async function firstWords(count: number): Promise<{ id: string; text: string }[]> {
  await openHomeTab(page, 'Learned Words');
  // Hidden entries are left out because the tests go on to use these words' cards. A note in
  // brackets at the end of a title is cut off, so "banco (noun)" becomes "banco", the form in
  // which the sounds are compared.
  return wordList(page)
    .locator('.overview-entry:not(.overview-entry--hidden)')
    .evaluateAll(
      (entries, n) =>
        entries.slice(0, n).map((e) => ({
          id: e.getAttribute('data-word-id') ?? '',
          text: (e.querySelector('.learned-word-card__title')?.textContent ?? '')
            .trim()
            .replace(/ \(.*\)$/, ''),
        })),
      count,
    );
}

/** Ticks the word into the named folders of each type from its card in the word list. */
async function storeInFolders(wordId: string, word: string[], playlist: string[]): Promise<void> {
  // The dialog is opened once for each type and saved in between, because switching the type
  // inside it reads the ticks again and would lose those not yet added.
  for (const [type, names] of [
    ['Word', word],
    ['Playlist', playlist],
  ] as const) {
    // With no names for a type its dialog is not opened at all, so a caller can fill playlists
    // only by passing an empty first list.
    if (names.length === 0) continue;
    await overviewCard(wordId)
      .getByRole('button', { name: 'Store In Folder', exact: true })
      .click();
    const select = dialog('Select Folder');
    await select.waitFor();
    // The dialog starts on word folders, so only playlists need the switch.
    if (type === 'Playlist') await select.getByRole('radio', { name: 'Playlist' }).click();
    for (const name of names) {
      const tile = select.getByRole('checkbox', { name: new RegExp(`^${name}`) });
      await tile.click();
      // The tick has to be visible before "Add" is pressed, since "Add" saves the ticks as they
      // stand.
      await expect.poll(() => tile.getAttribute('aria-checked')).toBe('true');
    }
    await select.getByRole('button', { name: 'Add' }).click();
    await select.waitFor({ state: 'detached' });
  }
}

async function openFolder(name: string): Promise<void> {
  await folderCard(name).locator('.folder-card__name').click();
  await expect.poll(() => itemsPage().getAttribute('data-state')).not.toBe('loading');
}

/** Word ids of the items page's entries, in list order. */
const itemIds = () =>
  itemsPage()
    .locator('.folder-item-entry')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-word-id') ?? ''));

/** Drags the handle of `from` onto the upper half of `onto`, once nothing is loading. */
async function drag(from: Locator, onto: Locator): Promise<void> {
  // Positions are measured once and then used for raw mouse moves, so the layout has to be at
  // rest. The animation check that follows skips those repeating without end, which would
  // otherwise keep it waiting until it times out.
  await expect.poll(() => page.locator('.loading:visible').count()).toBe(0);
  // a page still sliding in would move under the pointer
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const handle = await from.locator('ion-reorder').boundingBox();
  const target = await onto.boundingBox();
  // `boundingBox` does not scroll, and it gives null for an element that is not visible. Callers
  // have to make sure that both entries fit in the viewport.
  if (handle === null || target === null) throw new Error('entry not on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // A quarter of the height lies in the upper half: for an entry at 100 that is 80 high, the
  // pointer ends at 120. The 14 steps send a series of moves, as a real drag would, in place of
  // one jump.
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 4, { steps: 14 });
  await page.mouse.up();
}

describe('the folder list', () => {
  it('offers a first folder where there is none, and lists it once created', async () => {
    await openSignedIn(page, e2e);
    await openFolderTab('Word');
    expect(await folderList().locator('h1').textContent()).toBe('Learned Word Folders');
    expect(await folderList().locator('h1 + *, span').first().textContent()).toBe(
      'English → Spanish',
    );
    await folderList().getByText('No Folders').waitFor();
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Word Folder', 'Verbs', 'to learn first');
    await folderCard('Verbs').waitFor();
    expect(await folderNames()).toEqual(['Verbs']);
    expect(await folderCard('Verbs').locator('.folder-card__remarks').textContent()).toBe(
      'to learn first',
    );
    await expect.poll(() => countOf('Verbs').textContent()).toBe('0');
    const dates = await folderCard('Verbs')
      .locator('.common-card-header-text__value')
      .allTextContents();
    // The count shares its class with the dates, so only the last two values are taken.
    expect(dates.slice(-2)).toEqual([
      expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/),
      expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/),
    ]);

    await openFolderTab('Voice');
    expect(await folderList().locator('h1').textContent()).toBe('Playlist Folders');
    // The playlist tab must still be empty although a word folder exists by now, which shows that
    // the two lists are separate.
    await folderList().getByText('No Folders').waitFor();
    await addFolder('Voice', 'Songs');
    expect(await folderNames()).toEqual(['Songs']);
  });

  it('fills folders from the word list, counts, renames and deletes a folder but not its words', async () => {
    await openSignedIn(page, e2e);
    const words = await firstWords(3);
    await openFolderTab('Word');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Word Folder', 'Verbs');
    await openFolderTab('Voice');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Playlist Folder', 'Songs');

    await openHomeTab(page, 'Learned Words');
    // Each word goes into both folders, so that removing it from one can later be checked against
    // the other.
    for (const { id } of words) await storeInFolders(id, ['Verbs'], ['Songs']);

    await openFolderTab('Word');
    await expect.poll(() => countOf('Verbs').textContent()).toBe('3');
    await openFolder('Verbs');
    expect(await itemsPage().locator('h1').textContent()).toBe('Words List');
    expect(await itemsPage().getByText('Folder: Verbs').count()).toBe(1);
    // Items are listed in the order in which the words were added.
    expect(await itemIds()).toEqual(words.map((w) => w.id));
    const cards = itemsPage().locator('.folder-item-entry ion-card');
    expect(await cards.count()).toBe(3);
    expect(await itemsPage().getByRole('button', { name: 'Copy Word' }).count()).toBe(3);
    expect(await itemsPage().locator('[data-header-row]').count()).toBe(6);
    // a word folder has no play-all button
    expect(await itemsPage().locator('.folder-items-view__play').count()).toBe(0);

    // removing takes the word out of this folder only
    await cards.nth(0).locator('.learned-word-card__trailing button').click();
    // The polled list holds ids and not a count, so it also shows that the right entry went and
    // that the others kept their order.
    await expect.poll(itemIds).toEqual([words[1].id, words[2].id]);
    await itemsPage().getByRole('button', { name: 'Back' }).click();
    await itemsPage().waitFor({ state: 'detached' });
    await expect.poll(() => countOf('Verbs').textContent()).toBe('2');

    // the browser's back action closes the page too
    await openFolder('Verbs');
    await page.goBack();
    await itemsPage().waitFor({ state: 'detached' });

    await openFolderTab('Voice');
    // Still three, although one of these words has been taken out of "Verbs" in the meantime.
    await expect.poll(() => countOf('Songs').textContent()).toBe('3');
    await openFolder('Songs');
    expect(await itemsPage().locator('h1').textContent()).toBe('Voice Playlist');
    expect(await itemIds()).toEqual(words.map((w) => w.id));
    // Playlist cards are reduced: no copy button and no header rows, which the same words do have
    // in a word folder, but one sound button each.
    expect(await itemsPage().getByRole('button', { name: 'Copy Word' }).count()).toBe(0);
    expect(await itemsPage().locator('[data-header-row]').count()).toBe(0);
    expect(await itemsPage().getByRole('button', { name: 'Play Audio' }).count()).toBe(3);
    await page.keyboard.press('Escape');
    await itemsPage().waitFor({ state: 'detached' });

    // the row opens from its dates too; its edit button is a target of its own beside the tile
    await openFolderTab('Word');
    await folderCard('Verbs').getByText('Created At').click();
    await expect.poll(() => itemsPage().getAttribute('data-state')).not.toBe('loading');
    await page.keyboard.press('Escape');
    await itemsPage().waitFor({ state: 'detached' });
    const editButton = folderCard('Verbs').getByRole('button', { name: 'Edit Folder' });
    const box = await editButton.boundingBox();
    // A target should measure at least 44 on both sides. A missing box counts as 0 and fails.
    expect([box?.width ?? 0, box?.height ?? 0].every((side) => side >= 44)).toBe(true);
    // An element with the button role must not contain further buttons, because assistive
    // technology treats its content as plain text and may not reach them.
    expect(
      await folderCard('Verbs').locator('[role=button] ion-button, [role=button] button').count(),
    ).toBe(0);

    // renaming
    await editButton.click();
    const edit = dialog('Edit Word Folder');
    await edit.waitFor();
    await edit.locator('ion-input input').fill('Nouns');
    await edit.getByRole('button', { name: 'Apply Changes' }).click();
    await folderCard('Nouns').waitFor();
    expect(await folderNames()).toEqual(['Nouns']);

    // deleting, after a cancelled first attempt
    await folderCard('Nouns').getByRole('button', { name: 'Delete Folder' }).click();
    // A locator is looked up anew at each use, so this one also finds the second confirmation
    // after the first has gone.
    const confirm = dialog('Delete Folder');
    await confirm.waitFor();
    expect(
      await confirm.getByText('Are you sure you want to delete the folder "Nouns"?').count(),
    ).toBe(1);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(await folderNames()).toEqual(['Nouns']);
    await folderCard('Nouns').getByRole('button', { name: 'Delete Folder' }).click();
    await confirm.getByRole('button', { name: 'OK' }).click();
    await folderList().getByText('No Folders').waitFor();

    await openFolderTab('Voice');
    // Deleting the word folder must leave the playlist with the same words untouched.
    await expect.poll(() => countOf('Songs').textContent()).toBe('3');
    await openHomeTab(page, 'Learned Words');
    for (const { id } of words) await overviewCard(id).waitFor();
  });

  it('keeps a dragged order across a reload, with banner slots above the 4th and 7th card', async () => {
    // tall enough for all seven cards, so the drag needs no scrolling
    await page.setViewportSize({ width: 390, height: 1400 });
    await openSignedIn(page, e2e);
    await openFolderTab('Word');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Word Folder', 'F1');
    for (const name of ['F2', 'F3', 'F4', 'F5', 'F6', 'F7']) await addFolder('Word', name);
    // Writes one character for each entry, "B" where it holds a banner slot, so one string
    // compares both the number of slots and their places.
    const slots = () =>
      folderList()
        .locator('.folder-entry')
        .evaluateAll((entries) =>
          entries.map((e) => (e.querySelector('.banner-ad-slot') === null ? '-' : 'B')).join(''),
        );
    await expect.poll(slots).toBe('---B--B');
    // Banners still loading would be counted by the recorder started next, so all must have
    // settled first.
    await expect
      .poll(() => folderList().locator('.banner-ad-slot[data-banner-state="loading"]').count())
      .toBe(0);

    // from now on, every banner box that starts loading is counted
    await recordBannerLoads(page, '.folder-entry');
    // a closed dialog reads the list again: the slots keep their banners
    await folderCard('F1').locator('.folder-card__edit').click();
    await dialog('Edit Word Folder').waitFor();
    await dialog('Edit Word Folder').getByRole('button', { name: 'Cancel' }).click();
    await dialog('Edit Word Folder').waitFor({ state: 'detached' });

    const entries = folderList().locator('.folder-entry');
    // Moves the last card to the top. The other six each slip down by one place and keep their
    // order among themselves.
    await drag(entries.nth(6), entries.nth(0));
    const dragged = ['F7', 'F1', 'F2', 'F3', 'F4', 'F5', 'F6'];
    await expect.poll(folderNames).toEqual(dragged);
    // Slots belong to places in the list and not to folders: F7 had one above it before the move,
    // and now F3 and F6 do.
    expect(await slots()).toBe('---B--B');
    // Neither the second reading of the list nor the drag may start a banner again.
    expect(await bannerLoads(page)).toEqual([]);

    // Only an order that was stored survives this, as the page loses whatever it held in memory.
    await page.reload();
    await wordCards(page).first().waitFor();
    await openFolderTab('Word');
    await expect.poll(folderNames).toEqual(dragged);
  });

  it('shows the folders of the current course only', async () => {
    await openSignedIn(page, e2e);
    await openFolderTab('Word');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Word Folder', 'Spanish words');

    await openHomeTab(page, 'Learned Words');
    await runAction(wordList(page), 'Switch Language');
    const select = dialog('Select Language');
    await select.getByLabel('I Learn ...').selectOption('fr');
    await select.getByRole('button', { name: 'Submit' }).click();
    // The message marks the end of the language switch. Opening the folder tab earlier could still
    // show the folders of the old course.
    await page.getByText('Learning "French" from "English".').waitFor();

    await openFolderTab('Word');
    await folderList().getByText('No Folders').waitFor();
    await expect
      .poll(() => folderList().locator('h1').locator('xpath=preceding-sibling::span').textContent())
      .toBe('English → French');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Word Folder', 'French words');
    // "Spanish words" belongs to the former course and must not appear, even though it is a word
    // folder too.
    expect(await folderNames()).toEqual(['French words']);
  });
});

describe('the items of a folder', () => {
  // Signs in, puts the first words into a new playlist "Songs" and ends on that playlist's page.
  // The returned words are in playlist order, so tests can use their indexes as positions.
  async function playlistOf(count: number): Promise<{ id: string; text: string }[]> {
    await openSignedIn(page, e2e);
    const words = await firstWords(count);
    await openFolderTab('Voice');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    await typeNewFolder('Create New Playlist Folder', 'Songs');
    await openHomeTab(page, 'Learned Words');
    for (const { id } of words) await storeInFolders(id, [], ['Songs']);
    await openFolderTab('Voice');
    await openFolder('Songs');
    await expect.poll(itemIds).toEqual(words.map((w) => w.id));
    return words;
  }

  const play = () => itemsPage().locator('.folder-items-view__play');

  // The learned words are compared along with the folders, so that an undo which restores the
  // folder but alters a word is noticed.
  const FOLDER_TABLES = ['FOLDER', 'FOLDER_ITEM', 'LEARNED_WORD'];
  const noticeUndo = () =>
    page.locator('ion-toast.info-snackbar').getByRole('button', { name: 'Undo' });

  /** Three words in "Songs", the store as it then is, and back on the folder's page. */
  async function storedPlaylist(): Promise<string> {
    await playlistOf(3);
    const order = await itemIds();
    const before = await storeDump(page, e2e.url, FOLDER_TABLES);
    // The dump is taken through this same page, so the app is opened again and the playlist
    // reached anew before the test goes on.
    await page.goto(e2e.url);
    await openFolderTab('Voice');
    // Waiting for the full count makes sure the stored items have been read after the new start.
    await expect.poll(() => countOf('Songs').textContent()).toBe('3');
    await openFolder('Songs');
    await expect.poll(itemIds).toEqual(order);
    return before;
  }

  it('"Undo" after removing an item puts it back in its place, the rows exactly as stored', async () => {
    const before = await storedPlaylist();
    const order = await itemIds();
    await itemsPage()
      .locator('.folder-item-entry')
      .nth(1)
      .locator('.learned-word-card__trailing button')
      .click();
    // The middle item is removed, so that an undo which merely added it at the end would give a
    // different order.
    await expect.poll(itemIds).toEqual([order[0], order[2]]);
    await noticeUndo().click();
    await expect.poll(itemIds).toEqual(order);
    // Comparing the dumps as text catches differences that the screen does not show, such as a
    // changed position value or date in a row.
    expect(await storeDump(page, e2e.url, FOLDER_TABLES)).toBe(before);
  });

  it('"Undo" after deleting a folder brings it back with its items and order', async () => {
    const before = await storedPlaylist();
    await page.keyboard.press('Escape');
    await itemsPage().waitFor({ state: 'detached' });
    await folderCard('Songs').getByRole('button', { name: 'Delete Folder' }).click();
    const confirm = dialog('Delete Folder');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await folderCard('Songs').waitFor({ state: 'detached' });
    await noticeUndo().click();
    // A count of three shows that the items came back along with the folder.
    await expect.poll(() => countOf('Songs').textContent()).toBe('3');
    expect(await storeDump(page, e2e.url, FOLDER_TABLES)).toBe(before);
  });

  it('shows "No Items" once the last word is removed', async () => {
    const [word] = await playlistOf(1);
    await itemsPage().locator('.learned-word-card__trailing button').click();
    await itemsPage().getByText('No Items').waitFor();
    // an empty playlist plays nothing
    await play().click();
    expect(await play().getAttribute('data-state')).toBe('idle');
    await page.keyboard.press('Escape');
    await expect.poll(() => countOf('Songs').textContent()).toBe('0');
    await openHomeTab(page, 'Learned Words');
    // Taking a word out of its last folder does not remove it from the learned words.
    await overviewCard(word.id).waitFor();
  });

  it('plays the words in the dragged order', async () => {
    const words = await playlistOf(3);
    const entries = itemsPage().locator('.folder-item-entry');
    await drag(entries.nth(2), entries.nth(0));
    // Dragging the third entry to the top turns 0, 1, 2 into 2, 0, 1.
    const order = [words[2], words[0], words[1]];
    await expect.poll(itemIds).toEqual(order.map((w) => w.id));
    // Remembers how many sounds were requested so far, so that only those of this playback are
    // judged.
    const before = speech().length;
    await play().click();
    await expect.poll(() => play().getAttribute('data-state')).toBe('playing');
    expect(await play().getAttribute('aria-label')).toBe('Stop');
    // Playback ends by itself after the last word. All three have to be heard, hence the long
    // limit of 20 seconds.
    await expect.poll(() => play().getAttribute('data-state'), { timeout: 20_000 }).toBe('idle');
    // A set drops repeated requests but keeps the order of their first appearance, which is the
    // order being tested.
    const heard = [...new Set(speech().slice(before))];
    // Sounds are requested word by word, so a text such as "buenos días" stands for two entries.
    expect(heard).toEqual(order.flatMap((w) => w.text.split(' ')));

    // the order was stored
    await page.keyboard.press('Escape');
    await openFolder('Songs');
    await expect.poll(itemIds).toEqual(order.map((w) => w.id));
  });

  it('stops at a second tap during the first word and asks for no further sound', async () => {
    const words = await playlistOf(3);
    const first = words[0].text.split(' ')[0];
    const before = speech().length;
    await play().click();
    // Waits until the first sound has been asked for, so that the second tap falls into running
    // playback and not before it.
    await expect.poll(() => speech().slice(before)).toContain(first);
    await play().click();
    await expect.poll(() => play().getAttribute('data-state')).toBe('idle');
    // Sounds of the first word may still appear in the log; a request for one of the following
    // words would mean that playback went on.
    const later = words.slice(1).flatMap((w) => w.text.split(' '));
    expect(
      speech()
        .slice(before)
        .filter((w) => later.includes(w)),
    ).toEqual([]);
    // played again, it starts from the top
    await play().click();
    await expect.poll(() => play().getAttribute('data-state')).toBe('playing');
    // Leaves while playback is running, which must not keep the page from closing.
    await page.keyboard.press('Escape');
    await itemsPage().waitFor({ state: 'detached' });
  });
});
