/*
 * Exercises backup and restore through the settings page, with real zip files passing between the
 * browser and the test. The round trip backs up, changes the same kinds of data again, restores
 * and then undoes, comparing text dumps of the learner's tables at each stage. The refusals start
 * from one good backup and damage it in a single respect per case, so that the message can be
 * traced to that damage. Taking a dump leaves the app's page, so the tests load the app again
 * before they go on using it.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UNPACKED_BYTES } from '../src/backup/backup-archive';
import { BACKUP_ENTRIES } from '../src/backup/backup-manifest';
import { DATABASE_VERSION } from '../src/repository/schema';
import { pressBrowserBack, settled, setUpE2E } from './harness';
import {
  openHomeTab,
  openSignedIn,
  runAction,
  SHOWN_PAGE,
  signInDialog,
  waitingDialogTitles,
  wordCards,
  wordList,
} from './screens';
import { storedPreference } from './preferences';
import { storeDump } from './store-dump';

// Back Up Data, Restore Data and Undo Restore in Chromium, the store in OPFS, against the sandbox.

const e2e = setUpE2E();

/** The tables a learner's own work writes, and the words with their marks. */
const LEARNER_TABLES = ['LEARNED_WORD', 'FOLDER', 'FOLDER_ITEM', 'REVIEW_CARD', 'REVIEW_LOG'];

describe("the store's whole file in the browser", () => {
  it('passes the whole-file contract in the worker that holds the OPFS pool', async () => {
    const page = await e2e.openFixture('store-file-contract');
    // Waits for either mark, so a contract that breaks off is reported at once instead of using up
    // the whole minute.
    await page.waitForSelector('[data-contract-done], [data-contract-error]', { timeout: 60_000 });
    expect(await page.$('[data-contract-error]')).toBeNull();
    const checks = await page.$$eval('[data-check]', (items) =>
      items.map((i) => `${i.getAttribute('data-status')}: ${i.textContent}`),
    );
    // An empty list would also contain no failures, so a minimum number of checks is required
    // before the failures are looked for.
    expect(checks.length).toBeGreaterThan(3);
    expect(checks.filter((c) => !c.startsWith('pass'))).toEqual([]);
  });
});

/** The settings' page with the data group. */
async function openDataSettings(page: Page): Promise<Locator> {
  await openHomeTab(page, 'Settings');
  await page.getByRole('tablist', { name: 'Settings' }).getByRole('tab', { name: 'Theme' }).click();
  const group = page.locator('.data-settings-view');
  await group.waitFor();
  return group;
}

/** Backs up from the settings; gives the downloaded file's name and bytes once the notice names it. */
async function backUp(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  const group = await openDataSettings(page);
  // The download and the waiting dialog are both listened for before the press. Started
  // afterwards, the listeners could miss a backup that finishes quickly.
  const download = page.waitForEvent('download');
  const waiting = waitingDialogTitles(page, 'Backing up data');
  await group.getByRole('button', { name: 'Back Up Data', exact: true }).click();
  const file = await download;
  // the backup is written behind its waiting dialog
  expect(await waiting).toEqual(['Backing up data']);
  const name = file.suggestedFilename();
  await page.getByText(`Backed up to ${name}`).waitFor();
  // Asking for the path waits until the download is complete, so the bytes read are those of the
  // whole file.
  return { name, bytes: new Uint8Array(await readFile(await file.path())) };
}

/** Picks the file for Restore Data; resolves once the picker has taken it. */
async function pickForRestore(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const group = await openDataSettings(page);
  // Registered before the press, because the chooser's event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await group.getByRole('button', { name: 'Restore Data', exact: true }).click();
  // The file is handed over from memory and declared as a zip whatever it holds, so the app has to
  // judge by the content.
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
}

type Tables = Record<string, unknown[]>;

/** The learner's own tables as the page's store holds them (the app's page leaves it). */
async function learnerRows(page: Page): Promise<string> {
  return storeDump(page, e2e.url, LEARNER_TABLES);
}

/** Turns the dark theme on or off from the settings. */
async function setDarkMode(page: Page, on: boolean): Promise<void> {
  await openDataSettings(page);
  const toggle = page.getByRole('switch', { name: 'Use Dark Mode' });
  // The switch toggles, so it is pressed only when its state differs; pressing regardless would
  // turn a wanted setting off. The stored preference is then polled, since that is what a backup
  // or a reload depends on.
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await expect.poll(() => storedPreference(page, 'apply_dark_theme')).toBe(on);
}

