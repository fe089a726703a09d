import type { Page } from 'playwright-core';
import type { E2E } from '../e2e/harness';

// What the browser benchmarks share: the word list on screen, medians, a signed-in page.

/** The word list's tab page on screen. */
export const SHOWN_OVERVIEW =
  '[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false] .overview-view';

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * A fresh page signed in as the first demo account, with the word list's first card drawn: with
 * the password, or with the account's token as a learner signs in to the service of today.
 */
export async function signedIn(e2e: E2E, by: 'password' | 'token' = 'password'): Promise<Page> {
  const page = await e2e.newPage();
  page.on('crash', () => console.error('the page crashed'));
  await page.goto(e2e.url);
  const dialog = page.getByRole('dialog', { name: 'Sign in with Duolingo' });
  await dialog.waitFor();
  const sandbox = e2e.server.sandbox;
  const account = sandbox?.accounts[0];
  if (sandbox === null || account === undefined)
    throw new Error('the server runs without a sandbox');
  if (by === 'token') {
    await dialog.getByRole('button', { name: 'Sign in with a token' }).click();
    await dialog.getByPlaceholder('Token (required)').fill(sandbox.tokenOf(account.username));
  } else {
    await dialog.getByPlaceholder('Username or Email (required)').fill(account.username);
    await dialog.getByPlaceholder('Password (required)').fill(account.password);
  }
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator(`${SHOWN_OVERVIEW} ion-card`).first().waitFor({ timeout: 120_000 });
  return page;
}
