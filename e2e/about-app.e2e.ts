/*
 * Drives the about page and the licence page behind it in a browser, with each test opening a page
 * of its own so that no recording carries over. openAbout plants the recorders before the app's
 * scripts run, the tests then click entries found by their titles, and `recorded` fetches what the
 * recorders caught. The results are compared with exact texts kept as constants and with versions
 * read from disk. Because clicks return before the app has finished reacting, a test first polls
 * or waits for a visible sign and then reads the rest once.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { projectRoot } from '../server/settings';
import { gotoFixture, setUpE2E } from './harness';

// The about page in Chromium. The browser's own share sheet, clipboard and window opener are
// replaced in the test page by recorders; the app's code runs as it is.

const e2e = setUpE2E();

/**
 * Both 'clipboard' and 'refused' take the share sheet away, so the app has to fall back to
 * copying. They differ in whether writeText succeeds or rejects.
 */
type Share = 'sheet' | 'clipboard' | 'refused';

/**
 * The arrays grow in the order of the calls. An entry of `opened` is an [address, target] pair,
 * with '' for a target the caller left out.
 */
interface Recorded {
  opened: [string, string][];
  shared: { title?: string; text?: string }[];
  copied: string[];
}

async function openAbout(share: Share = 'sheet'): Promise<Page> {
  const page = await e2e.newPage();
  // The function is serialised and run inside the page, so it cannot see `share` from here; the
  // value goes in as the argument `mode`. It has to be registered before the navigation below, or
  // the app would start with the browser's own functions.
  await page.addInitScript((mode: Share) => {
    const recorded: Recorded = { opened: [], shared: [], copied: [] };
    Object.assign(window, { recorded });
    // Returning null, as a browser does for a blocked window, keeps the test on this one page and
    // loads no outside address.
    window.open = (url?: string | URL, target?: string) => {
      recorded.opened.push([String(url), target ?? '']);
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value:
        mode === 'sheet'
          ? async (data: { title?: string; text?: string }) => {
              recorded.shared.push(data);
            }
          : undefined,
    });
    // The navigator's clipboard is a getter without a setter, so plain assignment would not
    // replace it. An own property defined on the object hides the inherited one.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          // Throwing before the push leaves `copied` empty. NotAllowedError is the name browsers
          // use when permission to write is denied.
          if (mode === 'refused') throw new DOMException('Refused', 'NotAllowedError');
          recorded.copied.push(text);
        },
      },
    });
  }, share);
  await gotoFixture(page, e2e.url, 'about-app', { ready: (p) => p.getByText('Share App') });
  return page;
}

/**
 * Returns a serialised copy of the moment, not a live object, so later calls of the app do not
 * show up in it. Polls therefore have to call this again on every try.
 */
const recorded = (page: Page): Promise<Recorded> =>
  page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
/**
 * hasText matches any part of an item's text, description included, so a title must occur in one
 * item alone or the click fails as ambiguous.
 */
const entry = (page: Page, title: string) =>
  page.locator('.about-app-view ion-item').filter({ hasText: title });

const APP_VERSION = (
  JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8')) as { version: string }
).version;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=org.orbenta.free.lexiwell';

/**
 * Compared as a whole, so the blank line and the final line break after the store address count
 * too.
 */
const SHARE_TEXT = `Lexiwell is the best app to support your learning with Duolingo!
Your language learning will be accelerated with this app!

#Duolingo #Lexiwell #LanguageLearning #Learn #App #Android #DL
${STORE_PAGE}
`;

/**
 * Line breaks here are single \n characters. A body encoded with %0D%0A would decode to \r\n and
 * fail the comparison.
 */
const OPINION_BODY = `・Request Summary
Please write request summary here...

・Request Detail
Please write request detail here...

-- ↓ Or if an error occurs while using the application ↓ --
・When it occurred?
Please write here...

・How to reproduce it?
Please write here...

・Do you get an error after several attempts?
[YES] or [NO]

・If you don't mind, what language are you learning?
Please write here if you're okay...
`;

