/*
 * Walks one signed-in page per theme through the home tabs and writes a picture at each stop.
 * `openInTheme` settles the theme before the app starts and hands back a page without notices, and
 * `shoot` holds each picture until the content has finished loading and moving. The two folders
 * are created on the way so that their tab has something to show. File names end in the theme, so
 * the two runs do not overwrite each other.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { projectRoot } from '../server/settings';
import { setUpE2E } from './harness';
import { openHomeTab, openSignedIn, SHOWN_PAGE, SHOWN_TAB_PAGE, wordCards } from './screens';

// The README's pictures: the main screens against the sandbox, light and dark, on a phone-sized
// page. Run with `npm run screenshots`; the files go to docs/screenshots/.

const FOLDER = resolve(projectRoot, 'docs', 'screenshots');
const e2e = setUpE2E();

type Theme = 'light' | 'dark';

async function openInTheme(theme: Theme): Promise<Page> {
  const page = await e2e.freshPage();
  // An init script runs before the page's own scripts, so the app already finds the theme in the
  // store when it first starts.
  await page.addInitScript((dark) => {
    localStorage.setItem(
      'CapacitorStorage.apply_dark_theme',
      JSON.stringify({ type: 'bool', value: dark }),
    );
  }, theme === 'dark');
  await openSignedIn(page, e2e);
  // Confirms that the stored choice took effect; otherwise pictures of one theme could be filed
  // under the other's name.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  // the sign-in notice has gone and nothing waits
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 15_000 });
  return page;
}

/** Waits for the fonts, pictures and ending animations, then shoots the whole page. */
async function shoot(page: Page, name: string, theme: Theme): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = [...document.images].filter((image) => !image.complete);
    // Decoding rejects for a broken picture. The rejection is swallowed so that one missing image
    // does not stop the whole run.
    await Promise.all(pictures.map((image) => image.decode().catch(() => undefined)));
    // a spinner's animation runs for ever: only those that end are waited for
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    // An animation that is cancelled rejects its `finished` promise, which here counts as ended
    // too.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
  await page.screenshot({ path: resolve(FOLDER, `${name}-${theme}.png`) });
}

describe.each(['light', 'dark'] as const)('the %s theme', (theme) => {
  it('shows the main screens', async () => {
    // The test runs once per theme, and `recursive` lets the second run find the folder already
    // there without failing.
    mkdirSync(FOLDER, { recursive: true });
    const page = await openInTheme(theme);
    await shoot(page, 'word-list', theme);

    // a card with its hints
    const withHints = wordCards(page).filter({ has: page.locator('.learned-word-card__hint') });
    // The fallback takes the first card without the hint filter, because a locator is resolved
    // again on each use: this one matches the same card before and after its hint is downloaded.
    const card = (await withHints.count()) > 0 ? withHints.first() : wordCards(page).first();
    if ((await withHints.count()) === 0) {
      await card.getByRole('button', { name: 'Download Word Hint' }).click();
      await card.locator('.learned-word-card__hint').first().waitFor();
    }
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: resolve(FOLDER, `card-with-hints-${theme}.png`) });

    await openHomeTab(page, 'Folders');
    const folders = page.locator(`${SHOWN_PAGE} .folder-view`);
    for (const [name, remarks] of [
      ['Greetings', 'Hello, goodbye and thanks'],
      ['Travel', 'For the trip in May'],
    ]) {
      await folders.getByRole('button', { name: 'Add Folder' }).click();
      const create = page.getByRole('dialog', { name: 'Create New Word Folder', exact: true });
      await create.locator('ion-input input').fill(name);
      await create.locator('ion-textarea textarea').fill(remarks);
      await create.getByRole('button', { name: 'Create' }).click();
      // The next round opens a dialog of the same name, so this one must be gone before its fields
      // are looked up again.
      await create.waitFor({ state: 'detached' });
    }
    // "Travel" is created last, so its card on screen means the list has caught up with both
    // folders.
    await folders.locator('.folder-card[data-folder-name="Travel"]').waitFor();
    await shoot(page, 'folders', theme);

    await openHomeTab(page, 'Tips & Notes');
    await page.locator(`${SHOWN_PAGE} .tips-entry`).first().waitFor();
    await shoot(page, 'tips', theme);

    await openHomeTab(page, 'Account');
    await page.locator(`${SHOWN_PAGE} .user-overview [data-card=goals]`).waitFor();
    await shoot(page, 'account', theme);

    await openHomeTab(page, 'Proficiency Analysis');
    await page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis__chart`).waitFor();
    await shoot(page, 'analysis', theme);

    await openHomeTab(page, 'Shop');
    await page.locator(`${SHOWN_TAB_PAGE} .shop-view`).waitFor();
    await shoot(page, 'shop', theme);
  });
});
