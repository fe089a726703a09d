/*
 * Walks the app and its dialogs in one theme at a time, runs the accessibility check at every stop
 * and gathers the faults under the stop's name. Faults do not end the walk, so a failing run lists
 * them for all stops together. `checker` binds a page to the shared record, the two walks fill
 * that record, and `lines` flattens it for the final comparison with an empty list. The walks are
 * long sequences on one page in which later steps build on earlier ones, such as the sign-in and
 * the created folder, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeViolations } from './axe-check';
import { gotoFixture, setUpE2E } from './harness';
import {
  openHomeTab,
  openWordListTab,
  runAction,
  SHOWN_PAGE,
  SHOWN_TAB_PAGE,
  signInDialog as signInDialogOf,
  signInWithPassword,
  storeOpen,
  wordList as wordListOf,
} from './screens';

// Every rule of axe-core over the main screens, the pushed pages and the dialogs, in both themes.
// Each screen is checked once what shows that it is drawn is there; the lines name the screen.

const e2e = setUpE2E();

/**
 * The same words appear in the root element's data-theme attribute, which the walk compares with
 * this value.
 */
type Theme = 'light' | 'dark';

/** What each screen or dialog faulted, by its name. */
type Found = Record<string, string[]>;

/**
 * Stores the preference before the app's first script runs, so the app starts in the wanted theme
 * instead of switching to it later. The browser function receives a boolean, as it cannot see
 * `theme` from here.
 */
async function themedPage(theme: Theme): Promise<Page> {
  const page = await e2e.newPage();
  await page.addInitScript((dark) => {
    localStorage.setItem(
      'CapacitorStorage.apply_dark_theme',
      JSON.stringify({ type: 'bool', value: dark }),
    );
  }, theme === 'dark');
  return page;
}

/**
 * The returned function writes under the given name, and a name used twice would overwrite the
 * earlier faults. Names within one record must therefore differ.
 */
function checker(page: Page, found: Found) {
  return async (name: string, shown: Locator): Promise<void> => {
    // Many locators match several elements, and waiting on more than one is an error in
    // Playwright, so the first stands for the screen.
    await shown.first().waitFor();
    found[name] = await axeViolations(page);
  };
}

/**
 * Without `exact`, a name matches as a part and regardless of case, so a dialog with a longer
 * title could be taken for this one.
 */
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Waits until the dialog is out of the document; otherwise it could still cover the next click or
 * be counted in the next check.
 */
async function closeByEscape(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
}