/** Bookmarks the card at `index` of the word list. */
async function bookmark(page: Page, index: number): Promise<void> {
  await openHomeTab(page, 'Learned Words');
  const card = wordCards(page).nth(index);
  await card.getByRole('button', { name: 'Add Bookmark', exact: true }).click();
  // The button's changed label shows that the mark took effect. The card must not be bookmarked
  // beforehand, or the button pressed above would not exist.
  await card.getByRole('button', { name: 'Remove Bookmark', exact: true }).waitFor();
}

const folderList = (page: Page) => page.locator(`${SHOWN_PAGE} .folder-view`);

async function openWordFolders(page: Page): Promise<void> {
  await openHomeTab(page, 'Folders');
  await page.getByRole('tablist', { name: 'Folders' }).getByRole('tab', { name: 'Word' }).click();
  // The names and buttons of the list are of use only after it has left its loading state; read
  // earlier, the list could seem empty.
  await expect.poll(() => folderList(page).getAttribute('data-state')).not.toBe('loading');
}

/**
 * Gives the names in document order, which is how the tests see the folders' order.
 */
const folderNames = (page: Page) =>
  folderList(page)
    .locator('.folder-entry .folder-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-folder-name') ?? ''));

/**
 * The button's label is a parameter because it differs: the first folder is added with "Add New
 * Folder", the next one with "Add Folder". The new card is awaited as well as the dialog's end, so
 * a following step finds the folder in place.
 */
async function addFolder(page: Page, button: string, name: string): Promise<void> {
  await folderList(page).getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: 'Create New Word Folder', exact: true });
  await dialog.locator('ion-input input').fill(name);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await dialog.waitFor({ state: 'detached' });
  await folderList(page).locator(`.folder-card[data-folder-name="${name}"]`).waitFor();
}

/** Drags the second folder's handle onto the first folder, once nothing moves. */
async function dragSecondFolderFirst(page: Page): Promise<void> {
  const entries = folderList(page).locator('.folder-entry');
  // Positions measured during an animation would be out of date by the time the mouse gets there.
  // Animations that repeat forever are left out, since waiting for them would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const handle = await entries.nth(1).locator('ion-reorder').boundingBox();
  const target = await entries.nth(0).boundingBox();
  if (handle === null || target === null) throw new Error('the folders are not on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The drop point lies in the upper quarter of the first folder: with its top at 100 and a height
  // of 60 that is 115, above its middle at 130. The move is split into 14 steps so that the page
  // sees a drag and not one jump.
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 4, { steps: 14 });
  await page.mouse.up();
}

/** Grades the first card of a review of the word list as Good, once its answer shows. */
async function reviewOneWord(page: Page): Promise<void> {
  await openHomeTab(page, 'Learned Words');
  await runAction(wordList(page), 'Review Words');
  await page.locator('.review-view[data-state=reviewing][data-revealed=false]').waitFor();
  await page.keyboard.press('Space');
  await page.locator('.review-view[data-revealed=true]').waitFor();
  await page.keyboard.press('3');
  // Waits until the grade is no longer being saved and an unrevealed card shows. Going back sooner
  // could leave before the review was stored.
  await page.locator('.review-view[data-saving=false][data-revealed=false]').first().waitFor();
  await pressBrowserBack(page);
  await page.locator('.review-view').waitFor({ state: 'detached' });
}

/** The restore's confirmation: its text, once it shows. */
async function confirmation(page: Page, title: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor();
  // A tap on a dialog still growing in can land beside it, which closes it.
  await settled(page);
  return dialog;
}

/**
 * Confirms, and waits for the app to have started again on the swapped data; a failure dialog
 * shown instead fails with its text.
 */
async function confirmAndRestart(page: Page, dialog: Locator, button: string): Promise<void> {
  // Listened for before the press, so that even a quick restart is noticed.
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // This promise can only reject: once a dialog's content shows, it throws with that dialog's
  // text. The race below thus ends with the page's load or with a readable reason, and not with a
  // bare timeout.
  const failed = page
    .locator('.common-awesome-dialog__content')
    .first()
    .waitFor()
    .then(async () => {
      throw new Error(`no restart: ${await page.locator('[role=dialog]').first().innerText()}`);
    });
  await Promise.race([restarted, failed]);
}

async function notNow(page: Page): Promise<void> {
  await signInDialog(page).getByRole('button', { name: 'Not now' }).click();
  // Waits for the dialog to be gone, since it could otherwise catch the presses meant for the page
  // behind it.
  await signInDialog(page).waitFor({ state: 'detached' });
}

