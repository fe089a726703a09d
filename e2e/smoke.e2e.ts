/*
 * Loads the app up to its home tabs and checks that the settings it serves point to the sandbox.
 */
import { expect, it } from 'vitest';
import { setUpE2E } from './harness';

const e2e = setUpE2E();

it('serves the app and its runtime settings', async () => {
  await e2e.page.goto(e2e.url);
  await e2e.page.getByRole('tablist', { name: 'Home' }).waitFor();
  const settings = (await (await fetch(`${e2e.url}/lexiwell/settings.json`)).json()) as {
    webUrl: string;
  };
  expect(settings.webUrl).toBe(e2e.sandbox.url);
});
