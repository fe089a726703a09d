import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RunningSandbox } from '../server/sandbox/sandbox-server';
import { startE2E, type E2E } from './harness';

// Stored choices from an older install or a damaged store must not keep the word list from opening.

let e2e: E2E;
let sandbox: RunningSandbox;
let page: Page;

beforeAll(async () => {
  e2e = await startE2E();
  if (e2e.server.sandbox === null) throw new Error('the end-to-end server runs without a sandbox');
  sandbox = e2e.server.sandbox;
  page = await e2e.newPage();
});

afterAll(async () => {
  await e2e?.close();
});

const SHOWN_PAGE = '[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]';
const entries = () =>
  page.locator(`${SHOWN_PAGE} .overview-view .overview-entry:not(.overview-entry--hidden)`);
const shownIds = () =>
  entries().evaluateAll((all) => all.map((e) => e.getAttribute('data-word-id') ?? ''));

it('opens the word list in the stored order when the remembered sort is damaged', async () => {
  const account = sandbox.accounts[0];
  await page.goto(e2e.url);
  const dialog = page.getByRole('dialog', { name: 'Sign in with Duolingo' });
  await dialog.getByPlaceholder('Username or Email (required)').fill(account.username);
  await dialog.getByPlaceholder('Password (required)').fill(account.password);
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await entries().locator('ion-card').first().waitFor();
  const storedOrder = await shownIds();

  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.sort_item', '{"type":"int","value":"abc"}');
    localStorage.setItem('CapacitorStorage.sort_pattern', '{"type":"string","value":1}');
    localStorage.setItem('CapacitorStorage.match_pattern', 'not json');
  });
  await page.reload();
  await entries().locator('ion-card').first().waitFor();
  expect(await shownIds()).toEqual(storedOrder);
  expect(storedOrder.length).toBeGreaterThan(1);
});
