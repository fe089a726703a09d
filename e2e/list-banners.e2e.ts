import { describe, expect, it } from 'vitest';
import { bannerLoads, recordBannerLoads } from './banner-loads';
import { setUpE2E, setUpPageEachTest } from './harness';
import { openSignedIn, runAction, shownWordIds, wordList } from './screens';

// The word list's banner slots in Chromium: each slot keeps the banner it loaded while entries
// are drawn afresh or move, so the stand-in never starts a second load for a slot.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

/** Word ids of the entries that hold a loaded banner, by their position in the list. */
const slotsWithBanner = () =>
  wordList(page)
    .locator('.overview-entry')
    .evaluateAll((entries) =>
      entries.flatMap((e, i) =>
        e.querySelector('.banner-ad-slot[data-banner-state="loaded"]') === null ? [] : [i],
      ),
    );

const shownIds = () => shownWordIds(page);

describe('banner slots of the word list', () => {
  it('keep their banners when the list is sorted anew and when its entries are drawn afresh', async () => {
    await openSignedIn(page, e2e);
    await expect.poll(slotsWithBanner).toContain(5);
    // every entry built so far has its banner
    await expect
      .poll(() => wordList(page).locator('[data-banner-state="loading"]').count())
      .toBe(0);
    const slots = await slotsWithBanner();
    expect(slots.every((index) => index > 0 && index % 5 === 0)).toBe(true);
    await recordBannerLoads(page, '.overview-entry');

    // a new order moves every entry to another position
    const byIndex = await shownIds();
    await runAction(wordList(page), 'Sort');
    const dialog = page.getByRole('dialog', { name: 'Sort Options' });
    await dialog.getByRole('radio', { name: 'Lesson', exact: true }).click();
    await dialog.getByRole('radio', { name: 'Desc', exact: true }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(shownIds).not.toEqual(byIndex);
    await expect.poll(slotsWithBanner).toEqual(expect.arrayContaining(slots));
    expect((await bannerLoads(page)).filter((index) => slots.includes(index))).toEqual([]);

    // a synchronisation stores every word anew, so every entry is drawn afresh
    await wordList(page)
      .locator('.overview-entry')
      .evaluateAll((entries) => entries.forEach((e) => e.setAttribute('data-test-old', '')));
    await runAction(wordList(page), 'Sync Words');
    await expect
      .poll(() => wordList(page).locator('.overview-entry--built[data-test-old]').count())
      .toBe(0);
    await wordList(page).locator('.overview-entry--built').first().waitFor();
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    // slots further down may come near and load their first banner; these load none again
    await expect.poll(slotsWithBanner).toEqual(expect.arrayContaining(slots));
    expect((await bannerLoads(page)).filter((index) => slots.includes(index))).toEqual([]);
  });
});
