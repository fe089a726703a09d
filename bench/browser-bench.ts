import type { Page } from 'playwright-core';
import type { E2E } from '../e2e/harness';
import { openSignedIn } from '../e2e/screens';

// What the browser benchmarks share: medians and a signed-in page.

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
  const account = e2e.sandbox.accounts[0];
  const as = by === 'token' ? { token: e2e.sandbox.tokenOf(account.username) } : account;
  await openSignedIn(page, e2e, { as, timeout: 120_000 });
  return page;
}
