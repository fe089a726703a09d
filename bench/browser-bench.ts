import type { Page } from 'playwright-core';
import type { E2E } from '../e2e/harness';
import { openSignedIn } from '../e2e/screens';

// What the browser benchmarks share: medians and a signed-in page.

/**
 * A page script that resolves with the time of the frame after every one of `selectors` matches
 * an element. Page scripts are plain text: the bench runner's transform would rename functions.
 */
export function paintedOnceShown(selectors: readonly string[]): string {
  return `new Promise((resolve) => {
  const check = () => {
    if (${JSON.stringify(selectors)}.some((s) => document.querySelector(s) === null)) return false;
    requestAnimationFrame(() => resolve(performance.now()));
    return true;
  };
  if (check()) return;
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})`;
}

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
