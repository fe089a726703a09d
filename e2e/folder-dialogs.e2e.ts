/*
 * Works the create, edit and select dialogs and compares what they show with what the store holds
 * afterwards. Most tests take the same path: press a fixture button, fill in the dialog, confirm
 * or dismiss it, then read the store through `stored`. After a dialog closes, the fixture's
 * "closed" log entry is awaited first, because the store is read once and not polled. Names and
 * counts in the expectations are those of the seeded folders, so a change to the seed has to be
 * followed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFixtureLog, setUpE2E } from './harness';
import { dismissInputError } from './screens';

// The folder dialogs in Chromium over the browser's real store. The fixture seeds one learner
// (en → es) with word folders Greetings (holding w1) and Food, playlists Songs and Tunes, and a
// word folder Travel of another course (en → fr).

interface StoredFolder {
  /**
   * Either `word` for a word folder or `voice` for a playlist.
   */
  type: string;
  name: string;
  remarks: string;
  /**
   * The two language codes joined by a hyphen, as in `en-es`.
   */
  course: string;
  words: string[];
}

interface FixtureWindow {
  storedFolders: () => Promise<StoredFolder[]>;
}

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  page = await e2e.openFixture('folder-dialogs', {
    ready: (p) => p.getByRole('button', { name: 'create word folder' }),
  });
});

const stored = (): Promise<StoredFolder[]> =>
  page.evaluate(() => (window as unknown as FixtureWindow).storedFolders());
const fixtureLog = () => readFixtureLog(page);
const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
const openDialogs = () => page.locator('.dialog-host [role="dialog"]').count();

/**
 * Replaces the name in an open dialog without confirming it. Leaving out `remarks` keeps whatever
 * that field holds, while an empty string would clear it.
 */
async function typeFolder(title: string, name: string, remarks?: string): Promise<void> {
  const opened = dialog(title);
  await opened.waitFor();
  await opened.locator('ion-input input').fill(name);
  if (remarks !== undefined) await opened.locator('ion-textarea textarea').fill(remarks);
}

/**
 * Keeps the order in which the store returns the folders. The default course leaves out Travel,
 * which belongs to `en-fr`.
 */
const namesOf = async (type: string, course = 'en-es') =>
  (await stored()).filter((f) => f.type === type && f.course === course).map((f) => f.name);

