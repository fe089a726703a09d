/*
 * Signs in, plays a word and walks every home tab with its inner tabs while two recorders run,
 * then requires both to be empty. One recorder is a list on the page's window, filled by an event
 * listener inside the browser and fetched with `violations`; the other gathers console messages in
 * the test process. Both are set up before the app is opened, and the image that the policy must
 * refuse comes last, because it fills the list that the earlier checks need empty.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';
import { openHomeTab, selectedTab, SHOWN_TAB_PAGE, signInWithPassword, wordCards } from './screens';

// The app under its Content-Security-Policy: every tab drawn, a word played, nothing refused.

const e2e = setUpE2E();
/**
 * Plain strings, because the list is copied out of the browser by `evaluate` and the event object
 * itself would not survive that.
 */
interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    lexiwellViolations?: Violation[];
  }
}

async function violations(page: Page): Promise<Violation[]> {
  // An empty list also results when the listener was never installed, so only the image check at
  // the end of the test gives an empty result its meaning.
  return page.evaluate(() => window.lexiwellViolations ?? []);
}

it('draws every tab with the policy in force and no violation', async () => {
  const page = await e2e.newPage();
  const refusedInConsole: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusedInConsole.push(message.text());
  });
  // Init scripts run before the page's own scripts, so refusals during the very first load are
  // caught too. Each new document starts with an empty list; a reload in the middle of the test
  // would lose what was recorded.
  await page.addInitScript(() => {
    window.lexiwellViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.lexiwellViolations?.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      });
    });
  });
  const main = await page.goto(e2e.url);
  expect(main?.headers()['content-security-policy']).toContain("script-src 'self'");

  const sandbox = e2e.server.sandbox;
  if (sandbox === null) throw new Error('the end-to-end server runs without a sandbox');
  await signInWithPassword(page, e2e.sandbox.accounts[0]);
  const firstCard = wordCards(page).first();
  await firstCard.waitFor();

  // Word audio comes from the sandbox's speech host: the media rule must let it through.
  const played = e2e.sandbox.requests.length;
  // Only requests from index `played` onward count, so speech fetched before the tap cannot
  // satisfy the poll.
  await firstCard.getByRole('button', { name: 'Play Audio' }).first().click();
  await expect
    .poll(() => e2e.sandbox.requests.slice(played).some((r) => r.endpoint === 'speech'))
    .toBe(true);

  const homeTabs = await page
    .getByRole('tablist', { name: 'Home' })
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
  // At least six tabs must be found, so that a bar read too early does not quietly shorten the
  // walk.
  expect(homeTabs.length).toBeGreaterThan(5);
  const visited: string[] = [];
  for (const home of homeTabs) {
    await openHomeTab(page, home);
    await expect.poll(() => selectedTab(page, 'Home').getAttribute('aria-label')).toBe(home);
    // The tab's screen is fetched when first shown.
    await expect.poll(() => page.locator(`${SHOWN_TAB_PAGE} [data-lazy-page]`).count()).toBe(0);
    // The locator is resolved anew at each use, so it follows whichever home tab is shown.
    const inner = page.locator(`${SHOWN_TAB_PAGE} [role=tablist]`);
    const names =
      (await inner.count()) === 0 ? [] : await inner.first().getByRole('tab').allTextContents();
    for (const name of names) {
      await inner.first().getByRole('tab', { name, exact: true }).click();
      await expect
        .poll(() => inner.first().getByRole('tab', { selected: true }).textContent())
        .toBe(name);
      visited.push(`${home}/${name}`);
    }
    // A tab without inner tabs is recorded by its own name, one with them as "Settings/Theme".
    if (names.length === 0) visited.push(home);
  }
  expect(visited).toContain('Settings/Theme');
  // The published-version lookup reaches the sandbox through the relay, not straight from the page.
  await expect
    .poll(() => e2e.sandbox.requests.some((r) => r.endpoint === 'storeLookup'))
    .toBe(true);
  // Late requests must finish first, or their refusals would arrive after the check.
  await page.waitForLoadState('networkidle');
  expect(await violations(page)).toEqual([]);
  expect(refusedInConsole).toEqual([]);

  // The listener hears a refusal, so the empty lists above mean none happened.
  await page.evaluate(() => {
    const image = new Image();
    image.src = 'https://images.example.test/beacon.png';
    document.body.append(image);
  });
  // Polled because the event comes some time after the image is added; exactly one entry is
  // expected, as the list was empty before.
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive))
    .toEqual(['img-src']);
});
