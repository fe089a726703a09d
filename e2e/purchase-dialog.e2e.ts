import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

// The confirmation dialog when the purchase cannot be recorded.

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

describe('a purchase the store cannot record', () => {
  it('is paid once and tells the user it was not recorded', async () => {
    const page = await e2e.newPage();
    await page.goto(`${e2e.url}/testbed.html?fixture=purchase-dialog`);
    await page.getByRole('button', { name: 'Buy' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Purchase Confirmation' });
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    await confirmation.waitFor({ state: 'detached' });
    const error = page.getByRole('dialog', { name: 'Purchase Error' });
    await error.waitFor();
    expect(await error.textContent()).toContain('The purchase could not be recorded.');
    expect(
      await page.evaluate(() => (window as unknown as { fixtureLog: string[] }).fixtureLog),
    ).toEqual(['paid']);
  });
});
