import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E, signInWithPassword } from './harness';

// Stored choices from an older install or a damaged store must not keep the word list from opening.

const e2e = setUpE2E();

const SHOWN_PAGE = '[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]';
const entries = (page: Page) =>
  page.locator(`${SHOWN_PAGE} .overview-view .overview-entry:not(.overview-entry--hidden)`);
const shownIds = (page: Page) =>
  entries(page).evaluateAll((all) => all.map((e) => e.getAttribute('data-word-id') ?? ''));

it('opens the word list in the stored order when the remembered sort is damaged', async () => {
  const account = e2e.sandbox.accounts[0];
  const page = await e2e.newPage();
  await page.goto(e2e.url);
  await signInWithPassword(page, account);
  await entries(page).locator('ion-card').first().waitFor();
  const storedOrder = await shownIds(page);

  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.sort_item', '{"type":"int","value":"abc"}');
    localStorage.setItem('CapacitorStorage.sort_pattern', '{"type":"string","value":1}');
    localStorage.setItem('CapacitorStorage.match_pattern', 'not json');
  });
  await page.reload();
  await entries(page).locator('ion-card').first().waitFor();
  expect(await shownIds(page)).toEqual(storedOrder);
  expect(storedOrder.length).toBeGreaterThan(1);
});
