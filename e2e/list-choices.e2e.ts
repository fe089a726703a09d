/*
 * Drives the word list with twelve words and compares what the chips and tab labels say with the
 * cards on screen. Each test signs in first, since the chips and counts describe synchronised
 * data. One test stacks a filter, a search and a sort, then clears them one by one; the other
 * completes a word and follows it from one tab's count to another's. The readers take a snapshot
 * and do not wait, so changes that arrive late are polled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpE2E, setUpPageEachTest } from './harness';
import { storedPreference } from './preferences';
import { openSignedIn, openWordListTab, runAction, shownWordIds, wordList } from './screens';

// The chips that name a tab's active filter values, search and sort, and the tab labels' counts.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

// Few enough words that the list builds every card at once, so the cards on screen are all of them.
const WORDS = 12;
// Runs before the test body opens the app, so the synchronisation after sign-in brings in these
// twelve words.
beforeEach(() => {
  e2e.sandbox.generateVocabulary(WORDS);
});
afterEach(() => {
  e2e.sandbox.reset();
});

const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
const chipTexts = () => wordList(page).locator('.choice-chip-row .choice-chip').allTextContents();
/**
 * A string name matches part of the accessible name, so the full chip text is given to keep one
 * chip from answering for another.
 */
const chip = (text: string) => wordList(page).getByRole('button', { name: `${text}, clear` });
const tabLabels = () =>
  page
    .getByRole('tablist', { name: 'Learned words' })
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
/**
 * Groups digits as an en-US label would, 1234 as "1,234"; twelve words give plain "12".
 */
const countFormat = new Intl.NumberFormat('en-US');

/** Chooses the radios, then the first value the dialog offers if `firstValue`; yields its text. */
async function choose(name: string, radios: string[], firstValue = false): Promise<string> {
  const opened = dialog(name);
  await opened.waitFor();
  // hasText matches part of the text and ignores case, so a label has to fit a single radio of the
  // dialog or the click fails.
  for (const label of radios) await opened.locator('ion-radio', { hasText: label }).click();
  let value = '';
  if (firstValue) {
    // Looked up after the radios are set, so the value belongs to the option just chosen.
    const first = opened.locator('ion-chip').first();
    await first.waitFor();
    value = ((await first.textContent()) ?? '').trim();
    await first.click();
  }
  await opened.getByRole('button', { name: 'Apply' }).click();
  // Waiting for the dialog to leave keeps the caller's next click from landing on it.
  await opened.waitFor({ state: 'detached' });
  return value;
}

describe('the chips of the active choices', () => {
  it('name a filter value, the search and the sort, and each clears its own', async () => {
    await openSignedIn(page, e2e);
    await expect.poll(async () => (await shownWordIds(page)).length).toBe(WORDS);
    const all = WORDS;
    await expect.poll(tabLabels).toContain(`All ${countFormat.format(all)}`);
    expect(await chipTexts()).toEqual([]);

    await runAction(wordList(page), 'Filter');
    const pos = await choose('Filter Options', ['Pos'], true);
    await expect.poll(chipTexts).toEqual([`Pos: ${pos}`]);
    const filtered = (await shownWordIds(page)).length;
    expect(filtered).toBeGreaterThan(0);
    // The label has to give the number of cards left by the filter, not the size of the
    // vocabulary.
    await expect.poll(tabLabels).toContain(`All ${filtered}`);

    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await wordList(page).getByPlaceholder('Search Word').fill('hol');
    await expect.poll(chipTexts).toEqual([`Pos: ${pos}`, 'Search: hol']);

    await runAction(wordList(page), 'Sort');
    await choose('Sort Options', ['Proficiency', 'Desc']);
    await expect.poll(chipTexts).toEqual([`Pos: ${pos}`, 'Search: hol', 'Sort: Proficiency ↓']);

    await chip('Search: hol').click();
    await expect.poll(chipTexts).toEqual([`Pos: ${pos}`, 'Sort: Proficiency ↓']);
    // Clearing the search chip closes the search bar as well as emptying it.
    await wordList(page).getByPlaceholder('Search Word').waitFor({ state: 'detached' });

    await chip('Sort: Proficiency ↓').click();
    await expect.poll(chipTexts).toEqual([`Pos: ${pos}`]);
    // A cleared sort is also stored: both preferences go back to 0, so a later start would not
    // bring the old order back.
    await expect.poll(() => storedPreference(page, 'sort_item')).toBe(0);
    expect(await storedPreference(page, 'sort_pattern')).toBe(0);

    await chip(`Pos: ${pos}`).click();
    await expect.poll(chipTexts).toEqual([]);
    await expect.poll(async () => (await shownWordIds(page)).length).toBe(all);
    await expect.poll(tabLabels).toContain(`All ${countFormat.format(all)}`);
  });

  it('counts every tab, opened or not, and follows a mark at once', async () => {
    await openSignedIn(page, e2e);
    const all = WORDS;
    await expect.poll(tabLabels).toEqual([`All ${all}`, 'Bookmarked 0', 'Completed 0', 'Trash 0']);
    const [first] = await shownWordIds(page);
    await wordList(page)
      .locator(`.overview-entry[data-word-id="${first}"]`)
      .getByRole('button', { name: 'Complete', exact: true })
      .click();
    // Twelve words with one completed give "All 11" and "Completed 1", although the Completed tab
    // has not been opened yet.
    await expect
      .poll(tabLabels)
      .toEqual([`All ${all - 1}`, 'Bookmarked 0', 'Completed 1', 'Trash 0']);
    await openWordListTab(page, 'Completed');
    expect(await shownWordIds(page)).toEqual([first]);
  });
});