describe('the about page', () => {
  it('shows the app, its version and build, the entries and two dividers', async () => {
    const page = await openAbout();
    const first = page.locator('.about-app-view ion-item').first();
    await expect.poll(() => first.locator('h2').textContent()).toBe('Lexiwell');
    expect(await first.locator('p').textContent()).toBe(`${APP_VERSION}: 1`);
    expect(
      await page
        .locator('.about-app-view ion-item h2')
        .evaluateAll((h) => h.map((e) => e.textContent)),
    ).toEqual([
      'Lexiwell',
      'Share App',
      'Review App',
      'Show Licenses',
      'Send Your Opinion',
      'About Author',
    ]);
    expect(await entry(page, 'Send Your Opinion').locator('p').textContent()).toBe(
      'You can directly request new features or improvements to existing features to a developer.',
    );
    // count() does not wait; the poll on the first heading has already made sure that the list is
    // drawn.
    expect(await page.locator('.about-app-view [role=separator]').count()).toBe(2);
    const colour = await entry(page, 'Send Your Opinion')
      .locator('p')
      .evaluate((p) => getComputedStyle(p).color);
    expect(colour).toBe('rgba(0, 0, 0, 0.7)');
  });

  it("shares the exact text through the browser's share sheet", async () => {
    const page = await openAbout('sheet');
    await entry(page, 'Share App').click();
    await expect
      .poll(async () => (await recorded(page)).shared)
      .toEqual([{ title: 'This is Lexiwell!', text: SHARE_TEXT }]);
    // Shows that the two ways exclude each other: a text handed to the sheet is not copied as
    // well.
    expect((await recorded(page)).copied).toEqual([]);
  });

  it('copies the text and says so where the browser has no share sheet', async () => {
    const page = await openAbout('clipboard');
    await entry(page, 'Share App').click();
    await page.getByText('The text to share was copied to the clipboard.').waitFor();
    expect((await recorded(page)).copied).toEqual([SHARE_TEXT]);
  });

  it('says so when the clipboard refuses the text, and the page stays usable', async () => {
    const page = await openAbout('refused');
    await entry(page, 'Share App').click();
    await page.getByText('The text to share could not be copied to the clipboard.').waitFor();
    await entry(page, 'Review App').click();
    await expect.poll(async () => (await recorded(page)).opened).toEqual([[STORE_PAGE, '_blank']]);
  });

  it('writes the opinion e-mail as a mailto: address that decodes to the exact text', async () => {
    const page = await openAbout();
    await entry(page, 'Send Your Opinion').click();
    // The destructuring below would throw on an empty list, so the test waits for the first
    // opening.
    await expect.poll(async () => (await recorded(page)).opened.length).toBe(1);
    const [[address, target]] = (await recorded(page)).opened;
    expect(target).toBe('_self');
    // The body contains question marks itself. One left unencoded would cut the query short here,
    // and the comparison of the fields would fail.
    const [path, query] = address.split('?');
    expect(path).toBe('mailto:feedback@lexiwell.example');
    // Nothing in the query is left unencoded that a mail program could read differently.
    expect(query).toMatch(/^[A-Za-z0-9%&=._~!*'()-]*$/);
    // Splitting comes before decoding, so that an encoded & or = inside a value cannot be taken
    // for a separator.
    const fields = Object.fromEntries(
      query.split('&').map((pair) => pair.split('=').map(decodeURIComponent)),
    );
    expect(fields).toEqual({
      subject:
        '[DO NOT DELETE AND EDIT THIS SUBJECT] Request new feature or imporovement about Lexiwell',
      body: OPINION_BODY,
    });
  });

  it("opens the author's page when online and the network dialog when offline", async () => {
    const page = await openAbout();
    await entry(page, 'About Author').click();
    await expect
      .poll(async () => (await recorded(page)).opened)
      .toEqual([['https://lexiwell.example/author', '_blank']]);
    // Set up after the first opening has been recorded, so the abort hits the second click and not
    // the first.
    await page.route('**/lexiwell/resolve', (route) => route.abort());
    await entry(page, 'About Author').click();
    await page.getByRole('dialog', { name: 'Network Error' }).waitFor();
    // Still the one opening from the online click: the offline click showed the dialog and opened
    // nothing.
    expect((await recorded(page)).opened.length).toBe(1);
  });
});

describe('the licence page', () => {
  it("shows the app's licence under its picture, then every bundled package with its licence", async () => {
    const page = await openAbout();
    await entry(page, 'Show Licenses').click();
    const licences = page.locator('.license-page');
    const app = licences.locator('.license-page__app');
    await app.waitFor();
    expect(await app.locator('h2').textContent()).toBe('Lexiwell');
    expect(await app.locator('.license-page__app-version').textContent()).toBe(APP_VERSION);
    const picture = app.locator('img');
    // Measured after layout and rounded, since a box can have fractional sides.
    expect(
      await picture.evaluate((img) => {
        const style = getComputedStyle(img);
        const box = img.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height), style.borderRadius];
      }),
    ).toEqual([250, 250, '100px']);
    const legal = (await app.locator('.license-page__legal').textContent()) ?? '';
    expect(
      legal.startsWith('Copyright (c) 2026, the Lexiwell developers. All rights reserved.\n\n'),
    ).toBe(true);
    expect(legal).toContain(
      '3. Neither the name of the copyright holder nor the names of its contributors',
    );

    // Taken from the installed package, because package.json may give a range where the page shows
    // one exact version.
    const dompurify = JSON.parse(
      readFileSync(resolve(projectRoot, 'node_modules/dompurify/package.json'), 'utf8'),
    ) as { version: string };
    const item = licences.locator('.license-page__package').filter({ hasText: 'dompurify' });
    await item.waitFor();
    expect(await item.locator('h3').textContent()).toBe(`dompurify ${dompurify.version}`);
    expect(await item.locator('.license-page__text').textContent()).toContain('Apache License');
    // Only what the bundle holds: a build tool is no part of it.
    expect(
      await licences.locator('.license-page__package').filter({ hasText: 'vitest' }).count(),
    ).toBe(0);

    await licences.getByRole('button', { name: 'Back' }).click();
    await licences.waitFor({ state: 'detached' });
  });
});
