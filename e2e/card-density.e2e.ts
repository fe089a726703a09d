/*
 * Switches the word list between its two card densities through the settings and checks what lands
 * on a phone-sized screen. The test measures a full card first, because that height is the
 * yardstick for the compact one, then changes the density, inspects one compact card, reloads and
 * changes back. Its steps share one page and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { setUpE2E, setUpPageEachTest } from './harness';
import { storedPreference } from './preferences';
import { openHomeTab, openSignedIn, SHOWN_PAGE, wordCards, wordList } from './screens';

// The compact cards of the word list, chosen in the settings.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

async function chooseDensity(label: 'Full' | 'Compact'): Promise<void> {
  await openHomeTab(page, 'Settings');
  await page.getByRole('tab', { name: 'Theme' }).click();
  // The text filter matches substrings whatever their case, so the label must occur in just one
  // radio of the shown page, or the click fails.
  await page.locator(`${SHOWN_PAGE} ion-radio`, { hasText: label }).click();
  await openHomeTab(page, 'Learned Words');
}

/** How many cards stand whole between the app bar and the tab bars. */
function wholeCardsOnScreen(): Promise<number> {
  return wordList(page).evaluate((list) => {
    const bar = list.querySelector('.nested-scroll__bar')?.getBoundingClientRect();
    // Only tab bars that reach the bottom edge count; one higher up would pull the lower limit
    // above the cards. With none, the window height is the limit.
    const tabs = [...document.querySelectorAll('[role=tablist]')]
      .map((tablist) => tablist.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom >= window.innerHeight - 2);
    const top = bar?.bottom ?? 0;
    const bottom = Math.min(window.innerHeight, ...tabs.map((box) => box.top));
    return [...list.querySelectorAll('.learned-word-card')]
      .map((card) => card.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.top >= top && box.bottom <= bottom).length;
  });
}

describe('card density', () => {
  it('puts six or more compact cards on a phone screen, each a third of a full one', async () => {
    await openSignedIn(page, e2e);
    const full = (await wordCards(page).first().boundingBox())?.height ?? 0;
    expect(full).toBeGreaterThan(0);
    expect(await wholeCardsOnScreen()).toBeLessThan(6);

    await chooseDensity('Compact');
    const compact = wordList(page).locator('.learned-word-card--compact');
    await compact.first().waitFor();
    // A missing box becomes Infinity so that the upper bound below fails; a full card of 300 px
    // allows 120.
    const height = (await compact.first().boundingBox())?.height ?? Infinity;
    expect(height).toBeLessThanOrEqual(full * 0.4);
    // measured once the word list has slid back in
    await expect.poll(wholeCardsOnScreen).toBeGreaterThanOrEqual(6);
    expect(await storedPreference(page, 'card_density')).toBe('compact');

    // the word, its sound and copy buttons, its hints, the bookmark and the strength bars
    const card = compact.first();
    expect(await card.locator('.learned-word-card__title').textContent()).not.toBe('');
    expect(await card.getByRole('button', { name: 'Copy Word' }).count()).toBe(1);
    expect(await card.getByRole('button', { name: 'Add Bookmark' }).count()).toBe(1);
    expect(await card.getByRole('img', { name: /^Strength/ }).count()).toBe(1);
    expect(await card.locator('.learned-word-card__leading button').count()).toBe(1);
    await card.getByRole('button', { name: 'Add Bookmark' }).click();
    await card.getByRole('button', { name: 'Remove Bookmark' }).waitFor();

    // No density is chosen after the reload, so compact cards can only come from the stored
    // preference.
    await page.reload();
    await compact.first().waitFor();
    await chooseDensity('Full');
    await expect.poll(() => compact.count()).toBe(0);
    expect(await wordCards(page).first().locator('[data-header-row]').count()).toBe(2);
  });
});
