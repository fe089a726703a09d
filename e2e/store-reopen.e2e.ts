import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E, signInWithPassword } from './harness';

// A reload in the middle of a long write: the old page's worker lets go of the store only when
// its statement is through, and the new page must wait for it rather than name another tab.

const e2e = setUpE2E();
const WORDS = 30_000;
const SHOWN_PAGE = '[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]';
const requestsTo = (endpoint: string) =>
  e2e.sandbox.requests.filter((r) => r.endpoint === endpoint);

async function signIn(page: Page): Promise<void> {
  await signInWithPassword(page, e2e.sandbox.accounts[0]);
}

it.each([2_000, 2_400, 2_800])(
  'opens the store by itself after a reload %i ms into "Sync Words" with 30,000 words',
  async (reloadAfterMs) => {
    e2e.sandbox.reset();
    e2e.sandbox.generateVocabulary(20, e2e.sandbox.accounts[0].username);
    const page = await e2e.newPage();
    await page.goto(e2e.url);
    await signIn(page);
    const cards = page.locator(`${SHOWN_PAGE} .overview-view ion-card`);
    await cards.first().waitFor();

    e2e.sandbox.generateVocabulary(WORDS, e2e.sandbox.accounts[0].username);
    const synced = requestsTo('learnedWord').length;
    const view = page.locator(`${SHOWN_PAGE} .overview-view`);
    await view.getByRole('button', { name: 'Show Actions' }).click();
    const tapped = Date.now();
    await view.getByRole('button', { name: 'Sync Words', exact: true }).click();
    await expect.poll(() => requestsTo('learnedWord').length).toBe(synced + 1);
    // The arrangement, not a wait for a result: the reload lands inside the write.
    await page.waitForTimeout(Math.max(0, tapped + reloadAfterMs - Date.now()));
    await page.reload();

    const opening = page.getByText('Opening the local store…');
    const unavailable = page.getByText('The local store is not available');
    await page
      .locator(`${SHOWN_PAGE} .overview-view ion-card`)
      .first()
      .waitFor({ timeout: 30_000 });
    expect(await unavailable.count()).toBe(0);
    await opening.waitFor({ state: 'detached' });
  },
);

it('names another tab only after waiting for it, and tries again when asked', async () => {
  e2e.sandbox.reset();
  const first = await e2e.newPage();
  await first.addInitScript(() => {
    const key = 'CapacitorStorage.datetime_last_auto_synced_overview';
    localStorage.setItem(key, JSON.stringify({ type: 'int', value: Date.now() }));
  });
  await first.goto(e2e.url);
  await first.getByRole('tablist', { name: 'Home' }).waitFor();
  await expect.poll(() => first.getByText('Opening the local store…').count()).toBe(0);

  const second = await first.context().newPage();
  const opened = Date.now();
  await second.goto(e2e.url);
  await second.getByText('Opening the local store…').waitFor();
  const unavailable = second.getByRole('alert').filter({ hasText: 'another tab' });
  await unavailable.waitFor({ timeout: 30_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(15_000);
  expect(await unavailable.textContent()).toContain('The local store is not available');

  await first.close();
  await second.getByRole('button', { name: 'Try Again' }).click();
  await second.getByRole('tablist', { name: 'Home' }).waitFor();
  await expect.poll(() => second.getByRole('alert').count()).toBe(0);
});