describe('create dialog', () => {
  it('refuses a blank name and stays open, then stores the name trimmed', async () => {
    await press('create word folder');
    await typeFolder('Create New Word Folder', '   ', 'kept remarks');
    await dialog('Create New Word Folder').getByRole('button', { name: 'Create' }).click();
    await dismissInputError(page, 'The folder name is required.');
    expect(await dialog('Create New Word Folder').isVisible()).toBe(true);

    // No remarks are passed this time, so finding "kept remarks" in the store proves that the
    // refusal left the typed text alone.
    await typeFolder('Create New Word Folder', '  Verbs  ');
    await dialog('Create New Word Folder').getByRole('button', { name: 'Create' }).click();
    await expect.poll(fixtureLog).toContain('create closed');
    expect(await openDialogs()).toBe(0);
    expect((await stored()).find((f) => f.name === 'Verbs')).toEqual({
      type: 'word',
      name: 'Verbs',
      remarks: 'kept remarks',
      course: 'en-es',
      words: [],
    });
  });

  it('stores a million-character name set on the field cut to 50, without its controls', async () => {
    await press('create word folder');
    const opened = dialog('Create New Word Folder');
    await opened.waitFor();
    // Set as a script would, past the field's own limit.
    const setValue = (selector: string, value: string) =>
      opened.locator(selector).evaluate((field: HTMLInputElement | HTMLTextAreaElement, text) => {
        field.value = text;
        // Assigning `value` from a script fires no event, so the change must be announced. It has
        // to bubble to reach listeners on elements around the field.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
    // The two leading characters are a text direction override and a control character. They must
    // be dropped before the cut: if they counted towards the 50, only 48 times "N" would be left.
    await setValue('ion-input input', `\u202e\u0007${'N'.repeat(1_000_000)}`);
    await setValue('ion-textarea textarea', `\u2066${'r'.repeat(1_000_000)}`);
    await opened.getByRole('button', { name: 'Create' }).click();
    await expect.poll(fixtureLog).toContain('create closed');
    const created = (await stored()).find((f) => f.name.startsWith('N'));
    expect(created).toMatchObject({ name: 'N'.repeat(50), remarks: 'r'.repeat(200) });
  });

  // A name is taken only within the same type and course. "Food" is therefore free for a playlist,
  // and "Travel" is free here because the existing one belongs to another course.
  it.each([
    ['create word folder', 'Create New Word Folder', 'Food', 'refused'],
    ['create playlist folder', 'Create New Playlist Folder', 'Songs', 'refused'],
    ['create playlist folder', 'Create New Playlist Folder', 'Food', 'stored'],
    ['create word folder', 'Create New Word Folder', 'Travel', 'stored'],
  ])('"%s" (%s) with the name %s: %s', async (button, title, name, outcome) => {
    const type = button === 'create word folder' ? 'word' : 'voice';
    const before = await namesOf(type);
    await press(button);
    // The leading space shows that names are compared after trimming: " Food" still clashes with
    // "Food", and the message quotes it without the space.
    await typeFolder(title, ` ${name}`);
    await dialog(title).getByRole('button', { name: 'Create' }).click();
    if (outcome === 'refused') {
      await dismissInputError(page, `The folder "${name}" already exists.`);
      expect(await dialog(title).isVisible()).toBe(true);
      expect(await namesOf(type)).toEqual(before);
    } else {
      await expect.poll(fixtureLog).toContain('create closed');
      // The new folder must come last, behind the ones already there.
      expect(await namesOf(type)).toEqual([...before, name]);
    }
  });

  it('stores nothing when closed by a tap outside', async () => {
    const before = await stored();
    await press('create word folder');
    await typeFolder('Create New Word Folder', 'Unsaved');
    await page.mouse.click(6, 6);
    await expect.poll(fixtureLog).toContain('create closed');
    expect(await stored()).toEqual(before);
  });
});

describe('edit dialog', () => {
  // In this dialog the name is compared with the word folders even when a playlist is edited:
  // Songs cannot become Food, but can become Tunes. A folder does not clash with itself, so Food
  // may be saved as Food with new remarks.
  it.each([
    ['edit Songs', 'Food', 'refused'],
    ['edit Songs', 'Tunes', 'stored'],
    ['edit Food', 'Food', 'stored'],
    ['edit Food', 'Greetings', 'refused'],
  ])('"%s" renamed to %s: %s', async (button, name, outcome) => {
    const original = button.replace('edit ', '');
    await press(button);
    const edit = dialog('Edit Word Folder');
    await edit.waitFor();
    expect(await edit.locator('ion-input input').inputValue()).toBe(original);
    await typeFolder('Edit Word Folder', `${name}  `, 'changed');
    await edit.getByRole('button', { name: 'Apply Changes' }).click();
    if (outcome === 'refused') {
      await dismissInputError(page, `The folder "${name}" already exists.`);
      // The seed gives each edited folder its own name followed by "remarks", so this value shows
      // that nothing was written.
      expect((await stored()).find((f) => f.name === original)?.remarks).toBe(
        `${original} remarks`,
      );
    } else {
      await expect.poll(fixtureLog).toContain('edit closed');
      // Looked up by the new remarks because the name may not be unique: once Songs is renamed,
      // two playlists are called Tunes.
      const renamed = (await stored()).filter((f) => f.remarks === 'changed');
      expect(renamed.map((f) => f.name)).toEqual([name]);
    }
  });
});

describe('select-folder dialog', () => {
  const select = () => dialog('Select Folder');
  // Matches the beginning only, since a tile's accessible name may go on after the folder's name.
  // A folder whose name starts with another's would match as well.
  const tile = (name: string) => select().getByRole('checkbox', { name: new RegExp(`^${name}`) });
  const checked = async (name: string) =>
    (await tile(name).getAttribute('aria-checked')) === 'true';

  it('keeps ticks while a type is shown, reads them again after a type switch, saves nothing', async () => {
    await press('select folders for w1');
    await tile('Greetings').waitFor();
    expect([await checked('Greetings'), await checked('Food')]).toEqual([true, false]);
    expect(await select().getByRole('checkbox').count()).toBe(2);
    await tile('Food').click();
    await expect.poll(() => checked('Food')).toBe(true);

    await select().getByRole('radio', { name: 'Playlist' }).click();
    await tile('Songs').waitFor();
    expect([await checked('Songs'), await checked('Tunes')]).toEqual([false, false]);
    await select().getByRole('radio', { name: 'Word' }).click();
    await tile('Food').waitFor();
    // Food was ticked before the switch but never added, so reading the store again brings back
    // only Greetings.
    expect([await checked('Greetings'), await checked('Food')]).toEqual([true, false]);
    expect((await stored()).filter((f) => f.words.length > 0).map((f) => f.name)).toEqual([
      'Greetings',
    ]);
  });

  it('"Add" removes the word from an unticked folder and adds it to a ticked one', async () => {
    await press('select folders for w1');
    await tile('Greetings').waitFor();
    await tile('Greetings').click();
    await tile('Food').click();
    await expect.poll(() => checked('Greetings')).toBe(false);
    await select().getByRole('button', { name: 'Add' }).click();
    await expect.poll(fixtureLog).toContain('select closed');
    // Keying by name works because no two seeded folders share one, even across types and courses.
    const words = Object.fromEntries((await stored()).map((f) => [f.name, f.words]));
    expect(words).toEqual({ Greetings: [], Food: ['w1'], Songs: [], Tunes: [], Travel: [] });
  });

  it('offers a new folder where there are none and shows it once created', async () => {
    await press('empty the store');
    // The select dialog must open on a store that is already empty, so the clearing is awaited
    // first.
    await expect.poll(fixtureLog).toContain('emptied');
    await press('select folders for w1');
    await select().getByText('No Folders').waitFor();
    // The type chosen here decides what "Add New Folder" creates, as the title of the next dialog
    // and the stored `voice` type confirm.
    await select().getByRole('radio', { name: 'Playlist' }).click();
    await select().getByRole('button', { name: 'Add New Folder' }).click();
    await typeFolder('Create New Playlist Folder', 'Fresh');
    await dialog('Create New Playlist Folder').getByRole('button', { name: 'Create' }).click();
    await tile('Fresh').waitFor();
    // Creating a folder from this dialog does not put the word into it; the new tile starts
    // unticked.
    expect(await checked('Fresh')).toBe(false);
    expect(await namesOf('voice')).toEqual(['Fresh']);
  });
});
