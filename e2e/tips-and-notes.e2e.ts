/*
 * Drives the tips list from sign-in onwards: bookmarking, deleting, restoring, dragging, reading a
 * tip and switching the course. Tests that need a certain number of skills set it in the sandbox
 * before signing in, so the data is in place when the app first asks for it. `openTips` and
 * `openTab` return once loading is over, and the locators are scoped to the tab on screen. Ids and
 * stored order are read from data attributes on the entries, which lets a test compare the list
 * before and after an action or a reload.
 */
import { describe, expect, it } from 'vitest';
import { setUpE2E, setUpPageEachTest } from './harness';
import { openHomeTab, openSignedIn, SHOWN_PAGE } from './screens';

// The tips list in Chromium against the sandbox, whose tips are HTML with tables and entities.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const shownTab = () => page.locator(`${SHOWN_PAGE} .tips-and-notes-view`);
const entry = (tipId: string) => shownTab().locator(`.tips-entry[data-tip-id="${tipId}"]`);
const cardButton = (tipId: string, name: string) =>
  entry(tipId).getByRole('button', { name, exact: true });
/**
 * Steps back from the heading: the subtitle is a span that stands before it in the same parent.
 */
const subtitle = () => shownTab().locator('h1').locator('xpath=preceding-sibling::span');

/** Tip ids of the tab on screen, in list order, once its read has finished. */
async function shownIds(): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list while nothing is drawn, so the tests poll
  // on this before they rely on the ids. An entry without the attribute becomes an empty string.
  return shownTab()
    .locator('.tips-entry')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-tip-id') ?? ''));
}

/** The stored sort order of each entry on screen, by tip id. */
const shownOrders = () =>
  shownTab()
    .locator('.tips-entry')
    .evaluateAll((entries) =>
      entries.map((e) => [e.getAttribute('data-tip-id'), e.getAttribute('data-sort-order')]),
    );

/** Opens the app on an empty store, signs in, waits for the word list, then opens the tips. */
async function openTipsSignedIn(): Promise<void> {
  await openSignedIn(page, e2e);
  await openTips();
}

/**
 * The tab has to be on screen before the loading sign is looked for: a wait for `detached`
 * succeeds at once when the element does not exist yet.
 */
async function openTips(): Promise<void> {
  await openHomeTab(page, 'Tips & Notes');
  await shownTab().waitFor();
  await shownTab().locator('.loading').waitFor({ state: 'detached' });
}

/**
 * The tab type is the lower-case name, `Bookmarked` giving `bookmarked`. It is awaited first
 * because until it changes `shownTab` may still be the tab being left, whose loading sign has long
 * gone.
 */
async function openTab(name: 'All' | 'Bookmarked' | 'Trash'): Promise<void> {
  await page.getByRole('tablist', { name: 'Tips and notes' }).getByRole('tab', { name }).click();
  await expect.poll(() => shownTab().getAttribute('data-tab-type')).toBe(name.toLowerCase());
  await shownTab().locator('.loading').waitFor({ state: 'detached' });
}

const noData = () => shownTab().getByRole('status').filter({ hasText: 'No Data' });

