import { describe, expect, it } from 'vitest';
import { setUpE2E } from './harness';

// Back Up Data, Restore Data and Undo Restore in Chromium, the store in OPFS.

const e2e = setUpE2E();

describe("the store's whole file in the browser", () => {
  it('passes the whole-file contract in the worker that holds the OPFS pool', async () => {
    const page = await e2e.openFixture('store-file-contract');
    await page.waitForSelector('[data-contract-done], [data-contract-error]', { timeout: 60_000 });
    expect(await page.$('[data-contract-error]')).toBeNull();
    const checks = await page.$$eval('[data-check]', (items) =>
      items.map((i) => `${i.getAttribute('data-status')}: ${i.textContent}`),
    );
    expect(checks.length).toBeGreaterThan(3);
    expect(checks.filter((c) => !c.startsWith('pass'))).toEqual([]);
  });
});
