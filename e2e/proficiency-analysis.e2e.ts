/*
 * Drives two screens of one fixture through the browser and reads the outcome from data
 * attributes, chart text and the fixture's log. The module shares one `page`, which `open`
 * replaces before each test; the locator helpers read it when called, so they work only after a
 * `beforeEach` has run. `expected` computes the bars a test should see from the seeds, on a scale
 * of 0 to 1, while the sliders move in percent. `drag` moves the knobs with the mouse, and the
 * chart follows later, so results after a drag are mostly polled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ANALYSIS_SKILLS, OVERVIEW_USER } from '../src/testbed/fixtures/account-screen-seeds';
import { readFixtureLog, settledBox, setUpE2E } from './harness';

// The skill chart and the account overview on the testbed over the browser's real store; the
// fixture seeds the skills of ANALYSIS_SKILLS and the user of OVERVIEW_USER.

const e2e = setUpE2E();
let page: Page;

async function open(screen: 'analysis' | 'overview'): Promise<void> {
  page = await e2e.openFixture('account-screens', { query: { screen } });
}

const fixtureLog = (): Promise<string[]> => readFixtureLog(page);
const chartBox = () => page.locator('.proficiency-analysis__chart');
/** The skills the chart shows, in order, as the screen last drew them. */
const bars = async (): Promise<string[]> => {
  const text = await chartBox().getAttribute('data-bars');
  // The names are joined by single spaces, so a name with a space would count as two bars. The
  // empty text needs its own case because splitting it would give one nameless bar instead of
  // none.
  return text === null || text === '' ? [] : text.split(' ');
};
/** The accessible skills within the closed band, weakest first, at most `limit`. */
function expected(lower: number, upper: number, limit: number): string[] {
  // Both bounds are inclusive, so a skill of exactly 0.5 belongs to the band 0.1 to 0.5. The
  // filter makes a new array, which lets the sort run without reordering the shared seeds, and
  // equal strengths keep their seed order.
  return ANALYSIS_SKILLS.filter(([, s, accessible]) => accessible && lower <= s && s <= upper)
    .sort((a, b) => a[1] - b[1])
    .slice(0, limit)
    .map(([name]) => name);
}

/**
 * The two sliders share a class and are told apart by position: "Bars" is the second, and another
 * heading gives the first.
 */
const rangeSlider = (heading: string) =>
  page.locator('.proficiency-analysis .ticked-range').nth(heading === 'Bars' ? 1 : 0);

const settled = (slider: Locator) => settledBox(page, slider);

/** Drags a knob of a 0–100 slider to `value`, or past an end when `value` is outside. */
async function drag(slider: Locator, knob: Locator, value: number): Promise<void> {
  const range = slider.locator('ion-range');
  const bar = await settled(range);
  const start = await knob.boundingBox();
  if (start === null) throw new Error('the knob is not on screen');
  // The height is kept for the whole drag, so the knob moves horizontally along its bar.
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  // The target is a share of the bar's width: on a bar that starts at 20 and is 300 wide, 50 lands
  // at 170, while -10 lands at -10, left of the bar, which pushes the knob to its end.
  await page.mouse.move(bar.x + (bar.width * value) / 100, y, { steps: 8 });
  await page.mouse.up();
}

const knobs = (slider: Locator) => slider.getByRole('slider');
const svgTexts = () =>
  chartBox()
    .locator('svg text')
    .evaluateAll((texts) => texts.map((t) => t.textContent ?? ''));

