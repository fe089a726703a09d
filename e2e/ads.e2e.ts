import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './harness';

// The advertisement policy on the browser's stand-in: banner boxes in a list, the full-screen
// overlay and the rewarded overlay that credits what it reports.

let e2e: E2E;
let page: Page;

beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  page = await e2e.newPage();
  await page.goto(`${e2e.url}/testbed.html?fixture=ads`);
  await page.getByRole('list', { name: 'Entries' }).getByRole('listitem').first().waitFor();
});

const overlay = () => page.getByRole('dialog', { name: 'Test ad' });
const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

/** Presses a button of the fixture once the stand-in has had time to load its ads. */
async function pressWhenLoaded(name: string): Promise<void> {
  await page.waitForTimeout(200);
  await press(name);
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
    await pressWhenLoaded('Counted action');
    await page.waitForTimeout(200);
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
    await pressWhenLoaded('Charge +2 Points'); // the first request after installation only counts
    await page.waitForTimeout(200);
    expect(await overlay().count()).toBe(0);
    await press('Charge +2 Points');
    await overlay().waitFor();
  }

  async function points(): Promise<string | null> {
    await press('Update Point');
    return page.getByRole('status', { name: 'Points' }).textContent();
  }

  it('credits the 2 points it reports when closed after watching', async () => {
    await openRewarded();
    await overlay().getByText('Reward earned').waitFor();
    await overlay().getByRole('button', { name: 'Close' }).click();
    await expect.poll(points).toBe('2');
  });

  it('credits nothing when closed early', async () => {
    await openRewarded();
    await overlay().getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(1200);
    expect(await points()).toBe('0');
  });
});
