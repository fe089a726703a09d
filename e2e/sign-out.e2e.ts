/*
 * Drives one page through sign-in, the sign-out dialog and what follows, checking separately the
 * storage that page scripts can read and the rows in the store. The helpers share that page and
 * depend on order: a sign-out ends with the sign-in dialog open, and it has to be dismissed before
 * the app behind it is used. Reading rows navigates the page away from the app, so a test that
 * goes on afterwards loads the app again first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/sandbox/accounts';
import { setUpE2E, setUpPageEachTest } from './harness';
import {
  openHomeTab,
  openSignedIn,
  runAction,
  shownWordIds,
  signInDialog,
  signInWithPassword,
  wordCards,
  wordList,
} from './screens';
import { storeDump } from './store-dump';

// Signing out in Chromium against the sandbox: what is left in the page's storage, what the
// store keeps, and signing in again afterwards.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const [marisol, kenji] = DEMO_ACCOUNTS;

/** Opens the settings' device page and signs out the chosen way; waits for the sign-in dialog. */
async function signOutFromSettings(choice: string): Promise<void> {
  await openHomeTab(page, 'Settings');
  await page.getByRole('tab', { name: 'Theme' }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Sign Out' });
  await confirm.getByRole('button', { name: choice }).click();
  await confirm.waitFor({ state: 'detached' });
  await signInDialog(page).waitFor();
}

async function notNow(): Promise<void> {
  await signInDialog(page).getByRole('button', { name: 'Not now' }).click();
  await signInDialog(page).waitFor({ state: 'detached' });
}

/** Every entry of every storage the page can read, names and values, as one text per entry. */
async function readableStorage(target: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only the page's globals, and its result
  // has to be serialisable, hence plain strings.
  return target.evaluate(async () => {
    const entries: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        entries.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    if (document.cookie !== '') entries.push(`cookie:${document.cookie}`);
    // Databases and caches contribute their names only; localStorage and sessionStorage give
    // values too.
    for (const db of await indexedDB.databases()) entries.push(`indexedDB:${db.name ?? ''}`);
    for (const name of await caches.keys()) entries.push(`cache:${name}`);
    return entries;
  });
}

/** The rows of the store's tables (the app's page has left it). */
async function storeRows(tables: string[]): Promise<Record<string, unknown[]>> {
  return JSON.parse(await storeDump(page, e2e.url, tables)) as Record<string, unknown[]>;
}

/**
 * A function rather than a number, so that `expect.poll` can count afresh on each try.
 */
const learnedWordRequests = () =>
  e2e.sandbox.requests.filter((request) => request.endpoint === 'learnedWord').length;

describe('signing out', () => {
  it('keeping the words leaves no credential readable and the words on show', async () => {
    await openSignedIn(page, e2e, { as: marisol });
    const shown = await shownWordIds(page);
    // With no words on show at the start, the later comparisons would hold for an empty list too.
    expect(shown.length).toBeGreaterThan(0);
    const before = await readableStorage(page);
    // Shows that the reader does find a credential while signed in; otherwise the empty results
    // after sign-out would prove nothing.
    expect(before.join('\n')).toContain(marisol.userId);

    await signOutFromSettings('Sign out and keep the words on this device');
    await notNow();

    const after = await readableStorage(page);
    for (const credential of [marisol.userId, marisol.username, marisol.password]) {
      expect(after.filter((entry) => entry.includes(credential))).toEqual([]);
    }
    // Searching by key also catches an entry left behind with an empty or changed value, which the
    // search by value above would miss.
    for (const name of ['password', 'username', 'user_id']) {
      expect(after.filter((entry) => entry.startsWith(`CapacitorStorage.${name}=`))).toEqual([]);
    }
    expect(after.filter((entry) => /password-cipher|service-token/.test(entry))).toEqual([]);

    await openHomeTab(page, 'Learned Words');
    await expect.poll(() => shownWordIds(page)).toEqual(shown);

    // Signing in again synchronises the words of who signed in.
    const asked = learnedWordRequests();
    await runAction(wordList(page), 'Sync Words');
    await signInWithPassword(page, marisol);
    await expect.poll(learnedWordRequests).toBe(asked + 1);
    await expect.poll(() => shownWordIds(page)).toEqual(shown);
  });

  it('deleting everything empties the store, then another learner signs in', async () => {
    await openSignedIn(page, e2e, { as: marisol });
    await signOutFromSettings('Sign out and delete all data on this device');
    await notNow();
    // Has to come before the rows are read, because that replaces the app in the page.
    await expect.poll(() => wordCards(page).count()).toBe(0);

    const rows = await storeRows(['USER', 'LEARNED_WORD', 'WORD_HINT', 'SKILL']);
    // `toMatchObject` ignores further keys of the dump, but an empty array matches only an empty
    // array, so one leftover row fails.
    expect(rows).toMatchObject({ USER: [], LEARNED_WORD: [], WORD_HINT: [], SKILL: [] });

    // Nothing is stored: the word list's first start asks for a sign-in again.
    await page.goto(e2e.url);
    await signInWithPassword(page, kenji);
    await wordCards(page).first().waitFor();
    const users = await storeRows(['USER']);
    // The array must hold exactly one row, so a row of the first learner beside the new one would
    // fail as well.
    expect(users.USER).toEqual([expect.objectContaining({ USER_ID: kenji.userId })]);
  });

  it("from the account's actions, after a token sign-in, opens the sign-in on the token again, also after a restart", async () => {
    const token = e2e.sandbox.tokenOf(marisol.username);
    await openSignedIn(page, e2e, { as: { token } });
    await openHomeTab(page, 'Account');
    await runAction(page.locator('.user-overview'), 'Sign Out');
    const confirm = page.getByRole('dialog', { name: 'Sign Out' });
    await confirm
      .getByRole('button', { name: 'Sign out and keep the words on this device' })
      .click();
    // A locator is looked up anew at each use, so this one still works after the reload below.
    const form = signInDialog(page).locator('form');
    await expect.poll(() => form.getAttribute('data-auth-mode')).toBe('token');
    await notNow();
    expect((await readableStorage(page)).filter((entry) => entry.includes(token))).toEqual([]);

    // The reload drops whatever the page held in memory, so the token mode seen afterwards comes
    // from something that was kept.
    await page.reload();
    await wordCards(page).first().waitFor();
    await runAction(wordList(page), 'Sync Words');
    await expect.poll(() => form.getAttribute('data-auth-mode')).toBe('token');
  });
});
