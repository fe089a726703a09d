import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { startLexiwellServer, type LexiwellServer } from '../server/lexiwell-server';
import { projectRoot } from '../server/settings';
import type {
  RecordedRequest,
  RunningSandbox,
  SandboxEndpoint,
} from '../server/sandbox/sandbox-server';

/** The end-to-end build: the app plus the test-only page (`vite build --mode e2e`). */
export const e2eDistDir = resolve(projectRoot, 'dist-e2e');

/** Debian's chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
}

/**
 * Query parameters by which a page of the end-to-end build waits only a second, not the full
 * wait, for a store another page holds: for tests of a second tab that are not about the wait.
 */
export const SHORT_POOL_WAIT: Readonly<Record<string, string>> = { 'pool-wait-ms': '1000' };

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };

export interface FixtureOptions {
  /** More query parameters for the test-only page, e.g. `{ flavor: 'none' }`. */
  query?: Record<string, string>;
  /** What shows that the fixture has finished its own start (seeding a store, loading ads). */
  ready?: (page: Page) => Locator;
}

/**
 * Where the browser keeps a page's storage. "private": every context is a private window, whose
 * origin-private files live in memory. "persistent": one profile in a fresh temporary directory,
 * removed at close, whose files are on disk as a learner's browser keeps them.
 */
export type BrowserProfile = 'private' | 'persistent';