/** Signs in and walks the app's screens, pushed pages and the dialogs they open. */
async function appIn(theme: Theme): Promise<Found> {
  const page = await themedPage(theme);
  const found: Found = {};
  const check = checker(page, found);
  const signIn = signInDialogOf(page);
  const words = wordListOf(page);
  // Locators are looked up anew at each use, so this one follows the walk to whichever page is
  // showing.
  const shownPage = page.locator(SHOWN_PAGE);

  await page.goto(e2e.url);
  // Colour contrast depends on the theme, so no check runs before the root element carries it.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  await storeOpen(page);
  await check('sign-in dialog, password', signIn.getByPlaceholder('Password (required)'));
  await signIn.getByRole('button', { name: 'Sign in with a token' }).click();
  await signIn.getByText('How to find it').click();
  await check('sign-in dialog, token', signIn.locator('details[open]'));
  // Goes back to the password form, which the sign-in below fills in.
  await signIn.getByRole('button', { name: 'Sign in with a password' }).click();
  await signInWithPassword(page, e2e.sandbox.accounts[0]);

  // A notice's host lies over the whole screen while it shows: screens are checked once it left.
  const notice = page.locator('ion-toast.info-snackbar');
  // The text is awaited first because waiting for `hidden` succeeds at once when no notice has
  // appeared yet.
  await notice.getByText('Your account has been authenticated.').waitFor();
  await notice.waitFor({ state: 'hidden' });
  await check('word list, all', words.locator('.overview-entry ion-card'));
  for (const tab of ['Bookmarked', 'Completed', 'Trash']) {
    await openWordListTab(page, tab);
    // The heading is awaited rather than an entry, since these lists may hold no words.
    await check(`word list, ${tab.toLowerCase()}`, shownPage.locator('h1'));
  }
  await openWordListTab(page, 'All');
  await words.locator('.overview-entry ion-card').first().waitFor();

  // The waiting dialog of a slow sign-in, with its spinner.
  e2e.sandbox.control('login', { delayMs: 6000, times: 1 });
  await runAction(words, 'Sync Words');
  const waiting = dialogNamed(page, 'Authenticating Account');
  await check('waiting dialog', waiting);
  await dialogNamed(page, 'Updating Learned Words').waitFor({ state: 'detached' });
  await waiting.waitFor({ state: 'detached' });
  await notice.getByText('Your account has been authenticated.').waitFor();
  await notice.waitFor({ state: 'hidden' });

  await words.getByRole('button', { name: 'Show Actions' }).click();
  await check('action menu', words.locator('.floating-action-menu__label'));
  // The menu is still open from the check before, so the entry is pressed directly instead of
  // through runAction.
  await words.getByRole('button', { name: 'Sort', exact: true }).click();
  const sort = dialogNamed(page, 'Sort Options');
  await check('sort dialog', sort.getByRole('radio'));
  await closeByEscape(page, sort);

  await runAction(words, 'Filter');
  const filter = dialogNamed(page, 'Filter Options');
  await filter.locator('ion-radio', { hasText: 'Pos' }).click();
  // A chip is chosen first so that the check also covers the look of a pressed chip.
  await filter.locator('.select-method-dialog__chip', { hasText: 'Interjection' }).click();
  await check('filter dialog', filter.locator('.select-method-dialog__chip[aria-pressed=true]'));
  await closeByEscape(page, filter);

  await runAction(words, 'Switch Language');
  const language = dialogNamed(page, 'Select Language');
  await check('switch language dialog', language.getByRole('button', { name: 'Submit' }));
  await closeByEscape(page, language);

  await runAction(words, 'Export Words');
  const exportWords = dialogNamed(page, 'Export Words');
  await check('export words dialog', exportWords.getByRole('button'));
  await closeByEscape(page, exportWords);

  await words
    .locator('.overview-entry')
    .first()
    .getByRole('button', { name: 'Store In Folder', exact: true })
    .click();
  const select = dialogNamed(page, 'Select Folder');
  await check('select folder dialog', select.getByRole('radio'));
  await closeByEscape(page, select);

  await runAction(words, 'Review Words');
  const review = page.locator('.review-view');
  // Accepts whatever state follows loading, so the check does not depend on what the review has to
  // show.
  await check('review page', page.locator('.review-view:not([data-state=loading])'));
  await review.getByRole('button', { name: 'Back' }).click();
  await review.waitFor({ state: 'detached' });

  await openHomeTab(page, 'Tips & Notes');
  const tips = shownPage.locator('.tips-entry');
  await check('tips and notes, all', tips);
  await tips.first().locator('.tips-card__title').click();
  await check('tip viewer', page.locator('.lesson-tips-view__tip h2'));
  await page.locator('.lesson-tips-view').getByRole('button', { name: 'Back' }).click();
  await page.locator('.lesson-tips-view').waitFor({ state: 'detached' });
  for (const tab of ['Bookmarked', 'Trash']) {
    // The tab list is named because the word list has tabs called Bookmarked and Trash as well.
    await page
      .getByRole('tablist', { name: 'Tips and notes' })
      .getByRole('tab', { name: tab })
      .click();
    await check(`tips and notes, ${tab.toLowerCase()}`, shownPage.locator('h1'));
  }

  await openHomeTab(page, 'Folders');
  const folders = shownPage.locator('.folder-view');
  // The empty state has to be checked before the folder below is created.
  await check('folders, word, empty', folders.getByText('No Folders'));
  await folders.getByRole('button', { name: 'Add New Folder' }).click();
  const create = dialogNamed(page, 'Create New Word Folder');
  await check('create folder dialog', create.locator('ion-input input'));
  // The card, the edit and delete dialogs and the folder's own page below are all reached through
  // this folder.
  await create.locator('ion-input input').fill('Verbs');
  await create.getByRole('button', { name: 'Create' }).click();
  await create.waitFor({ state: 'detached' });
  const card = folders.locator('.folder-card[data-folder-name="Verbs"]');
  await check('folders, word', card);
  await card.getByRole('button', { name: 'Edit Folder' }).click();
  const edit = dialogNamed(page, 'Edit Word Folder');
  await check('edit folder dialog', edit.locator('ion-input input'));
  await closeByEscape(page, edit);
  await card.getByRole('button', { name: 'Delete Folder' }).click();
  const remove = dialogNamed(page, 'Delete Folder');
  await check('delete folder dialog', remove.getByRole('button'));
  // Escape leaves the folder undeleted, and the next step opens it.
  await closeByEscape(page, remove);
  await card.locator('.folder-card__name').click();
  const items = page.locator('.page-stack__page .folder-items-view');
  await check('folder items page', items.locator('h1'));
  await items.getByRole('button', { name: 'Back' }).click();
  await items.waitFor({ state: 'detached' });
  await page.getByRole('tablist', { name: 'Folders' }).getByRole('tab', { name: 'Voice' }).click();
  // Expected to be empty although a word folder now exists: the two kinds are listed apart.
  await check('folders, voice', shownPage.locator('.folder-view').getByText('No Folders'));

  // The chart is drawn after its container appears, so the check waits for the drawn state and not
  // for the container.
  await openHomeTab(page, 'Proficiency Analysis');
  await check(
    'proficiency analysis',
    page.locator('.proficiency-analysis__chart [data-chart-state=drawn]'),
  );

  await openHomeTab(page, 'Account');
  const overview = shownPage.locator('.user-overview');
  await check('account overview', overview.locator('[data-chart-state=drawn]'));
  await runAction(overview, 'Sign Out');
  const signOut = dialogNamed(page, 'Sign Out');
  await check('sign-out dialog', signOut.getByRole('button'));
  // Leaves the dialog without signing out, since the remaining screens are visited with the same
  // session.
  await closeByEscape(page, signOut);
  await page.getByRole('tab', { name: 'Courses', exact: true }).click();
  await check('account courses', shownPage.locator('.learned-course'));

  await openHomeTab(page, 'Shop');
  const shop = page.locator(`${SHOWN_TAB_PAGE} .shop-view`);
  await shop.locator('ion-button[data-purchase]').first().click();
  // with no points yet, a purchase asks to charge them first
  const charge = dialogNamed(page, 'Need to charge point!');
  await check('charge dialog', charge.getByRole('button'));
  await charge.getByRole('button', { name: 'Cancel' }).click();
  await charge.waitFor({ state: 'detached' });
  await check('shop', shop.locator('ion-button'));
  await shop.getByRole('button', { name: 'Purchase History' }).click();
  const history = page.locator('.page-stack__page');
  // Nothing has been bought, so both tabs of the history are checked with their "no data" text.
  await check(
    'purchase history, valid',
    history.locator('[data-tab-type=valid] .purchase-history__no-data'),
  );
  await history.getByRole('tab', { name: 'Expired' }).click();
  await check(
    'purchase history, expired',
    history.locator('[data-tab-type=expired] .purchase-history__no-data'),
  );
  await history.getByRole('button', { name: 'Back' }).click();
  await history.waitFor({ state: 'detached' });

  await openHomeTab(page, 'Settings');
  await check('about', page.locator('.about-app-view ion-item h2'));
  await page.locator('.about-app-view ion-item', { hasText: 'Show Licenses' }).click();
  const licences = page.locator('.license-page');
  await check('licence page', licences.locator('.license-page__packages'));
  await licences.getByRole('button', { name: 'Back' }).click();
  await licences.waitFor({ state: 'detached' });
  await page.getByRole('tablist', { name: 'Settings' }).getByRole('tab', { name: 'Theme' }).click();
  await check('theme settings', page.getByRole('switch', { name: 'Use Dark Mode' }));

  // Closes the page together with its storage, so the next walk starts from a fresh sign-in.
  await page.context().close();
  return found;
}

