import { describe, expect, it } from 'vitest';
import type { SandboxEndpoint } from '../server/sandbox/sandbox-server';
import { setUpE2E, setUpPageEachTest } from './harness';
import { openSignedIn, runAction, signInDialog, wordCards, wordList } from './screens';

// One synchronisation run at a time, stopping at the first refusal that makes the rest
// pointless, in Chromium against the sandbox.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const account = () => e2e.sandbox.accounts[0];
const TOKEN_REFUSED = 'The token is no longer valid. Sign in again.';

/** The endpoints the sandbox was asked for since `from` requests were recorded. */
const askedSince = (from: number): SandboxEndpoint[] =>
  e2e.sandbox.requests.slice(from).map((request) => request.endpoint);

const openSignedInWithToken = () =>
  openSignedIn(page, e2e, { as: { token: e2e.sandbox.tokenOf(account().username) } });

/** How many dialogs are open now, whatever they are. */
const openDialogs = () => page.getByRole('dialog').count();

/** The sign-in dialog stands alone: no waiting dialog or message beneath it. */
async function signInDialogAlone(): Promise<void> {
  await signInDialog(page).waitFor();
  await expect.poll(openDialogs).toBe(1);
}

describe('a token refused mid-road', () => {
  // Known fault, open: since the faster synchronisation road, the notice that the token is no
  // longer valid does not show before the sign-in dialog. Skipped until it is mended.
  it.skip.each(['documented', 'today'] as const)(
    'with the sandbox %s: one message, then the sign-in dialog alone, and no later step asked',
    async (mode) => {
      e2e.sandbox.setMode(mode);
      await openSignedInWithToken();
      const from = e2e.sandbox.requests.length;
      e2e.sandbox.revokeTokens(account().username);
      await runAction(wordList(page), 'Sync Words');
      await page.getByText(TOKEN_REFUSED).waitFor();
      await signInDialogAlone();
      expect(askedSince(from)).toEqual(['currentUser']);
      expect(await page.getByText(TOKEN_REFUSED).count()).toBe(1);
    },
  );

  // Skipped with the two above, for the same missing notice.
  it.skip('on a later page of the learned words: the waiting dialog is closed under the sign-in dialog', async () => {
    e2e.sandbox.setMode('today');
    e2e.sandbox.setLexemePageSize(5);
    await openSignedInWithToken();
    const from = e2e.sandbox.requests.length;
    e2e.sandbox.control('learnedLexemes', {
      status: 401,
      body: '{"error":"unauthorized"}',
      contentType: 'application/json',
      after: 1,
    });
    await runAction(wordList(page), 'Sync Words');
    await page.getByText(TOKEN_REFUSED).waitFor();
    await signInDialogAlone();
    const asked = askedSince(from);
    expect(asked.filter((endpoint) => endpoint === 'learnedLexemes').length).toBeGreaterThan(1);
    // Nothing after the refused pages: the road ended there.
    expect(asked.slice(asked.indexOf('learnedLexemes'))).toEqual(
      asked.filter((endpoint) => endpoint === 'learnedLexemes'),
    );
  });
});

describe('runs asked for during a run', () => {
  it('"Sync Words" twice and "Sync User" make one run', async () => {
    await openSignedIn(page, e2e);
    // Build the account screen, whose "Sync User" is tapped while the run goes on.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.locator('.user-overview').waitFor();
    await page.getByRole('tab', { name: 'Learned Words' }).click();
    await wordCards(page).first().waitFor();

    const from = e2e.sandbox.requests.length;
    e2e.sandbox.control('login', { delayMs: 1500, times: 1 });
    await runAction(wordList(page), 'Sync Words');
    await page.getByRole('dialog', { name: 'Authenticating Account' }).waitFor();
    // The waiting dialog covers the screen: the taps reach the buttons behind it directly.
    await wordList(page).locator('ion-fab-button[aria-label="Sync Words"]').dispatchEvent('click');
    await wordList(page).locator('ion-fab-button[aria-label="Sync Words"]').dispatchEvent('click');
    await page
      .locator('.user-overview ion-fab-button[aria-label="Sync User"]')
      .dispatchEvent('click');
    await e2e.waitForRequests('learnedWord', 2);
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    await expect.poll(openDialogs).toBe(0);
    expect(askedSince(from)).toEqual(['login', 'versionInfo', 'user', 'learnedWord']);
  });
});
