import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RunningSandbox } from '../server/sandbox/sandbox-server';

// The app's screens as the end-to-end tests and the browser benchmarks reach them: where the page
// on screen is, the word list and its cards, the home tabs, and signing in.

/** A tab page on screen (pages of the other tabs stand beside it, out of view); in the app, the home tab's. */
export const SHOWN_TAB_PAGE = '[role=tabpanel][aria-hidden=false]';

/** The innermost tab page on screen: the shown page of the home tab's own tab bar. */
export const SHOWN_PAGE = `${SHOWN_TAB_PAGE} ${SHOWN_TAB_PAGE}`;

/** The word list's tab page on screen. */
export const SHOWN_WORD_LIST = `${SHOWN_PAGE} .overview-view`;

/**
 * Waits until every tab frame's track rests on its page: no finger drags it and it no longer
 * glides, as the frame marks it.
 */
export async function tabsSettled(page: Page): Promise<void> {
  await page.locator('.tab-controller[data-track=settled]').first().waitFor({ state: 'attached' });
  await page.waitForFunction(
    () => document.querySelector('.tab-controller[data-track=moving]') === null,
  );
}

/**
 * Waits until the local store is open. Until then a notice may cover the whole screen, so what
 * the user reads or drags there is the notice, not the screen.
 */
export async function storeOpen(page: Page): Promise<void> {
  await page.locator('html[data-store=open]').waitFor({ state: 'attached' });
}

/** The word list's tab page on screen. */
export function wordList(page: Page): Locator {
  return page.locator(SHOWN_WORD_LIST);
}

/** The word list's entries drawn on screen (an entry far from view is a hidden placeholder). */
export function drawnEntries(page: Page): Locator {
  return wordList(page).locator('.overview-entry:not(.overview-entry--hidden)');
}

/** The cards of the word list's entries drawn on screen. */
export function wordCards(page: Page): Locator {
  return drawnEntries(page).locator('ion-card');
}

/** The word ids of the word list's entries drawn on screen, in list order. */
export function shownWordIds(page: Page): Promise<string[]> {
  return drawnEntries(page).evaluateAll((entries) =>
    entries.map((entry) => entry.getAttribute('data-word-id') ?? ''),
  );
}

/** Runs an entry of a screen's floating action menu: opens the menu, then taps the entry. */
export async function runAction(screen: Locator, label: string): Promise<void> {
  await screen.getByRole('button', { name: 'Show Actions' }).click();
  await screen.getByRole('button', { name: label, exact: true }).click();
}

/** Taps a tab of the home screen's tab bar. */
export async function openHomeTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: label }).click();
}

/** Taps a tab of the word list and waits until its page is the one on screen. */
export async function openWordListTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist', { name: 'Learned words' }).getByRole('tab', { name }).click();
  // the trash tab's title says "Trashed"
  await expect
    .poll(() => page.locator(`${SHOWN_PAGE} h1`).textContent())
    .toContain(name === 'Trash' ? 'Trashed' : name);
}

/** The selected tab of a tab bar, by the bar's name ("Home", "Learned words", …). */
export function selectedTab(page: Page, bar: string): Locator {
  return page.getByRole('tablist', { name: bar }).getByRole('tab', { selected: true });
}

/** The app bar title of the page on screen: the heading inside no hidden tab page. */
export function visibleHeading(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('h1')].find((h) => h.closest('[aria-hidden=true]') === null)
        ?.textContent ?? null,
  );
}

/** The app's sign-in dialog. */
export function signInDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Sign in with Duolingo' });
}

/** Signs in with a username and password once the sign-in dialog shows; resolves once it has gone. */
export async function signInWithPassword(
  page: Page,
  account: { username: string; password: string },
): Promise<void> {
  const dialog = signInDialog(page);
  await dialog.waitFor();
  await dialog.getByPlaceholder('Username or Email (required)').fill(account.username);
  await dialog.getByPlaceholder('Password (required)').fill(account.password);
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Signs in with a pasted token once the sign-in dialog shows, turning to its token form when it
 * opens on the password form; resolves once the dialog has gone.
 */
export async function signInWithToken(page: Page, token: string): Promise<void> {
  const dialog = signInDialog(page);
  await dialog.waitFor();
  // The dialog opens on the way of signing in chosen last.
  const toToken = dialog.getByRole('button', { name: 'Sign in with a token' });
  if ((await toToken.count()) > 0) await toToken.click();
  await dialog.getByPlaceholder('Token (required)').fill(token);
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A demo account's password, or a token pasted as the sign-in dialog takes it. */
export type Credentials = { username: string; password: string } | { token: string };

/** The app to open: its address and the sandbox behind it. */
export interface RunningApp {
  url: string;
  sandbox: RunningSandbox;
}

export interface SignedInOptions {
  /** Whom to sign in as; the sandbox's first demo account with its password unless given. */
  as?: Credentials;
  /** How long the first synchronisation may take; the test's own time-outs unless given. */
  timeout?: number;
}

/**
 * Opens the app on a page whose store is empty, signs in on the dialog the first start shows,
 * and waits until the word list has drawn its first card.
 */
export async function openSignedIn(
  page: Page,
  app: RunningApp,
  options: SignedInOptions = {},
): Promise<void> {
  const credentials = options.as ?? app.sandbox.accounts[0];
  await page.goto(app.url);
  if ('token' in credentials) await signInWithToken(page, credentials.token);
  else await signInWithPassword(page, credentials);
  await wordCards(page).first().waitFor({ timeout: options.timeout });
}

/**
 * Waits for the common dialog titled `title`, checks that it says exactly `message`, and closes it
 * with its OK button; resolves once it has gone.
 */
export async function dismissDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  expect(await dialog.locator('.common-awesome-dialog__content').textContent()).toBe(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** `dismissDialog` for the "Input Error" dialog. */
export function dismissInputError(page: Page, message: string): Promise<void> {
  return dismissDialog(page, 'Input Error', message);
}

/**
 * Watches the waiting dialogs from now on: resolves with their titles in the order they showed,
 * once one titled `last` has shown.
 */
export function waitingDialogTitles(page: Page, last: string): Promise<string[]> {
  return page.evaluate(
    (until) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const observer = new MutationObserver(() => {
          for (const d of document.querySelectorAll('[aria-busy=true][role=dialog]')) {
            const label = d.getAttribute('aria-label') ?? '';
            if (!seen.includes(label)) seen.push(label);
          }
          if (seen.includes(until)) {
            observer.disconnect();
            resolve(seen);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    last,
  );
}