/** The common dialogs and the charge dialog, opened from the test-only page. */
async function commonDialogsIn(theme: Theme): Promise<Found> {
  const page = await themedPage(theme);
  const found: Found = {};
  const check = checker(page, found);
  await gotoFixture(page, e2e.url, 'dialogs');
  // Matches whichever dialog is open. Each has to be gone before the next button is pressed, or
  // two could match at once.
  const dialog = page.locator('.dialog-host [role=dialog]');
  for (const button of ['error', 'warning', 'input error', 'success', 'network error', 'confirm']) {
    // `exact` is needed: 'error' is also a part of 'input error' and 'network error'.
    await page.getByRole('button', { name: button, exact: true }).click();
    await check(`${button} dialog`, dialog.getByRole('button'));
    await closeByEscape(page, dialog);
  }
  // A page of its own: the last dialog's late history step must not take this one back.
  const purchase = await page.context().newPage();
  await gotoFixture(purchase, e2e.url, 'purchase-dialog');
  await purchase.getByRole('button', { name: 'Buy' }).click();
  // A second checker for the second page, writing into the same record.
  await checker(purchase, found)(
    'purchase dialog',
    purchase.locator('.dialog-host [role=dialog]').getByRole('button'),
  );
  await page.context().close();
  return found;
}

/**
 * A screen with two faults gives two lines and a screen with an empty list gives none: { shop:
 * ['a', 'b'], about: [] } becomes ['shop → a', 'shop → b'].
 */
function lines(found: Found): string[] {
  return Object.entries(found).flatMap(([screen, faults]) => faults.map((f) => `${screen} → ${f}`));
}

describe('accessibility', () => {
  // The whole walk is a single test, hence the limit of 300,000 ms, five minutes, for each theme.
  it.each<Theme>(['light', 'dark'])(
    'axe finds nothing on the screens, pushed pages and their dialogs in the %s theme',
    async (theme) => {
      const found = await appIn(theme);
      // Comparing the lines themselves rather than their number makes a failure print every screen
      // and fault.
      expect(lines(found)).toEqual([]);
    },
    300_000,
  );

  it.each<Theme>(['light', 'dark'])(
    'axe finds nothing on the common dialogs in the %s theme',
    async (theme) => {
      const found = await commonDialogsIn(theme);
      expect(lines(found)).toEqual([]);
    },
    120_000,
  );
});
