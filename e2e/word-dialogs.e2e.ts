/*
 * Opens the fixture anew for each test, works the dialogs through small locator helpers, and
 * compares what the list shows with what the fixture logs and what the browser's store holds. The
 * helpers share one page variable that beforeEach assigns, so they can only be called from inside
 * a test. Most reads return at once without waiting; where a change may still be on its way, the
 * tests poll them. The expected lists rest on the fixture's five words, whose unfiltered order is
 * ALL_SHOWN.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFixtureLog, setUpE2E } from './harness';
import { storedPreference } from './preferences';
import { dismissInputError } from './screens';

// The filter, search and sort dialogs in Chromium over the browser's store, with a bare list that
// applies their choices as the word list does.

const e2e = setUpE2E();
/**
 * Replaced before each test; the helpers below read it when called, not when defined.
 */
let page: Page;

beforeEach(async () => {
  page = await e2e.openFixture('word-dialogs', {
    ready: (p) => p.getByRole('list', { name: 'Words' }),
  });
});

/**
 * Playwright refuses to click a locator that matches several elements, so first() settles on one.
 */
const press = (name: string) => page.getByRole('button', { name, exact: true }).first().click();
const dialog = (name: string) => page.getByRole('dialog', { name });
const filterDialog = () => dialog('Filter Options');
/**
 * Returns the texts present at that moment, an empty array included, so a check right after a
 * change has to poll.
 */
const words = () =>
  page.getByRole('list', { name: 'Words' }).getByRole('listitem').allTextContents();
const applied = () => page.locator('[data-applied]').textContent();
/**
 * A point near the viewport's top left corner, which the tests count on being outside the dialogs.
 */
const tapOutside = (): Promise<void> => page.mouse.click(6, 6);
const fixtureLog = () => readFixtureLog(page);
const stored = (key: string) => storedPreference(page, key);

/**
 * The anchors demand the whole label, so "2" would not also pick a chip reading "12". The label
 * goes into the pattern unescaped and must hold no character special to regular expressions.
 */
const chip = (label: string) =>
  filterDialog()
    .locator('ion-chip')
    .filter({ hasText: new RegExp(`^${label}$`) });
const chipLabels = () => filterDialog().locator('ion-chip').allTextContents();
const pressedChips = () =>
  filterDialog().locator('ion-chip[aria-pressed="true"]').allTextContents();
/**
 * The wording does not change with the number, so one chip reads "selected 1 items".
 */
const caption = () =>
  filterDialog()
    .getByText(/^selected \d+ items$/)
    .textContent();

/**
 * The text matches as a case-insensitive substring, so a label must occur in just one radio of the
 * scope, or the click fails on an ambiguous match.
 */
async function chooseRadio(scope: ReturnType<typeof dialog>, label: string): Promise<void> {
  await scope.locator('ion-radio', { hasText: label }).click();
}

/**
 * Waits for the radio to exist but reads its class only once, so the state must have settled
 * before the call.
 */
async function radioChecked(scope: ReturnType<typeof dialog>, label: string): Promise<boolean> {
  return scope
    .locator('ion-radio', { hasText: label })
    .evaluate((el) => el.classList.contains('radio-checked'));
}

async function openFilter(): Promise<void> {
  await press('open filter');
  await filterDialog().waitFor();
}

/**
 * Waits until the chips are those of the new pattern; otherwise a following chip click could land
 * on the previous pattern's chips.
 */
async function choosePattern(label: string, expectedChips: string[]): Promise<void> {
  await chooseRadio(filterDialog(), label);
  await expect.poll(chipLabels).toEqual(expectedChips);
}

const ALL_SHOWN = ['hola', 'niña', 'abcd', 'Xyz', 'comer'];

