/*
 * Runs the built app in Chromium against local servers that the tests start and stop themselves. A
 * page first loads from a running server and waits until its service worker controls it; then the
 * server or the network is taken away and the page has to carry on from what is stored. A later
 * server takes over the port of the closed one, so the browser sees the same origin with the same
 * worker and data. Servers and contexts are collected as they are made and closed together at the
 * end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startLexiwellServer, type LexiwellServer } from '../server/lexiwell-server';
import { projectRoot } from '../server/settings';
import { chromiumPath, e2eDistDir, PHONE } from './harness';
import { keepWordListSynchronised, storePreference } from './preferences';
import {
  openHomeTab,
  openSignedIn,
  runAction,
  SHOWN_PAGE,
  SHOWN_TAB_PAGE,
  wordCards,
  wordList,
} from './screens';

// The browser build without the network and without its local server: the service worker opens
// the app on the stored data, and a new build waits for the learner's restart.

let browser: Browser;
/**
 * Filled by serve and newPage, so a test that fails halfway still has its servers and pages
 * closed.
 */
const servers: LexiwellServer[] = [];
const contexts: BrowserContext[] = [];

/**
 * Port 0 lets the system pick a free port. A test that brings a server back passes the earlier
 * port, because stored data and service workers belong to an origin, and the port is part of it.
 */
async function serve(distDir: string, port = 0): Promise<LexiwellServer> {
  const server = await startLexiwellServer(
    { port, webUrl: null, dictionaryUrl: null },
    distDir,
    {},
    { log: () => undefined },
  );
  servers.push(server);
  return server;
}

/**
 * A context of its own gives each page empty storage and no service worker, so no test starts on
 * what another one kept.
 */
async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, locale: 'en-US' });
  contexts.push(context);
  return context.newPage();
}