describe('the tips list against the sandbox', () => {
  it('shows "No Data" on all three tabs for a course without tips', async () => {
    e2e.sandbox.generateSkills(0);
    await openTipsSignedIn();
    expect(await subtitle().textContent()).toBe('English → Spanish');
    expect(await shownTab().locator('h1').textContent()).toBe('Tips & Notes');
    for (const tab of ['All', 'Bookmarked', 'Trash'] as const) {
      await openTab(tab);
      await noData().waitFor();
      expect(await shownTab().locator('.tips-entry').count()).toBe(0);
    }
  });

  it('bookmarks, deletes and restores a tip, which comes back at its old place', async () => {
    await openTipsSignedIn();
    await expect.poll(async () => (await shownIds()).length).toBeGreaterThan(3);
    const all = await shownIds();
    // The third of at least four entries has neighbours on both sides, so a restore that put it
    // first or last would be noticed.
    const tip = all[2];
    const requestsBefore = e2e.sandbox.requests.length;
    // the cards show service text; the summary is plain
    expect(await entry(tip).locator('.tips-card__summary').locator('table, b, i').count()).toBe(0);

    await cardButton(tip, 'Add Bookmark').click();
    await cardButton(tip, 'Remove Bookmark').waitFor();
    await openTab('Bookmarked');
    await expect.poll(shownIds).toEqual([tip]);

    await openTab('All');
    await cardButton(tip, 'Delete').click();
    await expect.poll(shownIds).toEqual(all.filter((id) => id !== tip));
    await openTab('Bookmarked');
    // A deleted tip leaves the Bookmarked tab but keeps its mark: in the Trash its card still
    // offers `Remove Bookmark`.
    await noData().waitFor();
    await openTab('Trash');
    await expect.poll(shownIds).toEqual([tip]);
    await cardButton(tip, 'Restore').waitFor();
    await cardButton(tip, 'Remove Bookmark').waitFor();

    await cardButton(tip, 'Restore').click();
    await noData().waitFor();
    await openTab('All');
    await expect.poll(shownIds).toEqual(all);
    // all of it worked on the local store alone
    expect(e2e.sandbox.requests.length).toBe(requestsBefore);
  });

  it('stores a drag at once, keeps it through a bookmark right after it and a reload', async () => {
    e2e.sandbox.generateSkills(5);
    await openTipsSignedIn();
    await expect.poll(async () => (await shownIds()).length).toBe(5);
    // the banner above the fourth card is in place, so the cards stay where they are measured
    await expect
      .poll(() => shownTab().locator('.banner-ad-slot[data-banner-state="loaded"]').count())
      .toBe(1);
    // Of the five entries, four are in `rest`, so `rest[3]` below is the last card of the list.
    const [first, ...rest] = await shownIds();

    const handle = await entry(first).locator('ion-reorder').boundingBox();
    const last = await entry(rest[3]).boundingBox();
    if (handle === null || last === null) throw new Error('entries not on screen');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The pointer ends 4px above the lower edge of the last card, so the drop lands behind it. The
    // 16 steps send moves in between, as a hand would, instead of one jump.
    await page.mouse.move(handle.x + handle.width / 2, last.y + last.height - 4, { steps: 16 });
    await page.mouse.up();
    // Taking the first entry behind the other four turns a, b, c, d, e into b, c, d, e, a.
    const moved = [...rest, first];
    await expect.poll(shownIds).toEqual(moved);
    // no waiting dialog stands in front of the stored drag
    expect(await page.getByRole('dialog').count()).toBe(0);

    // a bookmark right after the drag reads the list again: the new order stays
    await cardButton(rest[1], 'Add Bookmark').click();
    await cardButton(rest[1], 'Remove Bookmark').waitFor();
    await expect.poll(shownIds).toEqual(moved);
    // The drag must renumber the whole list, not just the moved entry: the five ids pair with "0"
    // to "4" from top to bottom, as text because attributes are strings.
    await expect.poll(shownOrders).toEqual(moved.map((id, i) => [id, String(i)]));

    await page.reload();
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await openTips();
    await expect.poll(shownOrders).toEqual(moved.map((id, i) => [id, String(i)]));
    await cardButton(rest[1], 'Remove Bookmark').waitFor();
  });

  it('opens a tip in the viewer; the back key returns to the same tab and scroll position', async () => {
    e2e.sandbox.generateSkills(16);
    await openTipsSignedIn();
    await expect.poll(async () => (await shownIds()).length).toBe(16);
    const body = shownTab().locator('.nested-scroll__body');
    await body.evaluate((element) => {
      element.scrollTop = 600;
    });
    // the page has settled: the cards in view are built and no banner is still loading
    await expect
      .poll(() =>
        body.evaluate((element) => {
          const view = element.getBoundingClientRect();
          // An element is in view when its vertical range overlaps that of the list. With a view
          // from 100 to 700, a card from 650 to 800 counts and one from 700 to 850 does not.
          const inView = (e: Element) => {
            const box = e.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          };
          return [
            ...element.querySelectorAll('.tips-entry--pending'),
            ...element.querySelectorAll('.banner-ad-slot[data-banner-state="loading"]'),
          ].filter(inView).length;
        }),
      )
      .toBe(0);
    // the first card fully in view under the app bar
    const tip = await shownTab()
      .locator('.tips-entry')
      .evaluateAll((entries) => {
        const found = entries.find((e) => e.getBoundingClientRect().top > 120);
        return found?.getAttribute('data-tip-id') ?? '';
      });
    // Both figures are rounded, so a difference of a tiny fraction of a pixel seldom matters. The
    // card is measured besides the scroll offset, because the same offset would hide a change of
    // height in the cards above it.
    const where = async () => ({
      scrollTop: await body.evaluate((element) => Math.round(element.scrollTop)),
      cardTop: Math.round((await entry(tip).boundingBox())?.y ?? -1),
    });
    const before = await where();
    // Had the list stayed at 0, coming back to the old position would prove nothing, as a newly
    // built list starts there too.
    expect(before.scrollTop).toBeGreaterThan(0);
    const skillName = await entry(tip).locator('.tips-card__title').textContent();
    await entry(tip).locator('.tips-card__tile').click();
    const viewer = page.locator('.lesson-tips-view');
    await viewer.waitFor();
    expect(await viewer.textContent()).toContain(skillName ?? '');

    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    expect(await shownTab().getAttribute('data-tab-type')).toBe('all');
    expect(await where()).toEqual(before);
  });

  it('follows a course switch at its next load; the subtitle waits for a fresh start', async () => {
    await openTipsSignedIn();
    await expect.poll(async () => (await shownIds()).length).toBeGreaterThan(0);
    // Kept to recognise entries of the old course after the switch.
    const spanish = await shownIds();

    await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab', { name: 'Learned Words' })
      .click();
    const words = page.locator(`${SHOWN_PAGE} .overview-view`);
    await words.getByRole('button', { name: 'Show Actions' }).click();
    await words.getByRole('button', { name: 'Switch Language', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Language', exact: true });
    await dialog.getByLabel('I Learn ...').selectOption('fr');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Learning "French" from "English".').waitFor();
    // The word list names the new course without a reload, unlike the tips subtitle checked
    // further down.
    await expect
      .poll(() => words.locator('h1').locator('xpath=preceding-sibling::span').textContent())
      .toBe('English → French');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await openTips();
    // This poll comes first because the next one would also pass on an empty list, where `some`
    // gives false.
    await expect.poll(async () => (await shownIds()).length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await shownIds()).some((id) => spanish.includes(id)))
      .toBe(false);
    // The entries are no longer the Spanish ones, yet the subtitle still names the old pair; after
    // the reload it reads `English → French`.
    expect(await subtitle().textContent()).toBe('English → Spanish');

    await page.reload();
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await openTips();
    await expect.poll(() => subtitle().textContent()).toBe('English → French');
  });
});
