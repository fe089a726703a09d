/*
 * Runs each test in a fresh page on a testbed address whose query sets how many tips are stored
 * and which flavor is used. Locators are built from the shown tab, so each read sees the list as
 * drawn at that moment. Steps that change the list are followed by a poll or a wait before plain
 * one-time reads are trusted. Two tests press fault buttons on the testbed, and these must come
 * after the first list is drawn, as that list needs a working store.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullToRefresh, setUpE2E } from './harness';
import { SHOWN_TAB_PAGE } from './screens';

// The tips list on a stored set of tips in Chromium: banner slots, service text shown as text, a
// long list, and a store that refuses to read or write.

interface FixtureWindow {
  hostileRan?: string;
  bannerLoads: number;
}

const e2e = setUpE2E();

/**
 * Scoped to the tab on screen, so a view of the same class kept elsewhere in the page is not
 * matched.
 */
const shownTab = (page: Page) => page.locator(`${SHOWN_TAB_PAGE} .tips-and-notes-view`);
const entries = (page: Page) => shownTab(page).locator('.tips-entry');

/**
 * The query text is appended to the address as it is, so extra parameters must start with "&", as
 * in "&count=10". It returns once the view is visible; the entries may still be on their way, so
 * callers poll for them.
 */
async function openFixture(query = ''): Promise<Page> {
  const page = await e2e.newPage();
  await page.goto(`${e2e.url}/testbed.html?fixture=tips-list${query}`);
  await shownTab(page).waitFor();
  return page;
}

/**
 * The callback runs inside the browser, so this is the page's own window. The cast only tells the
 * type checker about the extra field.
 */
const bannerLoads = (page: Page) =>
  page.evaluate(() => (window as unknown as FixtureWindow).bannerLoads);

/** Positions of the built entries that carry a loaded banner. */
const entriesWithBanner = (page: Page) =>
  entries(page).evaluateAll((all) =>
    all.flatMap((e, i) =>
      e.querySelector('.banner-ad-slot[data-banner-state="loaded"]') === null ? [] : [i],
    ),
  );

const shownSkillNames = (page: Page) =>
  entries(page)
    .locator('.tips-card__title')
    .evaluateAll((titles) => titles.map((t) => t.textContent ?? ''));

/**
 * Waits until the text labelled "Faults" names the button pressed, so that the next step meets the
 * store already in its new state.
 */
async function fault(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => page.getByLabel('Faults').textContent()).toContain(label);
}

