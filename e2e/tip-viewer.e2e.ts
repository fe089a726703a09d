/*
 * Opens lesson tips in a fixture page and checks the rendered result: where the parts stand, which
 * computed styles apply, what a hostile tip is reduced to and when the banners are released. A
 * test goes through `openFixture` and then `openTip`, both working on the shared `page`, which
 * `openFixture` replaces. The tip is drawn inside a shadow root, so checks on its markup run in
 * the browser and enter through `.html-renderer`. The last group has no common setup, because it
 * opens the fixture with a query of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrame, setUpE2E } from './harness';

/**
 * What the tests read from the fixture's `window`. `hostileRan` is undefined until something sets
 * it, which is why the hostile test turns a missing value into `nothing`.
 */
interface FixtureWindow {
  hostileRan?: string;
  bannerStates: () => string[];
}

// The lesson tip viewer as a pushed page in Chromium: layout, element styles, theme, hostile tips.

const e2e = setUpE2E();
let page: Page;

async function openFixture(query: Record<string, string> = {}): Promise<void> {
  page = await e2e.openFixture('tip-viewer', {
    query,
    ready: (p) => p.getByRole('button', { name: 'open table' }),
  });
}

/**
 * Waits for the viewer page, not for its contents, so a test that needs the tip's text or the
 * banners waits for those itself.
 */
async function openTip(name: string): Promise<void> {
  await page.getByRole('button', { name: `open ${name}` }).click();
  await page.locator('.lesson-tips-view').waitFor();
}

/** Computed style properties of the first element matching `selector` inside the tip. */
function styleOf(selector: string, properties: string[]): Promise<Record<string, string>> {
  // The function runs in the browser and cannot see the test's variables, so the selector and the
  // property names travel as its argument. Computed values come back resolved, colours as
  // `rgb(...)` and lengths in px, and the expected values are written in that form.
  return page.evaluate(
    ([sel, props]) => {
      const root = document.querySelector('.html-renderer')?.shadowRoot;
      const element = root?.querySelector(sel);
      if (!element) throw new Error(`nothing matches ${sel}`);
      const style = getComputedStyle(element);
      return Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p)]));
    },
    [selector, properties] as const,
  );
}

const bannerStates = (): Promise<string[]> =>
  page.evaluate(() => (window as unknown as FixtureWindow).bannerStates());
const testAds = () => page.locator('.lesson-tips-view .banner-ad-slot__test-ad');

// Headings take the text shade of the secondary colour (the accent itself is too light on white).
const LIGHT = {
  secondary: 'rgb(21, 101, 192)',
  onSurface: 'rgb(0, 0, 0)',
  lightPrimary: 'rgb(187, 222, 251)',
};
const DARK = {
  secondary: 'rgb(100, 255, 218)',
  onSurface: 'rgb(255, 255, 255)',
  lightPrimary: 'rgb(72, 72, 72)',
};

