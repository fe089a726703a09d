import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';

// The advertisement policy on the browser's stand-in: banner boxes in a list, the full-screen
// overlay and the rewarded overlay that credits what it reports.

interface FixtureWindow {
  adsLoaded: () => { interstitial: boolean; rewarded: boolean };
  handledPresses: string[];
}

/** How long the fixture's rewarded ad must be watched. */
const REWARD_WATCH_MS = 1000;

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  page = await e2e.openFixture('ads', {
    ready: (p) => p.getByRole('list', { name: 'Entries' }).getByRole('listitem').first(),
  });
});

const overlay = () => page.getByRole('dialog', { name: 'Test ad' });
const adsLoaded = () => page.evaluate(() => (window as unknown as FixtureWindow).adsLoaded());
const handledPresses = (name: string) =>
  page
    .evaluate(() => (window as unknown as FixtureWindow).handledPresses)
    .then((presses) => presses.filter((p) => p === name).length);

/** Presses a button of the fixture and waits until its action has run to its end. */
async function press(name: string): Promise<void> {
  const before = await handledPresses(name);
  await page.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => handledPresses(name)).toBe(before + 1);
}

/** Waits until both kinds of full-screen advertisement are loaded and ready to show. */
async function whenLoaded(): Promise<void> {
  await expect.poll(adsLoaded).toEqual({ interstitial: true, rewarded: true });
}

describe('stand-in banners', () => {
  it('stand as labelled 320×50 boxes above entries 3 and 6 of seven with interval 3', async () => {
    const testAds = page.getByRole('img', { name: 'Test ad' });
    await expect.poll(() => testAds.count()).toBe(2);
    const indexes = await page
      .locator('li:has(.banner-ad-slot__test-ad)')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-index')));
    expect(indexes).toEqual(['3', '6']);
    const box = await testAds.first().boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
  });
});

describe('the stand-in full-screen advertisement', () => {
  it('shows at the second counted action of a fresh installation and closes with its button', async () => {
    await whenLoaded();
    await press('Counted action');
    expect(await overlay().count()).toBe(0);
    await press('Counted action');
    await overlay().waitFor();
    expect(await overlay().textContent()).toContain('Full-screen advertisement');
    await overlay().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => overlay().count()).toBe(0);
  });
});

describe('the stand-in rewarded advertisement', () => {
  async function openRewarded(): Promise<void> {
    await whenLoaded();
    await press('Charge +2 Points'); // the first request after installation only counts
    expect(await overlay().count()).toBe(0);
    await press('Charge +2 Points');
    await overlay().waitFor();
  }

  /** The stored balance, read afresh; empty until the fixture has shown it once. */
  async function points(): Promise<string | null> {
    await page.getByRole('button', { name: 'Update Point', exact: true }).click();
    return page.getByRole('status', { name: 'Points' }).textContent();
  }

  it('credits the 2 points it reports when closed after watching', async () => {
    await openRewarded();
    await overlay().getByText('Reward earned').waitFor();
    await overlay().getByRole('button', { name: 'Close' }).click();
    await expect.poll(points).toBe('2');
  });

  it('credits nothing when closed early, not even once the watching time is over', async () => {
    // The page's clock runs on as usual, but the test can move it past the watching time.
    await page.clock.install();
    await openRewarded();
    await overlay().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => overlay().count()).toBe(0);
    await page.clock.runFor(REWARD_WATCH_MS * 2);
    // Every timer of that time has fired and what it started has settled: the balance is final.
    await expect.poll(points).toBe('0');
  });
});
