import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { nextFrame, settledBox, setUpE2E, setUpPageEachTest } from './harness';
import {
  openSignedIn,
  openWordListTab,
  signInDialog,
  signInWithPassword,
  wordCards,
  wordList,
} from './screens';

// How the word list feels on a phone: its action menu, its empty tabs and its messages.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const account = () => e2e.sandbox.accounts[0];
const hiddenEntries = () => wordList(page).locator('.overview-entry.overview-entry--hidden');
const menuEntry = (label: string) =>
  wordList(page).getByRole('button', { name: label, exact: true });

/** Whether the element is drawn at the same place in two frames one after the other. */
async function standsStill(element: Locator): Promise<boolean> {
  const before = await element.boundingBox();
  await nextFrame(page);
  const after = await element.boundingBox();
  return before !== null && after !== null && before.x === after.x && before.y === after.y;
}

describe('the action menu', () => {
  it.each([
    {
      screen: 'word list',
      menu: () => wordList(page),
      open: () => openSignedIn(page, e2e),
      labels: ['Sort', 'Filter', 'Sync Words', 'Switch Language', 'Export Words', 'Review Words'],
      runs: { entry: 'Sort', dialog: 'Sort Options' },
    },
    {
      screen: 'account screen',
      menu: () => page.locator('.user-overview'),
      open: async () => {
        await openSignedIn(page, e2e);
        await page.getByRole('tab', { name: 'Account' }).click();
        // the page has slid in once it stands at the left edge
        await expect
          .poll(async () => (await page.locator('.user-overview').boundingBox())?.x)
          .toBe(0);
      },
      labels: ['Switch Account', 'Sync User', 'Adjust Goals'],
      runs: { entry: 'Adjust Goals', dialog: 'Adjust Goals' },
    },
  ])(
    '$screen: each entry has its label beside the icon, over a backdrop that closes the menu',
    async ({ menu, open, labels, runs }) => {
      await open();
      await menu().getByRole('button', { name: 'Show Actions' }).click();
      const backdrop = menu().locator('.floating-action-menu__backdrop');
      await backdrop.waitFor();
      const menuEntry = (label: string) => menu().getByRole('button', { name: label, exact: true });
      for (const label of labels) {
        const button = menuEntry(label);
        await expect.poll(() => button.isVisible()).toBe(true);
        const text = menu().locator(
          `ion-fab-button[aria-label="${label}"] .floating-action-menu__label`,
        );
        await expect.poll(() => text.isVisible()).toBe(true);
        expect(await text.textContent()).toBe(label);
        // measured once nothing moves: the entries open with an animation, and right after the
        // sign-in the page itself may still be settling
        await expect.poll(() => standsStill(button)).toBe(true);
        const [icon, shown] = [await settledBox(page, button), await settledBox(page, text)];
        // beside the icon, on the screen, and not cut off by the round button
        expect(shown.x + shown.width).toBeLessThanOrEqual(icon.x);
        expect(shown.x).toBeGreaterThanOrEqual(0);
        expect(Math.abs(shown.y + shown.height / 2 - (icon.y + icon.height / 2))).toBeLessThan(2);
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('.floating-action-menu') !== null,
          { x: shown.x + 4, y: shown.y + shown.height / 2 },
        );
        expect(hit).toBe(true);
      }
      const dimmed = await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(dimmed).not.toBe('rgba(0, 0, 0, 0)');

      await page.mouse.click(20, 200);
      await backdrop.waitFor({ state: 'detached' });
      await expect.poll(() => menuEntry(labels[0]).isVisible()).toBe(false);
      expect(await page.getByRole('dialog').count()).toBe(0);
      // the menu opens again after a backdrop tap, and an entry still runs its action
      await menu().getByRole('button', { name: 'Show Actions' }).click();
      await menuEntry(runs.entry).click();
      await page.getByRole('dialog', { name: runs.dialog }).waitFor();
      expect(await backdrop.count()).toBe(0);
    },
  );
});

