import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { startLexiwellServer, type LexiwellServer } from '../server/lexiwell-server';
import { chromiumPath, e2eDistDir, PHONE } from './harness';
import { openSignedIn, runAction, wordList } from './screens';

// The local server started again on its port while a page of the earlier run is open: the page's
// token is no longer the run's, and the page must say what to do.

let browser: Browser;
const servers: LexiwellServer[] = [];

async function serve(port: number): Promise<LexiwellServer> {
  const server = await startLexiwellServer(
    { port, webUrl: null, dictionaryUrl: null },
    e2eDistDir,
    {},
    { log: () => undefined },
  );
  servers.push(server);
  return server;
}

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});
afterAll(async () => {
  await browser?.close();
  for (const server of servers) await server.close().catch(() => undefined);
});

it('says the server was restarted, and a reload goes on with the new run', async () => {
  const first = await serve(0);
  const sandbox = first.sandbox;
  if (sandbox === null) throw new Error('the server runs without a sandbox');
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await openSignedIn(page, { url: first.app.url, sandbox });

  await first.close();
  const second = await serve(first.app.port);
  expect(second.runtimeSettings.relayToken).not.toBe(first.runtimeSettings.relayToken);

  await runAction(wordList(page), 'Sync Words');
  const notice = page.getByRole('alert').filter({ hasText: 'local server was restarted' });
  await notice.waitFor();
  expect(await notice.textContent()).toContain(
    "Lexiwell's local server was restarted. Reload the page to go on.",
  );
  // The earlier run's token reached nothing on the new run's service.
  expect(second.sandbox?.requests).toEqual([]);

  await notice.getByRole('button', { name: 'Reload' }).click();
  await page.getByRole('tablist', { name: 'Home' }).waitFor();
  await expect.poll(() => second.sandbox?.requests.length ?? 0).toBeGreaterThan(0);
  expect(await notice.count()).toBe(0);
  await context.close();
});