describe('the filter dialog', () => {
  it('opens on "Lesson" with the lessons offered and applies the strength chip 2', async () => {
    expect(await words()).toEqual(ALL_SHOWN);
    await openFilter();
    expect(await radioChecked(filterDialog(), 'Lesson')).toBe(true);
    await expect.poll(chipLabels).toEqual(['Basics-1', 'Food']);

    await choosePattern('Strength', ['1', '2', '3', '4']);
    await chip('2').click();
    // Polled before Apply, so the selection has registered by the time it is applied.
    await expect.poll(pressedChips).toEqual(['2']);
    expect(await caption()).toBe('selected 1 items');
    await filterDialog().getByRole('button', { name: 'Apply' }).click();
    await filterDialog().waitFor({ state: 'detached' });

    await expect.poll(words).toEqual(['hola', 'abcd']);
    expect(await applied()).toBe('strength ["2"]');
    await expect.poll(fixtureLog).toEqual(['applied strength ["2"]', 'filter closed']);
    // A number shows that the key was written; an untouched key reads as null in the sort tests.
    expect(await stored('count_filter_words')).toBe(0);
  });

  it('offers an empty value as "N/A" and selecting it keeps the words without one', async () => {
    await openFilter();
    await choosePattern('Gender', ['N/A', 'Feminine', 'Masculine']);
    await chip('N/A').click();
    await filterDialog().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(words).toEqual(['hola', 'Xyz', 'comer']);
    // The applied selection holds the empty value itself, not the label "N/A" that stands for it
    // on the chip.
    expect(await applied()).toBe('gender [""]');
  });

  it('"All" and "Reset" set the selection; applying none warns and keeps the dialog', async () => {
    await openFilter();
    await choosePattern('Pos', ['Interjection', 'Noun', 'Verb']);
    await filterDialog().getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(pressedChips).toEqual(['Interjection', 'Noun', 'Verb']);
    expect(await caption()).toBe('selected 3 items');
    await filterDialog().getByRole('button', { name: 'Reset' }).click();
    await expect.poll(pressedChips).toEqual([]);
    expect(await caption()).toBe('selected 0 items');

    // Reset has just emptied the selection, so this Apply has nothing to work with.
    await filterDialog().getByRole('button', { name: 'Apply' }).click();
    await dismissInputError(page, 'Select at least one filter item.');
    expect(await filterDialog().isVisible()).toBe(true);
    expect(await radioChecked(filterDialog(), 'Pos')).toBe(true);
    expect(await applied()).toBe('none []');
    // An empty log means that the refused Apply neither applied a filter nor closed the dialog.
    expect(await fixtureLog()).toEqual([]);
  });

  it('"None" applies no filter, with no value needed', async () => {
    await openFilter();
    await choosePattern('Strength', ['1', '2', '3', '4']);
    // A filter is applied first, so that the full list at the end can only come from choosing
    // "None".
    await chip('4').click();
    await filterDialog().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(words).toEqual(['comer']);

    await openFilter();
    await choosePattern('None', []);
    expect(await caption()).toBe('selected 0 items');
    await filterDialog().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(words).toEqual(ALL_SHOWN);
    expect(await applied()).toBe('none []');
  });

  it('a tap outside changes nothing, yet the pattern chosen stays for the next opening', async () => {
    await openFilter();
    await choosePattern('Strength', ['1', '2', '3', '4']);
    await chip('2').click();
    await filterDialog().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(words).toEqual(['hola', 'abcd']);

    // reopened, it starts from what is applied
    await openFilter();
    await expect.poll(pressedChips).toEqual(['2']);
    // Chips toggle independently, so the selection goes from 2 to 2 and 3, and then to 3 alone.
    await chip('3').click();
    await chip('2').click();
    await expect.poll(pressedChips).toEqual(['3']);
    await tapOutside();
    await filterDialog().waitFor({ state: 'detached' });
    expect(await words()).toEqual(['hola', 'abcd']);
    expect(await applied()).toBe('strength ["2"]');

    await openFilter();
    // This time the pattern changes as well, to tell apart what a tap outside drops (the
    // selection) and what it keeps (the pattern).
    await choosePattern('Gender', ['N/A', 'Feminine', 'Masculine']);
    await tapOutside();
    await filterDialog().waitFor({ state: 'detached' });
    expect(await words()).toEqual(['hola', 'abcd']);

    await openFilter();
    expect(await radioChecked(filterDialog(), 'Gender')).toBe(true);
    await expect.poll(chipLabels).toEqual(['N/A', 'Feminine', 'Masculine']);
    // The log also records closings, so only the applied entries are compared. The single one
    // comes from the first Apply; neither tap outside added another.
    expect((await fixtureLog()).filter((entry) => entry.startsWith('applied'))).toEqual([
      'applied strength ["2"]',
    ]);
  });
});