/** Waits until the service worker has kept the whole app and serves the page. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An active worker does not yet control a page that was loaded before it, so ready alone is
    // not enough. The controller is checked and the listener added without a pause between them,
    // so the change cannot slip by unseen.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: 'Offline' });

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});
afterAll(async () => {
  // A test may already have closed a server itself; a rejected close is ignored so that the
  // remaining ones still get their turn. The browser is undefined if its launch failed.
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close();
  for (const server of servers) await server.close().catch(() => undefined);
});

describe('the local server stopped while the browser is online', () => {
  it('says the local server is not running, and "OK" closes the message', async () => {
    const server = await serve(e2eDistDir);
    const sandbox = server.sandbox;
    if (sandbox === null) throw new Error('the server runs without a sandbox');
    const page = await newPage();
    await openSignedIn(page, { url: server.app.url, sandbox });
    await appKept(page);
    // Only the server goes; the browser still counts as online, so the app has to tell this case
    // apart from a lost network.
    await server.close();

    await runAction(wordList(page), 'Sync Words');
    const networkError = page.getByRole('dialog', { name: 'Network Error' });
    await networkError.waitFor();
    // The dialog has the same title with and without a network, so its text decides which case the
    // app recognised.
    expect(await networkError.textContent()).toContain("Lexiwell's local server is not running");
    expect(await networkError.textContent()).not.toContain('Could not detect a valid network');
    await networkError.getByRole('button', { name: 'OK', exact: true }).click();
    await networkError.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a start without the network', () => {
  it('opens on the stored data, asks the service nothing, and synchronises once when back', async () => {
    const first = await serve(e2eDistDir);
    const sandbox = first.sandbox;
    if (sandbox === null) throw new Error('the server runs without a sandbox');
    const page = await newPage();
    await openSignedIn(page, { url: first.app.url, sandbox });
    // Kept to compare with the number of cards after the offline reload.
    const words = await wordCards(page).count();
    expect(words).toBeGreaterThan(0);
    // Shows that the list does have banner slots online, which gives the count of 0 taken offline
    // further down its meaning.
    await wordList(page).locator('.banner-ad-slot').first().waitFor();

    // a folder of the learner's own, to open offline
    await openHomeTab(page, 'Folders');
    // A locator is looked up afresh at each use, so this one still serves after the reload.
    const folders = page.locator(`${SHOWN_PAGE} .folder-view`);
    await folders.getByRole('button', { name: 'Add New Folder' }).click();
    const create = page.getByRole('dialog', { name: 'Create New Word Folder', exact: true });
    await create.locator('ion-input input').fill('Train');
    await create.getByRole('button', { name: 'Create' }).click();
    await create.waitFor({ state: 'detached' });
    await folders.locator('.folder-card[data-folder-name="Train"]').waitFor();
    // From here on the app must open without its server, so the worker has to be in control before
    // anything is switched off.
    await appKept(page);

    // the network goes while the app is open: the line shows, and a screen not opened before
    // still comes
    await page.context().setOffline(true);
    await offlineLine(page).waitFor();
    await openHomeTab(page, 'Proficiency Analysis');
    await page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis__chart`).waitFor();
    await page.context().setOffline(false);
    await offlineLine(page).waitFor({ state: 'detached' });

    // a day later the synchronisation is due again, but the train has no network
    await storePreference(page, 'datetime_last_auto_synced_overview', 0);
    // With the server closed as well as the network off, the reload can be answered by nothing but
    // the service worker.
    await first.close();
    await page.context().setOffline(true);
    await page.reload();

    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await offlineLine(page).waitFor();
    expect(await offlineLine(page).textContent()).toBe('Offline — showing saved data');
    // The same number of cards as before means the list was drawn from the store.
    await expect.poll(() => wordCards(page).count()).toBe(words);
    // no advertisement is asked for offline
    expect(await wordList(page).locator('.banner-ad-slot').count()).toBe(0);

    await openHomeTab(page, 'Tips & Notes');
    const tips = page.locator(`${SHOWN_PAGE} .tips-and-notes-view`);
    const tip = tips.locator('.tips-entry').first();
    await tip.waitFor();
    const skillName = (await tip.locator('.tips-card__title').textContent()) ?? '';
    await tip.locator('.tips-card__tile').click();
    const viewer = page.locator('.lesson-tips-view');
    await viewer.waitFor();
    expect(await viewer.textContent()).toContain(skillName);
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    await openHomeTab(page, 'Folders');
    await folders.locator('.folder-card[data-folder-name="Train"] .folder-card__name').click();
    const items = page.locator('.page-stack__page .folder-items-view');
    // The folder was created without words, so the test asks just that loading ends, not that
    // items appear.
    await expect.poll(() => items.getAttribute('data-state')).not.toBe('loading');
    await page.keyboard.press('Escape');
    await items.waitFor({ state: 'detached' });

    await openHomeTab(page, 'Proficiency Analysis');
    await page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis__chart`).waitFor();
    await openHomeTab(page, 'Account');
    await page.locator(`${SHOWN_PAGE} .user-overview [data-card=goals]`).waitFor();
    await openHomeTab(page, 'Shop');
    await page.locator(`${SHOWN_TAB_PAGE} .shop-view`).waitFor();
    await openHomeTab(page, 'Settings');
    await page.locator(`${SHOWN_TAB_PAGE} [role=tabpanel]`).first().waitFor();
    // every tab shows the line while offline
    expect(await offlineLine(page).isVisible()).toBe(true);

    await openHomeTab(page, 'Learned Words');
    await runAction(wordList(page), 'Sync Words');
    const networkError = page.getByRole('dialog', { name: 'Network Error' });
    await networkError.waitFor();
    // A failed run reports itself once: one dialog while it is open, and none left behind after it
    // closes.
    expect(await networkError.count()).toBe(1);
    await networkError.getByRole('button', { name: 'Open Network Settings' }).click();
    await networkError.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);

    // the network and the local server come back: the line goes and the due run happens once
    const second = await serve(e2eDistDir, first.app.port);
    const sandboxBack = second.sandbox;
    if (sandboxBack === null) throw new Error('the server runs without a sandbox');
    await page.context().setOffline(false);
    await offlineLine(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => sandboxBack.requests.filter((r) => r.endpoint === 'learnedWord').length)
      .toBe(1);
    // The poll above passes at the first request. Counting again after the busy dialog has gone
    // also catches a second request made later in the run.
    await page.locator('[aria-busy=true][role=dialog]').waitFor({ state: 'detached' });
    expect(sandboxBack.requests.filter((r) => r.endpoint === 'learnedWord')).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a new build', () => {
  // Stays empty until the folder exists, so the clean-up has nothing to remove if creating it
  // failed.
  let secondDist = '';
  // another build of the same app, told apart by a build setting it carries
  beforeAll(() => {
    // A folder apart from e2eDistDir, since the tests need both builds side by side.
    secondDist = mkdtempSync(join(tmpdir(), 'lexiwell-second-build-'));
    // Blocks until the build is done and throws if it fails, which stops the tests of this group.
    // The changed setting is meant to alter the bundle and with it the entry script's name.
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', secondDist],
      {
        cwd: projectRoot,
        env: { ...process.env, VITE_LEXIWELL_CONTACT_EMAIL: 'second-build@lexiwell.example' },
        stdio: 'ignore',
      },
    );
  }, 180_000);
  afterAll(() => {
    if (secondDist !== '') rmSync(secondDist, { recursive: true, force: true });
  });

  /** The address of the build's entry script, as its page names it. */
  const entryScript = (html: string) => /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];

  it('waits for "Restart", then serves the new build', async () => {
    const first = await serve(e2eDistDir);
    const page = await newPage();
    // Set before the first load; this test opens the app without signing in.
    await keepWordListSynchronised(page);
    await page.goto(first.app.url);
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await appKept(page);

    // The two script addresses tell the builds apart, so the test first makes sure that one was
    // found in the new page and that they differ.
    const oldEntry = entryScript(readFileSync(join(e2eDistDir, 'index.html'), 'utf8'));
    const newEntry = entryScript(readFileSync(join(secondDist, 'index.html'), 'utf8'));
    expect(newEntry).toBeDefined();
    expect(newEntry).not.toBe(oldEntry);

    await first.close();
    // On the same origin the browser treats the second build's worker as an update of the one
    // already installed.
    await serve(secondDist, first.app.port);
    // The old worker still answers this load, so the page comes up on the first build while the
    // new one waits.
    await page.reload();
    const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('A new version is ready — restart to use it.');
    // nothing moved under the learner: the page still runs the build it started with
    const running = () =>
      page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src'));
    // The attribute is compared as written in the page, in the same form as the address read from
    // index.html.
    expect(await running()).toBe(oldEntry);

    await notice.getByRole('button', { name: 'Restart' }).click();
    // Polled because the restart loads the page again, and the script address changes only with
    // that load.
    await expect.poll(running).toBe(newEntry);
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    expect(await notice.count()).toBe(0);
  });
});