describe('backing up and restoring', () => {
  it('brings back every mark, folder order and review, asks to sign in, and undoes the restore', async () => {
    const page = await e2e.freshPage();
    await openSignedIn(page, e2e);
    await bookmark(page, 0);
    await openWordFolders(page);
    await addFolder(page, 'Add New Folder', 'First');
    await addFolder(page, 'Add Folder', 'Second');
    await reviewOneWord(page);
    await setDarkMode(page, true);
    const backup = await backUp(page);
    expect(backup.name).toMatch(/^lexiwell-backup-\d{8}-\d{4}\.zip$/);
    // From here on this text is what the restore must reproduce: one bookmark, the order First,
    // Second, and one review, with the dark theme on.
    const backedUp = await learnerRows(page);

    await page.goto(e2e.url);
    await wordCards(page).first().waitFor();
    // Another card than before, so the bookmarks differ from the backup's by one more mark.
    await bookmark(page, 1);
    await openWordFolders(page);
    await dragSecondFolderFirst(page);
    await expect.poll(() => folderNames(page)).toEqual(['Second', 'First']);
    await reviewOneWord(page);
    await setDarkMode(page, false);
    const changed = await learnerRows(page);
    // each kind of the learner's work differs from the backup's
    const [before, after] = [backedUp, changed].map((rows) => JSON.parse(rows) as Tables);
    // Without a difference here, a restore that did nothing would pass the comparison further
    // down. The second bookmark changes the words, the drag changes the folders, and the second
    // review adds to the log.
    for (const table of ['LEARNED_WORD', 'FOLDER', 'REVIEW_LOG']) {
      expect(after[table], table).not.toEqual(before[table]);
    }

    await page.goto(e2e.url);
    await wordCards(page).first().waitFor();
    await pickForRestore(page, backup.name, backup.bytes);
    const asked = await confirmation(page, 'Restore Data');
    const username = e2e.sandbox.accounts[0].username;
    expect(await asked.textContent()).toContain(`user ${username}`);
    expect(await asked.textContent()).toMatch(/\d+ words\) will be replaced with the backup of/);
    await confirmAndRestart(page, asked, 'Restore');
    await signInDialog(page).waitFor();
    // The theme was on at the backup and has been turned off since, so finding it on shows that
    // settings are restored along with the tables.
    expect(await storedPreference(page, 'apply_dark_theme')).toBe(true);
    expect(await learnerRows(page)).toBe(backedUp);

    await page.goto(e2e.url);
    await notNow(page);
    const group = await openDataSettings(page);
    await group.getByRole('button', { name: 'Undo Restore', exact: true }).click();
    const undoAsked = await confirmation(page, 'Undo Restore');
    expect(await undoAsked.textContent()).toContain(`(user ${username}, `);
    await confirmAndRestart(page, undoAsked, 'Undo Restore');
    await signInDialog(page).waitFor();
    expect(await storedPreference(page, 'apply_dark_theme')).toBe(false);
    // The undo leads back to the state just before the restore, including the work done after the
    // backup, and not to the backup itself.
    expect(await learnerRows(page)).toBe(changed);

    await page.goto(e2e.url);
    await notNow(page);
    // Once used, the undo is no longer on offer. Each attempt opens the settings afresh, so a
    // value that is late to update is still picked up.
    await expect
      .poll(async () => (await openDataSettings(page)).getAttribute('data-undo-restore'))
      .toBe('false');
  });
});

/** The entries of a backup, changed by `edit`, packed again. */
function repacked(
  bytes: Uint8Array,
  edit: (entries: Record<string, Uint8Array>) => Record<string, Uint8Array>,
): Uint8Array {
  // The result is a well-formed archive again, so a refusal comes from the edited entry and not
  // from broken packing.
  return zipSync(edit(unzipSync(bytes)));
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

type Manifest = { storeVersion: number; rowCounts: Record<string, number>; databaseSha256: string };

/** A backup whose manifest is changed by `edit`. */
function withManifest(bytes: Uint8Array, edit: (manifest: Manifest) => void): Uint8Array {
  return repacked(bytes, (entries) => {
    const manifest = JSON.parse(strFromU8(entries[BACKUP_ENTRIES.manifest])) as Manifest;
    // The edit changes the parsed manifest in place; the entry is then replaced while all the
    // others keep their bytes.
    edit(manifest);
    return { ...entries, [BACKUP_ENTRIES.manifest]: strToU8(JSON.stringify(manifest)) };
  });
}

/** A backup whose database is changed by `edit`, the manifest's checksum made to match. */
function withDatabase(bytes: Uint8Array, edit: (file: Uint8Array) => void): Uint8Array {
  // The slice makes a copy with a buffer of its own that starts at the database's first byte. The
  // edits rely on this, since they address `file.buffer` with offsets counted from the start of
  // the file.
  const database = unzipSync(bytes)[BACKUP_ENTRIES.database].slice();
  edit(database);
  return withManifest(
    repacked(bytes, (entries) => ({ ...entries, [BACKUP_ENTRIES.database]: database })),
    (manifest) => {
      // Computed after the edit. With the old checksum the file would no longer match its
      // manifest, and the refusal could be for that instead of for the change under test.
      manifest.databaseSha256 = sha256(database);
    },
  );
}

/** Sets the declared unpacked size at every header of the archive. */
function declaringSize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // Headers can begin at any byte, so every position is tried. The two signatures are those of a
  // zip's local header and its central directory record, which hold the unpacked size 22 and 24
  // bytes in; both are set so that they agree.
  for (let at = 0; at + 4 <= out.length; at += 1) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50) view.setUint32(at + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return out;
}