export interface E2E {
  server: LexiwellServer;
  /** The sandbox the server answers the service's requests with. */
  sandbox: RunningSandbox;
  /** The browser; null in a persistent profile, which is a context without one. */
  browser: Browser | null;
  context: BrowserContext;
  page: Page;
  /** The app's address. */
  url: string;
  /**
   * Opens a new page: in a private profile in a fresh browser context (empty storage), in a
   * persistent profile in its one context (shared storage).
   */
  newPage(): Promise<Page>;
  /**
   * Opens a new page as `newPage` does, for a test that starts the app afresh: the page of the
   * previous call, with its context, is closed first, so nothing of one test reaches the next.
   */
  freshPage(): Promise<Page>;
  /**
   * Opens `testbed.html?fixture=NAME` on a fresh page and waits until the fixture is mounted (and
   * `ready`, when given). The page of the previous call, with its context, is closed first, so
   * nothing of one test reaches the next.
   */
  openFixture(name: string, options?: FixtureOptions): Promise<Page>;
  /** The requests the sandbox recorded for an endpoint, in order of arrival. */
  requestsTo(endpoint: SandboxEndpoint): RecordedRequest[];
  /** Waits until the sandbox has recorded at least `count` requests for an endpoint. */
  waitForRequests(endpoint: SandboxEndpoint, count?: number): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

/**
 * Navigates `page` to a fixture of the test-only page and waits until the fixture is mounted, as
 * the page marks it; fails at once for a fixture that does not exist.
 */
export async function gotoFixture(
  page: Page,
  appUrl: string,
  name: string,
  options: FixtureOptions = {},
): Promise<void> {
  const query = new URLSearchParams({ fixture: name, ...options.query });
  const address = `${appUrl}/testbed.html?${query.toString()}`;
  try {
    await page.goto(address);
  } catch (error) {
    // A dialog of the app that has just closed takes its history step back a moment later, which
    // cancels a navigation under way; the second try comes after it.
    if (!(error instanceof Error) || !error.message.includes('ERR_ABORTED')) throw error;
    await page.goto(address);
  }
  const root = page.locator('#root[data-fixture-state]');
  await root.waitFor({ state: 'attached' });
  if ((await root.getAttribute('data-fixture-state')) !== 'mounted') {
    throw new Error(`The testbed could not mount "${name}": ${await root.textContent()}`);
  }
  await options.ready?.(page).waitFor();
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CONTEXT_OPTIONS = {
  viewport: PHONE,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'en-US',
};

/** Counts the history steps the page has received, before any listener of the app can stop it. */
async function countPopStates(context: BrowserContext): Promise<void> {
  // so that `pressBrowserBack` knows when its step has arrived
  await context.addInitScript(() => {
    const counted = window as unknown as PopStateCounter;
    counted.e2ePopStates = 0;
    window.addEventListener('popstate', () => (counted.e2ePopStates += 1), true);
  });
}

interface LaunchedBrowser {
  browser: Browser | null;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

async function launchPrivate(): Promise<LaunchedBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  return {
    browser,
    newContext: async () => {
      const context = await browser.newContext(CONTEXT_OPTIONS);
      await countPopStates(context);
      contexts.push(context);
      return context;
    },
    close: async () => {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
    },
  };
}

async function launchPersistent(): Promise<LaunchedBrowser> {
  const profileDir = mkdtempSync(join(tmpdir(), 'lexiwell-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      ...CONTEXT_OPTIONS,
    });
    await countPopStates(context);
    return {
      browser: null,
      newContext: async () => context,
      close: async () => {
        await context.close().catch(() => undefined);
        rmSync(profileDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(profileDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Starts the local server with its sandbox on a free port and a headless chromium, in a private
 * profile unless told otherwise.
 */
export async function startE2E(profile: BrowserProfile = 'private'): Promise<E2E> {
  if (!existsSync(resolve(e2eDistDir, 'index.html'))) {
    throw new Error('Build the end-to-end bundle first: npx vite build --mode e2e');
  }
  const server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    e2eDistDir,
    {},
  );
  const sandbox = server.sandbox;
  if (sandbox === null) throw new Error('The end-to-end server runs without a sandbox.');
  let launched: LaunchedBrowser;
  try {
    launched = profile === 'private' ? await launchPrivate() : await launchPersistent();
  } catch (error) {
    await server.close();
    throw error;
  }
  const { browser, newContext } = launched;
  const newPage = async (): Promise<Page> => (await newContext()).newPage();
  const context = await newContext();
  // A persistent profile opens with a blank page of its own.
  const page = context.pages()[0] ?? (await context.newPage());
  let fixturePage: Page | null = null;
  let testPage: Page | null = null;
  /** Closes a page of an earlier test; a persistent profile has one context, and only its page goes. */
  const closeEarlier = async (earlier: Page | null): Promise<void> => {
    if (browser === null) await earlier?.close();
    else await earlier?.context().close();
  };
  const requestsTo = (endpoint: SandboxEndpoint): RecordedRequest[] =>
    sandbox.requests.filter((r) => r.endpoint === endpoint);
  return {
    server,
    sandbox,
    browser,
    context,
    page,
    url: server.app.url,
    newPage,
    freshPage: async () => {
      await closeEarlier(testPage);
      testPage = await newPage();
      return testPage;
    },
    openFixture: async (name, options) => {
      await closeEarlier(fixturePage);
      fixturePage = await newPage();
      await gotoFixture(fixturePage, server.app.url, name, options);
      return fixturePage;
    },
    requestsTo,
    waitForRequests: async (endpoint, count = 1) => {
      await expect.poll(() => requestsTo(endpoint).length).toBeGreaterThanOrEqual(count);
      return requestsTo(endpoint);
    },
    close: async () => {
      await launched.close();
      await server.close();
    },
  };
}

/**
 * Starts the end-to-end set-up before the tests of the calling file and stops it after them. The
 * returned object stands for the running set-up; use it inside tests and hooks only.
 */
export function setUpE2E(): E2E {
  let running: E2E | undefined;
  beforeAll(async () => {
    running = await startE2E();
  });
  afterAll(async () => {
    await running?.close();
  });
  return new Proxy({} as E2E, {
    get(_target, property) {
      if (running === undefined) throw new Error('The end-to-end set-up has not started yet.');
      return Reflect.get(running, property) as unknown;
    },
  });
}

export interface PageEachTest extends FixtureOptions {
  /** Runs after the sandbox is reset and before the page opens: the file's own sandbox controls. */
  arrange?: () => void;
  /** The test-only page's fixture to open; a blank page, for the test to navigate, unless given. */
  fixture?: string;
}

/**
 * Before each test of the calling file: resets the sandbox, runs `arrange`, and opens a fresh
 * page, or the fixture when one is named, closing the previous test's page with its context. The
 * returned page stands for the current test's page; use it inside tests and hooks only.
 */
export function setUpPageEachTest(e2e: E2E, options: PageEachTest = {}): Page {
  const { arrange, fixture, ...fixtureOptions } = options;
  let current: Page | undefined;
  beforeEach(async () => {
    e2e.sandbox.reset();
    arrange?.();
    current =
      fixture === undefined
        ? await e2e.freshPage()
        : await e2e.openFixture(fixture, fixtureOptions);
  });
  return new Proxy({} as Page, {
    get(_target, property) {
      if (current === undefined) throw new Error('The test has not opened its page yet.');
      const value: unknown = Reflect.get(current, property, current);
      // the page's methods expect the page itself as `this`
      return typeof value === 'function' ? (value as () => unknown).bind(current) : value;
    },
  });
}

interface PopStateCounter {
  e2ePopStates: number;
}

interface FixtureLogWindow {
  fixtureLog: string[];
}

/** What the dialog fixtures have logged so far. */
export function readFixtureLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as FixtureLogWindow).fixtureLog);
}

/**
 * Resolves once the page has handled everything sent to it before and drawn the next frame: what
 * an input just dispatched was going to change on the screen has changed by then.
 */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

/** The browser's back action; resolves once the page has handled the history step. */
export async function pressBrowserBack(page: Page): Promise<void> {
  const before = await page.evaluate(() => (window as unknown as PopStateCounter).e2ePopStates);
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (count) => (window as unknown as PopStateCounter).e2ePopStates > count,
    before,
  );
  await nextFrame(page);
}

/**
 * How many performance marks of this name the page has set. Not on a page whose clock the test
 * has installed: Playwright's clock fakes the performance entries too.
 */
export function markCount(page: Page, name: string): Promise<number> {
  return page.evaluate((mark) => performance.getEntriesByName(mark, 'mark').length, name);
}

/** Pulls a list's page down from just below its app bar, as far as a refresh needs. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  // the control marks itself once it has taken over the page's scrolling
  await screen.locator('ion-refresher.refresher-native').waitFor({ state: 'attached' });
  const box = await settledBox(page, screen);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 520, { steps: 20 });
  await page.mouse.up();
}

/** Resolves once nothing on the page is moving (finite animations and transitions done). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await nextFrame(page);
}

/** Waits until nothing on the page is moving (finite animations done), then gives the box. */
export async function settledBox(
  page: Page,
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await settled(page);
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  return box;
}
