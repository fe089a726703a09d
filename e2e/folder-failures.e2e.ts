/*
 * Makes the browser's store fail on purpose and checks what the folder screens show and keep. Each
 * test first changes the store through `store`, then acts on the screen, and the read tests
 * restore the table and pull down to show that the screen recovers without a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pullToRefresh, setUpE2E } from './harness';
import { SHOWN_TAB_PAGE } from './screens';

// The folder screens when the browser's store fails: a failed read says so in place of the list
// and pulling down reads again; a refused delete keeps the folder and its words.

interface FixtureWindow {
  /**
   * Reads are broken with `hide` and repaired with `restore`, each for one table; `refuse-deletes`
   * is called without a table.
   */
  fixtureStore: (change: string, table?: string) => Promise<void>;
  folderWords: () => Promise<Record<string, string[]>>;
}

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  page = await e2e.openFixture('folder-list');
  // The first list must be complete before a test breaks the store, so that the failure hits a
  // later read.
  await folderCard('Alpha').waitFor();
});

const folderList = () => page.locator(`${SHOWN_TAB_PAGE} .folder-view`);
const itemsPage = () => page.locator('.page-stack__page .folder-items-view');
const folderCard = (name: string) =>
  folderList().locator(`.folder-card[data-folder-name="${name}"]`);
/**
 * `evaluate` hands over a single argument, so both values travel as one tuple.
 */
const store = (change: string, table?: string) =>
  page.evaluate(([c, t]) => (window as unknown as FixtureWindow).fixtureStore(c, t), [
    change,
    table,
  ] as const);
const folderWords = () => page.evaluate(() => (window as unknown as FixtureWindow).folderWords());

const pullDown = (screen: Locator) => pullToRefresh(page, screen);

describe('a failed read', () => {
  it('says so in place of the folder list, and pulling down reads again', async () => {
    await store('hide', 'FOLDER');
    await pullDown(folderList());
    await folderList().getByText('Folders could not be read.').waitFor();
    // The cards read earlier must go, or old data would stand beside the message.
    expect(await folderList().locator('.folder-card').count()).toBe(0);
    expect(await folderList().getByRole('status').count()).toBe(0);

    await store('restore', 'FOLDER');
    await pullDown(folderList());
    await folderCard('Alpha').waitFor();
    await folderCard('Beta').waitFor();
  });

  it('says so in place of the items, and pulling down reads again', async () => {
    // Hidden before the folder is opened, so it is the page's first read that fails.
    await store('hide', 'FOLDER_ITEM');
    await folderCard('Alpha').locator('.folder-card__name').click();
    await itemsPage().getByText('Items could not be read.').waitFor();

    await store('restore', 'FOLDER_ITEM');
    await pullDown(itemsPage());
    await expect.poll(() => itemsPage().locator('.folder-item-entry ion-card').count()).toBe(2);
  });
});

describe('a refused delete', () => {
  it('keeps the folder and its words, and says so', async () => {
    await store('refuse-deletes');
    await folderCard('Alpha').getByRole('button', { name: 'Delete Folder' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Folder' });
    await confirm.getByRole('button', { name: 'OK' }).click();
    const error = page.locator('.dialog-host [role="dialog"]').filter({
      hasText: 'The folder "Alpha" could not be deleted',
    });
    await error.waitFor();
    await error.getByRole('button', { name: 'OK' }).click();
    // Both words of Alpha must still be listed, so the refused delete did not remove the items and
    // leave the folder behind.
    expect(await folderWords()).toEqual({ Alpha: ['w-uno', 'w-dos'], Beta: ['w-dos'] });
    await folderCard('Alpha').waitFor();
  });
});
