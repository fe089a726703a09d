import type { Page } from 'playwright-core';
import { median, paintedOnceShown, signedIn } from './browser-bench';
import { startE2E } from '../e2e/harness';
import { SHOWN_WORD_LIST, wordList } from '../e2e/screens';

// A start on the train: 5,000 stored words, the local server stopped and the browser offline; the
// service worker serves the app (needs `npx vite build --mode e2e`).

const REPEATS = Number(process.env.OFFLINE_START_BENCH_REPEATS ?? 5);
const WORDS = 5000;

/**
 * From navigation to the frame in which the word list shows its first card and the offline line
 * is up: the list can be used from there.
 */
const INTERACTIVE = paintedOnceShown([`${SHOWN_WORD_LIST} ion-card`, '[data-offline-line=shown]']);

async function offlineStart(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate<number>(INTERACTIVE);
}

export async function runOfflineStartBench(): Promise<void> {
  const e2e = await startE2E();
  try {
    const account = e2e.sandbox.accounts[0];
    e2e.sandbox.generateVocabulary(WORDS, account.username);
    const page = await signedIn(e2e);
    const stored = await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    if (!stored) throw new Error('the service worker did not take the app');
    // the first synchronisation stored the generated words; none starts by itself for a day
    await e2e.server.close();
    await page.context().setOffline(true);
    const times: number[] = [];
    for (let i = 0; i < REPEATS; i++) times.push(await offlineStart(page));
    // The list builds only the entries near the view; its scroll height stands for all of them
    // (a card is well over 100 px tall).
    const height = await wordList(page)
      .locator('.nested-scroll__body')
      .evaluate((body) => body.scrollHeight);
    if (height < WORDS * 100) throw new Error(`the list is too short for ${WORDS} words`);
    console.log(`bench offline-start-${WORDS}-interactive ${median(times).toFixed(1)}`);
  } finally {
    await e2e.close().catch(() => undefined);
  }
}