describe('the proficiency analysis', () => {
  beforeEach(async () => {
    await open('analysis');
    // Until the attribute exists `bars` answers an empty list, so a test that started earlier
    // could take an undrawn chart for an empty one.
    await expect.poll(() => chartBox().getAttribute('data-bars')).not.toBeNull();
  });

  it('starts at 10–50 with 10 bars: the weakest accessible skills in the band, weakest first', async () => {
    const shown = expected(0.1, 0.5, 10);
    // Keeps the comparison below meaningful: if the seeds lost the skill at the band's edge, the
    // inclusive upper bound would no longer be exercised.
    expect(shown).toContain('Upper-Bound');
    expect(await bars()).toEqual(shown);
    await expect.poll(svgTexts).toEqual(expect.arrayContaining(['Skill Analysis By Proficiency']));
    const texts = await svgTexts();
    // Filtering keeps the order of the texts in the svg, so this checks that each name is drawn
    // once and that the columns run weakest first.
    expect(texts.filter((t) => shown.includes(t))).toEqual(shown);
    expect(texts).toEqual(expect.arrayContaining(['0 %', '100 %']));
    expect(texts).not.toContain('No Data');
    expect(await chartBox().boundingBox()).toMatchObject({ height: 350 });

    // With room for more bars, the skill just above the band still stays out, and locked ones too.
    await drag(rangeSlider('Bars'), knobs(rangeSlider('Bars')).first(), 50);
    // A drag ends on a pixel, so the limit is checked as over 40 rather than as exactly 50.
    // `shown` was cut at 10 bars; finding it unchanged with the larger limit shows that nothing
    // outside the band fills the extra room.
    const limit = Number(await page.locator('.proficiency-analysis').getAttribute('data-limit'));
    expect(limit).toBeGreaterThan(40);
    expect(await bars()).toEqual(shown);
    expect(await bars()).not.toContain('Just-Above');
    expect(await bars()).not.toContain('Locked');
  });

  it('truncates the bar slider: 0 gives an empty chart, about 7.5 gives 7 bars', async () => {
    const slider = rangeSlider('Bars');
    await drag(slider, knobs(slider).first(), -10);
    await expect.poll(bars).toEqual([]);
    // An empty selection still draws its svg, without the message for missing data.
    expect(await chartBox().locator('svg').count()).toBe(1);
    expect(await svgTexts()).not.toContain('No Data');

    await drag(slider, knobs(slider).first(), 7.5);
    const value = await slider
      .locator('ion-range')
      .evaluate((e) => (e as HTMLElement & { value: number }).value);
    // The pixel position decides the exact value, so a range is checked. It lies strictly between
    // 7 and 8, and 7 bars then come from cutting the fraction off, where rounding 7.5 would give
    // 8.
    expect(value).toBeGreaterThan(7);
    expect(value).toBeLessThan(8);
    await expect.poll(bars).toEqual(expected(0.1, 0.5, 7));
  });

  it('shows only the skills of one strength when both knobs stand on it', async () => {
    const slider = rangeSlider('Proficiency Range');
    const range = () => page.locator('.proficiency-analysis').getAttribute('data-range');
    // Knobs are found by the value they hold now, so each drag must have taken effect before the
    // next knob is looked up; the polls on the range between the drags see to that.
    const knobAt = (value: string) => slider.locator(`[role=slider][aria-valuenow="${value}"]`);
    // The upper knob past the upper end, then the lower one after it: the band is 1 to 1.
    await drag(slider, knobAt('50'), 110);
    await expect.poll(range).toBe('10-100');
    await drag(slider, knobAt('10'), 110);
    await expect.poll(range).toBe('100-100');
    await expect.poll(bars).toEqual(['Mastered']);
    // Both back past the lower end, one after the other: 0 to 0.
    await drag(slider, knobAt('100').first(), -10);
    // Both knobs stood at 100 and either may be taken: one goes to 0 and the other stays, giving
    // 0-100. The next lookup of 100 then matches a single knob.
    await expect.poll(range).toBe('0-100');
    await drag(slider, knobAt('100'), -10);
    await expect.poll(range).toBe('0-0');
    await expect.poll(bars).toEqual(['Zero']);
  });

  it('shows a tapped column as "Proficiency" with "URL_NAME : STRENGTH"', async () => {
    // The click needs a finished chart, since the columns do not exist before it is drawn.
    await chartBox().locator('[data-chart-state=drawn]').waitFor();
    const column = chartBox().locator('svg path[fill="#2196f3"]').first();
    await column.click();
    await expect.poll(() => chartBox().textContent()).toContain('Proficiency');
    expect(await chartBox().textContent()).toContain('Lower-Bound : 0.1');
  });

  it('keeps its one header banner while sliders change, and releases it when it goes', async () => {
    await expect.poll(fixtureLog).toEqual(['banner loaded']);
    await drag(rangeSlider('Bars'), knobs(rangeSlider('Bars')).first(), 30);
    await drag(rangeSlider('Bars'), knobs(rangeSlider('Bars')).first(), 60);
    await page.getByRole('button', { name: 'unmount' }).click();
    // The whole log is compared, so a banner loaded again during the two drags would show up as an
    // extra entry.
    await expect.poll(fixtureLog).toEqual(['banner loaded', 'banner released']);
  });
});

describe('the account overview on the store', () => {
  beforeEach(async () => {
    await open('overview');
    await page.locator('[data-card=goals]').waitFor();
  });

  it('keeps one banner through rebuilds, and releases it when it goes', async () => {
    await expect.poll(fixtureLog).toEqual(['banner loaded']);
    expect(await page.locator('.user-overview .banner-ad-slot').boundingBox()).toMatchObject({
      height: 50,
    });
    for (let i = 0; i < 2; i += 1) {
      // The build mark is read anew in each round, because applying the dialog has to change it
      // again; the poll at the end of the round proves that a rebuild really took place.
      const build = await page.locator('.user-overview').getAttribute('data-build');
      await page.getByRole('button', { name: 'Show Actions' }).click();
      await page.getByRole('button', { name: 'Adjust Goals', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Adjust Goals' });
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.locator('.user-overview').getAttribute('data-build'))
        .not.toBe(build);
    }
    expect(await fixtureLog()).toEqual(['banner loaded']);
    await page.getByRole('button', { name: 'unmount' }).click();
    await expect.poll(fixtureLog).toEqual(['banner loaded', 'banner released']);
  });

  it('reaches every default goal at weekly 250, monthly 4000 and streak 14', async () => {
    const facts = await page
      .locator('.user-overview .common-card-header-text')
      .evaluateAll((items) => items.map((item) => item.textContent ?? ''));
    // Label and value are separate elements whose texts run together, hence "Lingots12,345"
    // without a space. Other facts and their order are left open.
    expect(facts).toEqual(
      expect.arrayContaining(['Lingots12,345', 'XP Goal1500', 'Score160 / 160', 'GradeSSS']),
    );
    expect(OVERVIEW_USER.weeklyXp).toBe(250);
  });
});
