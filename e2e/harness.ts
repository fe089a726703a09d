import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startLexiwellServer, type LexiwellServer } from '../server/lexiwell-server';
import { projectRoot } from '../server/settings';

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

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };

export interface E2E {
  server: LexiwellServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The app's address. */
  url: string;
  /** Opens a fresh browser context (empty storage) with a new page. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Starts the local server with its sandbox on a free port and a headless chromium. */
export async function startE2E(): Promise<E2E> {
  if (!existsSync(resolve(e2eDistDir, 'index.html'))) {
    throw new Error('Build the end-to-end bundle first: npx vite build --mode e2e');
  }
  const server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    e2eDistDir,
    {},
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async (): Promise<BrowserContext> => {
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    contexts.push(context);
    return context;
  };
  const context = await newContext();
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    url: server.app.url,
    newPage: async () => (await newContext()).newPage(),
    close: async () => {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}