describe('the tips list on stored tips', () => {
  it('puts banners above the 4th, 7th … card only and keeps them when the list is read again', async () => {
    const page = await openFixture('&count=10');
    await expect.poll(() => entries(page).count()).toBe(10);
    // Positions count from zero: 3, 6 and 9 are the 4th, 7th and 10th cards, so ten tips give
    // three banners.
    await expect.poll(() => entriesWithBanner(page)).toEqual([3, 6, 9]);
    expect(await bannerLoads(page)).toBe(3);

    // a bookmark reads the list again; every slot keeps the banner it has
    await entries(page).nth(1).getByRole('button', { name: 'Add Bookmark' }).click();
    // The button changes its name once the bookmark has been taken. Pulling before that could read
    // the list without the change.
    await entries(page).nth(1).getByRole('button', { name: 'Remove Bookmark' }).waitFor();
    await pullToRefresh(page, shownTab(page));
    // the pull opened nothing
    expect(await page.locator('.lesson-tips-view').count()).toBe(0);
    await expect.poll(() => entriesWithBanner(page)).toEqual([3, 6, 9]);
    // Still three loads after two further reads. A slot that was thrown away and built again would
    // have raised the count even though the positions look the same.
    expect(await bannerLoads(page)).toBe(3);
    await page.context().close();

    const plain = await openFixture('&count=10&flavor=none');
    await expect.poll(() => entries(plain).count()).toBe(10);
    expect(await plain.locator('.banner-ad-slot').count()).toBe(0);
    await plain.context().close();
  });

  it('shows skill names and summaries as text, never as markup', async () => {
    const page = await openFixture('&count=3');
    const first = entries(page).first();
    await first.waitFor();
    // Had the name been parsed as markup, the text would read "Bold & Co" without its tags. In the
    // summary below, "&amp;" must likewise stay as five characters.
    expect(await first.locator('.tips-card__title').textContent()).toBe('<b>Bold</b> & <i>Co</i>');
    expect(await first.locator('.tips-card__summary').textContent()).toBe(
      '<img src="data:," onerror="window.hostileRan = \'summary\'"> &amp; more',
    );
    expect(await first.locator('b, i, img').count()).toBe(0);
    // An image with this source cannot load, so a real img element would run its onerror and set
    // the field. Undefined shows that it never ran.
    expect(
      await page.evaluate(() => (window as unknown as FixtureWindow).hostileRan),
    ).toBeUndefined();
    await page.context().close();
  });

  it('builds 500 tips as they come near, keeping a drag made among them', async () => {
    const page = await openFixture('&count=500');
    await expect.poll(() => entries(page).locator('ion-card').count()).toBeGreaterThan(0);
    // Counted once, before any scrolling: some cards exist, but far fewer than the 500 entries.
    const built = await entries(page).locator('ion-card').count();
    expect(built).toBeLessThan(100);
    await expect
      .poll(() => shownTab(page).locator('.banner-ad-slot[data-banner-state="loaded"]').count())
      .toBeGreaterThan(0);

    // the second card dragged onto the first; a pull reads the stored order back
    const handle = await entries(page).nth(1).locator('ion-reorder').boundingBox();
    const target = await entries(page).nth(0).boundingBox();
    // A bounding box is null when the element is not visible. Throwing here stops the test with a
    // clear reason and narrows both types for the mouse moves.
    if (handle === null || target === null) throw new Error('entries not on screen');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Only the height changes, and the pointer ends 4 pixels inside the top of the first entry.
    // The 12 steps send moves along the way, as a real drag does, instead of one jump.
    await page.mouse.move(handle.x + handle.width / 2, target.y + 4, { steps: 12 });
    await page.mouse.up();
    const dragged = ['Skill 1', '<b>Bold</b> & <i>Co</i>', 'Skill 2'];
    await expect.poll(async () => (await shownSkillNames(page)).slice(0, 3)).toEqual(dragged);
    await pullToRefresh(page, shownTab(page));
    await expect
      .poll(() =>
        entries(page).evaluateAll((all) => all.map((e) => e.dataset.sortOrder).slice(0, 3)),
      )
      .toEqual(['0', '1', '2']);
    // The sort orders alone do not tell which card holds which place, so the names are compared as
    // well.
    expect((await shownSkillNames(page)).slice(0, 3)).toEqual(dragged);
    // scrolling down a screen at a time builds every entry on its way, in order
    const body = shownTab(page).locator('.nested-scroll__body');
    // Counts the entries not yet built that overlap the visible part of the scroll body, even by a
    // sliver.
    const pendingInView = () =>
      body.evaluate((element) => {
        const view = element.getBoundingClientRect();
        return [...element.querySelectorAll('.tips-entry--pending')].filter((entry) => {
          const box = entry.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        }).length;
      });
    // The limit keeps a list that never ends from looping forever.
    for (let step = 0; step < 200; step++) {
      await expect.poll(pendingInView).toBe(0);
      // The end is judged before the scroll position moves, with one pixel of slack for fractional
      // positions. Being at the bottom is not enough while a rest element remains, since more
      // entries may follow.
      const atEnd = await body.evaluate((element) => {
        const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        // With a body 600 pixels high this moves 900, so 300 pixels are passed without resting in
        // view. Those entries have to be built too, or the count of 500 below fails.
        element.scrollTop += element.clientHeight * 1.5;
        return end && element.querySelector('.tips-list__rest') === null;
      });
      if (atEnd) break;
    }
    expect(await entries(page).locator('ion-card').count()).toBe(500);
    const names = await shownSkillNames(page);
    expect(names.length).toBe(500);
    expect(names.slice(0, 4)).toEqual([...dragged, 'Skill 3']);
    // Apart from the marked-up name at the start, "Skill n" stands at position n. The drag swapped
    // only the first two, so position 499 is untouched.
    expect(names[499]).toBe('Skill 499');
    await page.context().close();
  });

  it('says so when the tips cannot be read, and reads them again on a pull', async () => {
    const page = await openFixture('&count=3');
    await expect.poll(() => entries(page).count()).toBe(3);
    await fault(page, 'Refuse reads');
    // Changing the tab makes the list read the store, which now refuses.
    await page.getByRole('tab', { name: 'Bookmarked' }).click();
    await expect
      .poll(() => shownTab(page).getByRole('status').textContent())
      .toBe('Tips could not be read.');
    await fault(page, 'Allow reads');
    await pullToRefresh(page, shownTab(page));
    // None of the three tips is bookmarked, so a successful read of this tab ends in the empty
    // message and not in cards.
    await expect.poll(() => shownTab(page).getByRole('status').textContent()).toBe('No Data');
    await page.context().close();
  });

  it('tells of a toggle the store refused and leaves the card as stored', async () => {
    const page = await openFixture('&count=3');
    await expect.poll(() => entries(page).count()).toBe(3);
    await fault(page, 'Refuse writes');
    await entries(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Could not save the change.').waitFor();
    await entries(page).nth(1).getByRole('button', { name: 'Add Bookmark' }).click();
    await expect
      .poll(() => page.getByText('Could not save the change.').count())
      .toBeGreaterThan(0);
    // The refused delete must leave all three cards, and the refused bookmark must leave no button
    // offering to remove one.
    expect(await entries(page).count()).toBe(3);
    expect(await entries(page).getByRole('button', { name: 'Remove Bookmark' }).count()).toBe(0);
    await page.context().close();
  });
});