describe('the search dialog', () => {
  // Binding fixes the name only; the page is still read at each call, which is why this may stand
  // outside a test.
  const search = dialog.bind(null, 'Search Options');

  // "NINA" finding niña under Exact shows that neither case nor the tilde counts. "ABC" also finds
  // Xyz, so the match looks at more than the listed text. In the last row the trailing space
  // counts: "ab" alone would be part of abcd.
  it.each([
    // mode, search word, words shown
    ['Prefix', 'ABC', ['abcd', 'Xyz']],
    ['Suffix', 'A', ['hola', 'niña']],
    ['Exact', 'NINA', ['niña']],
    ['Partial', 'o', ['hola', 'comer']],
    ['Partial', 'ab ', []],
  ])('stores "%s"; the search word %j then shows %j', async (mode, text, shown) => {
    await press('open search');
    expect(await radioChecked(search(), 'Partial')).toBe(true);
    await chooseRadio(search(), mode);
    await search().getByRole('button', { name: 'Apply' }).click();
    await search().waitFor({ state: 'detached' });
    await expect.poll(fixtureLog).toEqual(['search closed']);
    // Applying the preselected Partial stores 0, which differs from the null left when nothing is
    // stored.
    expect(await stored('match_pattern')).toBe(
      { Partial: 0, Exact: 1, Prefix: 2, Suffix: 3 }[mode],
    );
    await page.getByLabel('Search Word').fill(text);
    await expect.poll(words).toEqual(shown);
    // Clearing the field must bring back all the words in their first order, so a search hides
    // words without removing them.
    await page.getByLabel('Search Word').fill('');
    await expect.poll(words).toEqual(ALL_SHOWN);
  });

  it('stores nothing on "Cancel" or a tap outside, and reopens on the stored choice', async () => {
    // Both ways of closing run on the same page, each after picking a radio that differs from the
    // preselected one.
    for (const close of [
      () => search().getByRole('button', { name: 'Cancel' }).click(),
      tapOutside,
    ]) {
      await press('open search');
      await chooseRadio(search(), 'Suffix');
      await close();
      await search().waitFor({ state: 'detached' });
    }
    expect(await stored('match_pattern')).toBeNull();
    await expect.poll(fixtureLog).toEqual(['search closed', 'search closed']);

    await press('open search');
    await chooseRadio(search(), 'Exact');
    await search().getByRole('button', { name: 'Apply' }).click();
    await press('open search');
    expect(await radioChecked(search(), 'Exact')).toBe(true);
  });
});

describe('the sort dialog', () => {
  const sort = dialog.bind(null, 'Sort Options');

  it('offers the eight items in two columns and stores "Lesson" descending', async () => {
    await press('open sort');
    // The ten labels are the eight sort items plus Asc and Desc, read down the left column and
    // then the right.
    const column = (side: string) =>
      sort().locator(`[data-column="${side}"] ion-radio`).allTextContents();
    expect([...(await column('left')), ...(await column('right'))]).toEqual([
      'Index',
      'Strength',
      'Pos',
      'Gender',
      'Asc',
      'Proficiency',
      'Lesson',
      'Infinitive',
      'Last Practiced',
      'Desc',
    ]);
    // Two radios are checked at once because the item and the direction are separate choices.
    expect(await radioChecked(sort(), 'Index')).toBe(true);
    expect(await radioChecked(sort(), 'Asc')).toBe(true);

    await chooseRadio(sort(), 'Lesson');
    await chooseRadio(sort(), 'Desc');
    await sort().getByRole('button', { name: 'Apply' }).click();
    await sort().waitFor({ state: 'detached' });
    await expect.poll(fixtureLog).toEqual(['sort closed']);
    expect(await stored('sort_item')).toBe(1);
    expect(await stored('sort_pattern')).toBe(1);
    expect(await stored('count_sort_words')).toBe(0);
    const order = await words();
    // Words that tie on the lesson may come in either order, so each group is sorted before
    // comparing. The default sort puts capitals first, hence Xyz before abcd.
    expect(order.slice(0, 3).sort()).toEqual(['Xyz', 'abcd', 'comer']);
    expect(order.slice(3).sort()).toEqual(['hola', 'niña']);

    await press('open sort');
    expect(await radioChecked(sort(), 'Lesson')).toBe(true);
    expect(await radioChecked(sort(), 'Desc')).toBe(true);
  });

  it('stores nothing on "Cancel" or a tap outside', async () => {
    for (const close of [
      () => sort().getByRole('button', { name: 'Cancel' }).click(),
      tapOutside,
    ]) {
      await press('open sort');
      // Both choices differ from the preselected Index and Asc, so either one leaking into the
      // store or the list would show.
      await chooseRadio(sort(), 'Strength');
      await chooseRadio(sort(), 'Desc');
      await close();
      await sort().waitFor({ state: 'detached' });
    }
    expect(await stored('sort_item')).toBeNull();
    expect(await stored('sort_pattern')).toBeNull();
    expect(await stored('count_sort_words')).toBeNull();
    expect(await words()).toEqual(ALL_SHOWN);
  });

  it('orders by "Strength" descending', async () => {
    await press('open sort');
    await chooseRadio(sort(), 'Strength');
    await chooseRadio(sort(), 'Desc');
    await sort().getByRole('button', { name: 'Apply' }).click();
    await expect.poll(fixtureLog).toEqual(['sort closed']);
    const order = await words();
    // The filter tests show comer at strength 4 and hola and abcd both at 2, so niña falls between
    // them and Xyz comes last. The tied pair is sorted to keep the check off its order.
    expect(order.slice(0, 2)).toEqual(['comer', 'niña']);
    expect(order.slice(2, 4).sort()).toEqual(['abcd', 'hola']);
    expect(order[4]).toBe('Xyz');
  });
});