describe('empty tabs', () => {
  it.each([
    [
      'a search',
      async () => {
        await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
        await wordList(page).getByPlaceholder('Search Word').fill('zzzz-no-such-word');
      },
    ],
    [
      'a filter with a search',
      async () => {
        await wordList(page).getByRole('button', { name: 'Show Actions' }).click();
        await menuEntry('Filter').click();
        const dialog = page.getByRole('dialog', { name: 'Filter Options' });
        // interjections only: the clear action must lift this as well as the search
        await dialog.locator('ion-radio', { hasText: 'Pos' }).click();
        await dialog.locator('.select-method-dialog__chip', { hasText: 'Interjection' }).click();
        await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        await expect.poll(() => wordCards(page).count()).toBeGreaterThan(0);
        expect(await hiddenEntries().count()).toBeGreaterThan(0);
        await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
        await wordList(page).getByPlaceholder('Search Word').fill('zzzz-no-such-word');
      },
    ],
  ])('says %s that leaves nothing matches nothing, and clears it on request', async (_, narrow) => {
    await openSignedIn(page, e2e);
    await narrow();
    await wordList(page).getByText('No matching words').waitFor();
    expect(await wordCards(page).count()).toBe(0);
    await wordList(page).getByRole('button', { name: 'Clear Search and Filter' }).click();
    await wordList(page).getByText('No matching words').waitFor({ state: 'detached' });
    // every word of the tab is back: none of the entries drawn is hidden by a search or a filter
    await expect.poll(() => wordCards(page).count()).toBeGreaterThan(0);
    await expect.poll(() => hiddenEntries().count()).toBe(0);
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).waitFor();
  });

  it.each([
    ['Bookmarked', 'No bookmarked words'],
    ['Completed', 'No completed words'],
    ['Trash', 'Trash is empty'],
  ])('the %s tab without words of its kind says "%s"', async (tab, text) => {
    await page.goto(e2e.url);
    await signInDialog(page).waitFor();
    // no words at all: the loading indicator stays, with no empty-tab text
    await expect(wordList(page).getByRole('status').textContent()).resolves.toContain('Loading...');
    expect(await wordList(page).getByText('No learned words').count()).toBe(0);
    await signInWithPassword(page, account());
    await wordCards(page).first().waitFor();
    await openWordListTab(page, tab);
    await wordList(page).getByText(text, { exact: true }).waitFor();
    expect(await wordList(page).getByText('No matching words').count()).toBe(0);
    expect(
      await wordList(page).getByRole('button', { name: 'Clear Search and Filter' }).count(),
    ).toBe(0);
  });
});

describe('messages', () => {
  it('shows one network dialog when the list starts offline, not one per tab', async () => {
    let checks = 0;
    await page.route('**/lexiwell/resolve', (route) => {
      checks++;
      return route.abort();
    });
    await page.goto(e2e.url);
    const networkError = page.getByRole('dialog', { name: 'Network Error' });
    // the list synchronises at once and finds no network
    await expect.poll(() => checks).toBeGreaterThanOrEqual(1);
    await networkError.first().waitFor();
    await nextFrame(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await networkError.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('stands a notice above the tab bars, not over them', async () => {
    await openSignedIn(page, e2e);
    const notice = page.locator('ion-toast.info-snackbar .toast-wrapper');
    await page.getByText('Your account has been authenticated.').waitFor();
    await expect.poll(() => notice.isVisible()).toBe(true);
    await expect
      .poll(async () => {
        const shown = await notice.boundingBox();
        return shown === null ? 0 : shown.y + shown.height;
      })
      .toBeLessThanOrEqual(await tabBarsTop());
    expect(await tabBarsTop()).toBeLessThan(page.viewportSize()?.height ?? 0);
  });

  it('stands a notice above the "+" button, so a tap on it opens the menu at once', async () => {
    await openSignedIn(page, e2e);
    const notice = page.locator('ion-toast.info-snackbar .toast-wrapper');
    await page.getByText('Your account has been authenticated.').waitFor();
    await expect.poll(() => notice.isVisible()).toBe(true);
    const plus = wordList(page).getByRole('button', { name: 'Show Actions' });
    const plusTop = (await plus.boundingBox())?.y ?? 0;
    await expect
      .poll(async () => {
        const shown = await notice.boundingBox();
        return shown === null ? Infinity : shown.y + shown.height;
      })
      .toBeLessThanOrEqual(plusTop);
    // a real tap where the button is, while the notice still shows; the notice then makes way
    // for the entries that open where it stood
    await plus.tap();
    await wordList(page).getByRole('button', { name: 'Sync Words' }).waitFor();
    await expect.poll(() => notice.count()).toBe(0);
  });
});

/** The top edge of the highest tab bar on screen. */
async function tabBarsTop(): Promise<number> {
  const tops = await page
    .getByRole('tablist')
    .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().top));
  expect(tops.length).toBeGreaterThanOrEqual(2);
  return Math.min(...tops);
}