describe('lesson tip viewer', () => {
  beforeEach(async () => {
    await openFixture();
  });

  it('shows the app bar, two banner slots around the tip, and closes with its back button', async () => {
    await openTip('table');
    const bar = page.locator('.lesson-tips-view .nested-scroll__bar');
    expect(await bar.textContent()).toContain('Lesson Tip & Note');
    expect(await bar.textContent()).toContain('Basics 1');
    await expect.poll(() => testAds().count()).toBe(2);
    // `Promise.all` returns the boxes in the order of the selectors, whichever is measured first,
    // so the three names match header slot, tip and bottom slot.
    const [top, tip, bottom] = await Promise.all(
      ['[data-slot="header"]', '.lesson-tips-view__tip', '[data-slot="bottom"]'].map(async (s) => {
        const box = await page.locator(`.lesson-tips-view ${s}`).boundingBox();
        if (box === null) throw new Error(`${s} is not drawn`);
        return box;
      }),
    );
    expect(top.height).toBe(50);
    // Each part must end no lower than the next one begins: a header slot at y 100 with height 50
    // needs a tip that starts at 150 or further down.
    expect(top.y + top.height).toBeLessThanOrEqual(tip.y);
    expect(tip.y + tip.height).toBeLessThanOrEqual(bottom.y);
    expect(await bannerStates()).toEqual(['loaded', 'loaded']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.lesson-tips-view').count()).toBe(0);
    // The states come from the fixture's window, so they can still be read once the viewer and its
    // slots have left the DOM.
    expect(await bannerStates()).toEqual(['disposed', 'disposed']);
  });

  it('draws headings, table cells and list items with the element styles of each theme', async () => {
    await openTip('table');
    for (const [theme, colours] of [
      ['light', LIGHT],
      ['dark', DARK],
    ] as const) {
      // The second argument of `toggle` forces the class on or off, so the light round runs
      // without `dark` whatever was set before. The tip stays open between the rounds, so the dark
      // one also shows that a tip already drawn follows a change of theme.
      await page.evaluate(
        (dark) => document.documentElement.classList.toggle('dark', dark),
        theme === 'dark',
      );
      for (const [heading, size] of [
        ['h1', '23px'],
        ['h2', '21px'],
        ['h3', '19px'],
        ['h4', '17px'],
      ]) {
        // Sizes fall by 2px a level, from 23px for h1 to 17px for h4, and hold in both themes;
        // just the colour differs.
        expect(await styleOf(heading, ['font-size', 'color'])).toEqual({
          'font-size': size,
          color: colours.secondary,
        });
      }
      for (const cell of ['th', 'td']) {
        expect(
          await styleOf(cell, [
            'font-size',
            'padding-left',
            'padding-top',
            'border-top-color',
            'border-left-width',
            'text-align',
          ]),
        ).toEqual({
          'font-size': '13px',
          'padding-left': '10px',
          'padding-top': '10px',
          'border-top-color': colours.lightPrimary,
          'border-left-width': '1px',
          'text-align': 'left',
        });
      }
      expect(await styleOf('p', ['font-size', 'color', 'padding-top'])).toEqual({
        'font-size': '15px',
        color: colours.onSurface,
        'padding-top': '5px',
      });
      expect(await styleOf('table', ['border-collapse', 'border-top-style'])).toEqual({
        'border-collapse': 'collapse',
        'border-top-style': 'solid',
      });
      expect(await styleOf('li', ['margin-top', 'margin-left'])).toEqual({
        'margin-top': '15px',
        'margin-left': '15px',
      });
    }
  });

  it("keeps the tip's styles inside the viewer: the page around it is not restyled", async () => {
    await openTip('table');
    // the tip's rules for p and th must not reach the app's own elements
    const homeParagraph = await page.evaluate(() => {
      const p = document.querySelector('.fixture-home');
      if (!p) throw new Error('no home paragraph');
      const style = getComputedStyle(p);
      return { padding: style.paddingTop, size: style.fontSize };
    });
    // Paragraphs inside the tip have 5px of top padding and 15px text, so a rule that leaked out
    // would show up in these two values.
    expect(homeParagraph.padding).toBe('0px');
    expect(homeParagraph.size).not.toBe('15px');
  });

  it('runs nothing from a hostile tip and turns its link into text', async () => {
    await openTip('hostile');
    await page.locator('.html-renderer').getByText('Read this').waitFor();
    // every image of the tip has loaded or failed: an error handler would have run by now
    await page.waitForFunction(() =>
      Array.from(
        document.querySelector('.html-renderer')?.shadowRoot?.querySelectorAll('img') ?? [],
      ).every((img) => img.complete),
    );
    await page.getByText('tap me').click();
    // a link followed on the tap would have run before the next frame
    await nextFrame(page);
    expect(
      await page.evaluate(() => (window as unknown as FixtureWindow).hostileRan ?? 'nothing'),
    ).toBe('nothing');
    // Counts what is left in the drawn tip. Handlers are found by the attribute prefix `on`, so
    // `onerror` on an image and `onclick` on a paragraph both count.
    const inside = await page.evaluate(() => {
      const root = document.querySelector('.html-renderer')?.shadowRoot;
      if (!root) throw new Error('no tip drawn');
      return {
        scripts: root.querySelectorAll('script').length,
        links: root.querySelectorAll('a').length,
        forms: root.querySelectorAll('form, input, button').length,
        handlers: Array.from(root.querySelectorAll('*')).filter((e) =>
          e.getAttributeNames().some((n) => n.startsWith('on')),
        ).length,
        styles: root.querySelectorAll('style').length,
      };
    });
    // one style element: the viewer's own
    expect(inside).toEqual({ scripts: 0, links: 0, forms: 0, handlers: 0, styles: 1 });
    // The fixture's buttons and address are still there, so the tip has not navigated the page
    // away.
    expect(await page.locator('.fixture-buttons').isVisible()).toBe(true);
    expect(page.url()).toContain('fixture=tip-viewer');
  });

  it('shows nothing between the slots for an empty tip, and the back key closes the page', async () => {
    await openTip('empty');
    const body = await page
      .locator('.html-renderer')
      .evaluate((e) => e.shadowRoot?.querySelector('.html-renderer__body')?.innerHTML ?? null);
    // A missing body gives undefined here, not an empty string, so the test cannot pass when the
    // viewer drew no body at all.
    expect(body?.trim()).toBe('');
    const tip = await page.locator('.lesson-tips-view__tip').boundingBox();
    // A tip with no box counts as -1 and passes as well, since it shows nothing either.
    expect(tip?.height ?? -1).toBeLessThan(20);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.lesson-tips-view').count()).toBe(0);
  });
});

describe('lesson tip viewer without advertisements', () => {
  it('leaves both slots empty but still creates and releases the two banners', async () => {
    await openFixture({ flavor: 'none' });
    await openTip('table');
    // The banners reach `loaded` even without advertisements, so their states alone would not show
    // that the slots are empty; the count of drawn test ads does.
    await expect.poll(bannerStates).toEqual(['loaded', 'loaded']);
    expect(await testAds().count()).toBe(0);
    // The viewer is a pushed page, so a step back in the history closes it, and the banners must
    // be released on this road as they are with the back button.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.lesson-tips-view').count()).toBe(0);
    expect(await bannerStates()).toEqual(['disposed', 'disposed']);
  });
});