/**
 * Each row gives the case's name, how to make the bad file from a good backup, and the reason the
 * message must contain. The zip bomb declares half the limit plus one byte per entry: no entry is
 * too large alone, but two of them already exceed the limit by two bytes.
 */
const REFUSALS: [string, (backup: Uint8Array) => Uint8Array, RegExp][] = [
  ['a file that is not a zip', () => strToU8('a shopping list, not a backup'), /not a zip file/],
  ['a truncated zip', (b) => b.subarray(0, Math.floor(b.length / 2)), /damaged or incomplete/],
  ['a zip bomb', (b) => declaringSize(b, MAX_UNPACKED_BYTES / 2 + 1), /more than 200 MB/],
  [
    'a path escaping the archive',
    (b) => repacked(b, (entries) => ({ ...entries, '../../escaped.txt': strToU8('x') })),
    /path outside the archive/,
  ],
  [
    'a damaged database',
    (b) =>
      withDatabase(b, (file) => {
        // The page size is read from the file itself. With 4096, bytes 4096 to 4107, 8192 to 8203
        // and so on are overwritten, while the first page with its header stays whole, so the
        // damage shows only to a check that looks further in.
        const pageSize = new DataView(file.buffer).getUint16(16) || 65536;
        for (let at = pageSize; at < file.length; at += pageSize) file.fill(0x5a, at, at + 12);
      }),
    /its database is damaged/,
  ],
  [
    'a newer store version',
    (b) =>
      withManifest(
        withDatabase(b, (file) => new DataView(file.buffer).setUint32(60, DATABASE_VERSION + 1)),
        (manifest) => {
          // The manifest is raised together with the number inside the database. If only one were
          // changed, the two would contradict each other, which is a different fault from being
          // too new.
          manifest.storeVersion = DATABASE_VERSION + 1;
        },
      ),
    /made by a newer version of the app/,
  ],
  [
    'a manifest whose counts lie',
    (b) =>
      withManifest(b, (manifest) => {
        // A difference of one is enough; the database and its checksum stay as they were.
        manifest.rowCounts.LEARNED_WORD += 1;
      }),
    /row count of LEARNED_WORD does not match/,
  ],
  [
    'a manifest whose checksum lies',
    (b) =>
      withManifest(b, (manifest) => {
        // It has the length of a real SHA-256 in hex, so it is its value that fails to match and
        // not its form.
        manifest.databaseSha256 = '0'.repeat(64);
      }),
    /does not match the manifest's checksum/,
  ],
];

describe('a restore refused', () => {
  let page: Page;
  let backup: Uint8Array;

  // One signed-in page and one backup serve all the cases. That works because each refusal must
  // leave the data as it was, and each case closes its dialog before the next begins.
  beforeAll(async () => {
    page = await e2e.newPage();
    await openSignedIn(page, e2e);
    // This bookmark is the mark that each case looks for afterwards to show that the data
    // survived.
    await bookmark(page, 0);
    backup = (await backUp(page)).bytes;
  });

  afterAll(async () => {
    await page.context().close();
  });

  it.each(REFUSALS)('%s: says why, and nothing changes', async (_, make, reason) => {
    await pickForRestore(page, 'lexiwell-backup-20260101-0000.zip', make(backup));
    const refused = page.getByRole('dialog', { name: 'Restore Refused', exact: true });
    await refused.waitFor();
    const message = (await refused.locator('.common-awesome-dialog__content').textContent()) ?? '';
    // The message is checked in three parts: the fixed opening, the reason belonging to the case,
    // and the closing assurance.
    expect(message).toMatch(/^This file cannot be restored: /);
    expect(message).toMatch(reason);
    expect(message).toMatch(/Nothing was changed\.$/);
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    // A refused restore has replaced nothing, so there must be no undo on offer either.
    expect(await page.locator('.data-settings-view').getAttribute('data-undo-restore')).toBe(
      'false',
    );
    await openHomeTab(page, 'Learned Words');
    await wordCards(page)
      .first()
      .getByRole('button', { name: 'Remove Bookmark', exact: true })
      .waitFor();
  });
});
