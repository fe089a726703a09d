import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';
import { storeDump } from './store-dump';
import { recordStoreMarks, writeUnderWay } from './store-marks';
import { keepWordListSynchronised } from './preferences';
import type { SandboxEndpoint } from '../server/sandbox/sandbox-server';
import { openSignedIn, wordCards, wordList } from './screens';

// Leaving the app in the middle of a long write: the old page's worker goes on with the write
// for a moment and is then stopped, and the new page must wait for it to let go of the store
// rather than name another tab. The 30,000 words are merged in batches of their own
// transactions: what the old worker committed before it stopped is there, whole, and nothing else.

const e2e = setUpE2E();
const WORDS = 30_000;
/** How many words the merge writes in one transaction. */
const MERGE_BATCH_WORDS = 5_000;
const requestsTo = (endpoint: SandboxEndpoint) => e2e.requestsTo(endpoint);

interface StoredWords {
  LEARNED_WORD: unknown[];
}

/** How the learner leaves the page and comes back; resolves with the page the app is now on. */
const LEAVINGS: [string, (page: Page) => Promise<Page>][] = [
  ['a reload', async (page) => (await page.reload(), page)],
  ['opening the address anew', async (page) => (await page.goto(e2e.url), page)],
  [
    'closing the tab and opening the app in another',
    async (page) => {
      const next = await page.context().newPage();
      await page.close();
      await next.goto(e2e.url);
      return next;
    },
  ],
];

it.each(LEAVINGS)(
  'opens the store by itself after %s while "Sync Words" writes 30,000 words, keeping whole batches',
  async (_leaving, leave) => {
    e2e.sandbox.reset();
    e2e.sandbox.generateVocabulary(20, e2e.sandbox.accounts[0].username);
    const page = await e2e.newPage();
    await recordStoreMarks(page);
    await openSignedIn(page, e2e);

    e2e.sandbox.generateVocabulary(WORDS, e2e.sandbox.accounts[0].username);
    const synced = requestsTo('learnedWord').length;
    const view = wordList(page);
    await view.getByRole('button', { name: 'Show Actions' }).click();
    await view.getByRole('button', { name: 'Sync Words', exact: true }).click();
    await expect.poll(() => requestsTo('learnedWord').length).toBe(synced + 1);
    await writeUnderWay(page, WORDS);
    const app = await leave(page);

    const opening = app.getByText('Opening the local store…');
    const unavailable = app.getByText('The local store is not available');
    await wordCards(app).first().waitFor({ timeout: 30_000 });
    expect(await unavailable.count()).toBe(0);
    await opening.waitFor({ state: 'detached' });
    // nothing has fetched the words again since, so what the file holds is what the cut left
    expect(requestsTo('learnedWord')).toHaveLength(synced + 1);
    const words = JSON.parse(await storeDump(app, e2e.url, ['LEARNED_WORD'])) as StoredWords;
    // the 20 earlier words, and of the new ones only whole committed batches
    expect(words.LEARNED_WORD.length).toBeGreaterThanOrEqual(20);
    expect(words.LEARNED_WORD.length).toBeLessThanOrEqual(20 + WORDS);
    expect(
      (words.LEARNED_WORD.length - 20) % MERGE_BATCH_WORDS === 0 ||
        words.LEARNED_WORD.length >= WORDS,
    ).toBe(true);
  },
);

it('names another tab only after waiting for it, and tries again when asked', async () => {
  e2e.sandbox.reset();
  const first = await e2e.newPage();
  await keepWordListSynchronised(first);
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
