/*
 * Checks from two sides whether a sound is played: a wrapped `src` setter records the addresses
 * handed to media elements, and the sandbox's request log shows the speech requests that arrive.
 * The first test runs the app with its own settings or altered ones, the others a fixture page
 * with one region per kind of word. The recorder, and the altered settings where used, must be in
 * place before the page loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SETTINGS_PATH } from '../server/app-server';
import { gotoFixture, setUpE2E } from './harness';
import { openSignedIn, wordCards } from './screens';

// Word sounds are played only from the sound hosts of the settings: a recording on any other host
// never reaches an audio element, and its play button says why it does nothing.

const e2e = setUpE2E();

declare global {
  interface Window {
    lexiwellMediaSources?: string[];
  }
}

/** Records every address given to an audio or video element of the page. */
async function recordMediaSources(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so no early assignment is
  // missed and the list starts empty each time.
  await page.addInitScript(() => {
    window.lexiwellMediaSources = [];
    // Audio and video elements both inherit `src` from this prototype, so one wrapper covers them
    // both.
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
    if (property?.set === undefined) throw new Error('no src setter to watch');
    const setSource = property.set;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...property,
      // Needs its own `this`, the element being assigned to, so that the original setter can be
      // called on it and playback goes on as usual.
      set(this: HTMLMediaElement, value: string) {
        window.lexiwellMediaSources?.push(value);
        setSource.call(this, value);
      },
    });
  });
}

const mediaSources = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.lexiwellMediaSources ?? []);

it.each([
  { hosts: 'the sandbox', foreign: false },
  { hosts: 'another host only', foreign: true },
])('plays a word whose recording is on $hosts: foreign $foreign', async ({ foreign }) => {
  e2e.sandbox.reset();
  const page = await e2e.newPage();
  await recordMediaSources(page);
  if (foreign) {
    // Only `soundHosts` is replaced; the other settings pass through as served, so the app still
    // works against the sandbox.
    await page.route(`**${SETTINGS_PATH}`, async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({
        response: answer,
        json: { ...json, soundHosts: ['https://sounds.example.test'] },
      });
    });
  }
  await openSignedIn(page, e2e);
  const card = wordCards(page).first();
  // Counted after sign-in, so that requests made while the app was loading don't matter.
  const before = e2e.requestsTo('speech').length;

  if (!foreign) {
    await card.getByRole('button', { name: 'Play Audio', exact: true }).click();
    await expect.poll(() => e2e.requestsTo('speech').length).toBeGreaterThan(before);
    expect((await mediaSources(page)).length).toBeGreaterThan(0);
    return;
  }
  const refused = card.getByRole('button', { name: 'Recording not allowed', exact: true });
  await refused.waitFor();
  // A boolean attribute reads as an empty string when present and null when absent, hence the
  // check against null.
  expect(await refused.getAttribute('disabled')).not.toBeNull();
  expect(await card.getByRole('button', { name: 'Play Audio' }).count()).toBe(0);
  // Without `force`, Playwright would wait for the disabled button to become enabled and time out.
  await refused.click({ force: true });
  await page.waitForLoadState('networkidle');
  expect(await mediaSources(page)).toEqual([]);
  expect(e2e.requestsTo('speech').length).toBe(before);
});

describe('the audio player on the page', () => {
  it.each([
    ['javascript then allowed', 'hola'],
    ['foreign then allowed', 'buenos'],
    ['credentials then allowed', 'dias'],
  ])('plays only the allowed sound of a word with %s sounds', async (name, spoken) => {
    const page = await e2e.newPage();
    await recordMediaSources(page);
    await gotoFixture(page, e2e.url, 'word-sounds');
    const before = e2e.requestsTo('speech').length;
    await page
      .getByRole('region', { name, exact: true })
      .getByRole('button', { name: 'Play Audio', exact: true })
      .click();
    // Only requests since the click count, each reduced to its last path segment: a path ending in
    // `/token/hola` gives `hola`. A second request in the list would not match.
    await expect
      .poll(() =>
        e2e
          .requestsTo('speech')
          .slice(before)
          .map((r) => r.path.split('/').at(-1)),
      )
      .toEqual([spoken]);
    // The refused address never reached the element; the allowed one did, as it was.
    expect(await mediaSources(page)).toEqual([`${e2e.sandbox.speechHosts.es}/token/${spoken}`]);
    await page.context().close();
  });

  it.each(['only javascript', 'only data'])(
    'offers no sound for a word with %s sounds, and plays nothing when tapped',
    async (name) => {
      const page = await e2e.newPage();
      await recordMediaSources(page);
      await gotoFixture(page, e2e.url, 'word-sounds');
      const button = page
        .getByRole('region', { name, exact: true })
        .getByRole('button', { name: 'Recording not allowed', exact: true });
      await button.waitFor();
      expect(await button.getAttribute('disabled')).not.toBeNull();
      await button.click({ force: true });
      // There is no event for a sound that doesn't play, so a quiet network marks the moment to
      // look.
      await page.waitForLoadState('networkidle');
      expect(await mediaSources(page)).toEqual([]);
      await page.context().close();
    },
  );
});
