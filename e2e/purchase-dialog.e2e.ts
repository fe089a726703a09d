/*
 * Confirms one purchase on a fixture whose store fails, then checks the error dialog and the
 * fixture's log.
 */
import { describe, expect, it } from 'vitest';
import { readFixtureLog, setUpE2E } from './harness';

// The confirmation dialog when the purchase cannot be recorded.

const e2e = setUpE2E();

describe('a purchase the store cannot record', () => {
  it('is paid once and tells the user it was not recorded', async () => {
    const page = await e2e.openFixture('purchase-dialog');
    await page.getByRole('button', { name: 'Buy' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Purchase Confirmation' });
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    await confirmation.waitFor({ state: 'detached' });
    const error = page.getByRole('dialog', { name: 'Purchase Error' });
    await error.waitFor();
    expect(await error.textContent()).toContain('The purchase could not be recorded.');
    // Comparing the whole log shows that the failed recording did not lead to a second payment,
    // which would add another entry.
    expect(await readFixtureLog(page)).toEqual(['paid']);
  });
});
