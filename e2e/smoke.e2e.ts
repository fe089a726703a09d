import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

it('serves the app and its runtime settings', async () => {
  await e2e.page.goto(e2e.url);
  await e2e.page.getByRole('tablist', { name: 'Home' }).waitFor();
  const settings = (await (await fetch(`${e2e.url}/lexiwell/settings.json`)).json()) as {
    webUrl: string;
  };
  expect(settings.webUrl).toBe(e2e.server.sandbox?.url);
});
