import { expect, it } from 'vitest';
import { setUpE2E } from './harness';
import { keepWordListSynchronised } from './preferences';
import type { SandboxEndpoint } from '../server/sandbox/sandbox-server';
import { openSignedIn, wordCards, wordList } from './screens';

// A reload in the middle of a long write: the old page's worker lets go of the store only when
// its statement is through, and the new page must wait for it rather than name another tab.

const e2e = setUpE2E();
const WORDS = 30_000;
const requestsTo = (endpoint: SandboxEndpoint) => e2e.requestsTo(endpoint);

it.each([2_000, 2_400, 2_800])(
  'opens the store by itself after a reload %i ms into "Sync Words" with 30,000 words',
  async (reloadAfterMs) => {
    e2e.sandbox.reset();
    e2e.sandbox.generateVocabulary(20, e2e.sandbox.accounts[0].username);
    const page = await e2e.newPage();
    await openSignedIn(page, e2e);

    e2e.sandbox.generateVocabulary(WORDS, e2e.sandbox.accounts[0].username);
    const synced = requestsTo('learnedWord').length;
    const view = wordList(page);
    await view.getByRole('button', { name: 'Show Actions' }).click();
    const tapped = Date.now();
    await view.getByRole('button', { name: 'Sync Words', exact: true }).click();
    await expect.poll(() => requestsTo('learnedWord').length).toBe(synced + 1);
    // The arrangement, not a wait for a result: the reload lands inside the write.
    await page.waitForTimeout(Math.max(0, tapped + reloadAfterMs - Date.now()));
    await page.reload();

    const opening = page.getByText('Opening the local store…');
    const unavailable = page.getByText('The local store is not available');
    await wordCards(page).first().waitFor({ timeout: 30_000 });
    expect(await unavailable.count()).toBe(0);
    await opening.waitFor({ state: 'detached' });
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
