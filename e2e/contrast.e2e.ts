import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AxeResults, NodeResult } from 'axe-core';
import { settled, setUpE2E } from './harness';
import {
  openHomeTab,
  runAction,
  SHOWN_TAB_PAGE,
  SHOWN_PAGE,
  signInDialog as signInDialogOf,
  signInWithPassword,
  storeOpen,
  wordList as wordListOf,
} from './screens';

// Text contrast of the main screens in both themes, as axe-core's colour-contrast rule measures it
// (WCAG AA: 4.5:1, 3:1 for large text) in the drawn page.

const e2e = setUpE2E();

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

type Theme = 'light' | 'dark';

/** The dialog on top; what lies under its shade is dimmed on purpose and not measured. */
const TOP_DIALOG = '.dialog-host__layer:last-child';
const NOT_MEASURED = [
  // tab pages out of view: their text is not shown
  '[role=tabpanel][aria-hidden=true]',
  // a field's leading icon: axe stops with an error on content slotted into Ionic's input, which
  // has no shadow root to hold it; it is an icon with no text
  'ion-input [slot]',
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

interface Measured {
  /** Text elements whose contrast was measured, passing or not. */
  measured: number;
  violations: string[];
}

function describeNode(node: NodeResult): string {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  const text = node.html.replace(/\s+/g, ' ').slice(0, 80);
  return (
    `${node.target.join(' ')}: ${data.fgColor ?? '?'} on ${data.bgColor ?? '?'} = ` +
    `${data.contrastRatio ?? '?'}:1, needs ${data.expectedContrastRatio ?? '?'} ` +
    `(${data.fontSize ?? '?'} ${data.fontWeight ?? ''}) ${text}`
  );
}

/**
 * Runs the colour-contrast rule over `scope` (a selector; the whole document without one), once
 * nothing on the page moves any more: a page sliding in or a dialog fading in would be measured at
 * a passing opacity. Results axe cannot decide (text over a picture or a gradient, or partly
 * covered) are left out; a rule that stopped with an error fails the check.
 */
async function measure(page: Page, scope?: string): Promise<Measured> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // The app's policy refuses inline script tags, so the source is evaluated through the driver.
    await page.evaluate(axeSource);
  }
  const results = await page.evaluate(
    async ({ include, exclude }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const context = { include: [[include]], exclude: exclude.map((e) => [e]) };
      const found: AxeResults = await axe.run(context, { runOnly: ['color-contrast'] });
      return {
        passes: found.passes.flatMap((r) => r.nodes).length,
        violations: found.violations.flatMap((r) => r.nodes),
        errors: found.incomplete.flatMap((r) => (r.error === undefined ? [] : [r.error.message])),
      };
    },
    { include: scope ?? 'html', exclude: NOT_MEASURED },
  );
  return {
    measured: results.passes + results.violations.length,
    violations: [...results.errors, ...results.violations.map(describeNode)],
  };
}

/** Waits for `content` and runs the check over the whole page, or over `scope` when given. */
async function check(page: Page, content: Locator, scope?: string): Promise<Measured> {
  await content.first().waitFor();
  // The sign-in dialog can already be there under the notice of a store still opening.
  await storeOpen(page);
  return measure(page, scope);
}

async function screensIn(theme: Theme): Promise<Record<string, Measured>> {
  const page = await e2e.newPage();
  await page.addInitScript((dark) => {
    localStorage.setItem(
      'CapacitorStorage.apply_dark_theme',
      JSON.stringify({ type: 'bool', value: dark }),
    );
  }, theme === 'dark');
  const shown: Record<string, Measured> = {};
  const signInDialog = signInDialogOf(page);
  const wordList = wordListOf(page);
  const account = e2e.sandbox.accounts[0];

  await page.goto(e2e.url);
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  shown['sign-in dialog'] = await check(
    page,
    signInDialog.getByPlaceholder('Password (required)'),
    TOP_DIALOG,
  );
  // The token form, with its help text open, then back to the password form.
  await signInDialog.getByRole('button', { name: 'Sign in with a token' }).click();
  await signInDialog.getByText('How to find it').click();
  shown['token sign-in'] = await check(page, signInDialog.locator('details[open]'), TOP_DIALOG);
  await signInDialog.getByRole('button', { name: 'Sign in with a password' }).click();
  await signInWithPassword(page, account);

  // A notice's host lies over the whole screen while it shows, and axe cannot see through it:
  // the screen is measured once the notice has gone.
  const notice = page.locator('ion-toast.info-snackbar');
  await notice.getByText('Your account has been authenticated.').waitFor();
  await notice.waitFor({ state: 'hidden' });
  shown['word list'] = await check(page, wordList.locator('.overview-entry ion-card'));

  await wordList.getByRole('button', { name: 'Show Actions' }).click();
  shown['action menu'] = await check(
    page,
    wordList.locator('.floating-action-menu__label'),
    `${SHOWN_PAGE} .floating-action-menu`,
  );
  await wordList.getByRole('button', { name: 'Sort', exact: true }).click();
  const sortDialog = page.getByRole('dialog', { name: 'Sort Options' });
  shown['sort dialog'] = await check(page, sortDialog.getByRole('radio'), TOP_DIALOG);
  await page.keyboard.press('Escape');
  await sortDialog.waitFor({ state: 'detached' });

  // the filter's chips, one of them chosen
  await runAction(wordList, 'Filter');
  const filterDialog = page.getByRole('dialog', { name: 'Filter Options' });
  await filterDialog.locator('ion-radio', { hasText: 'Pos' }).click();
  const chip = filterDialog.locator('.select-method-dialog__chip', { hasText: 'Interjection' });
  await chip.click();
  shown['filter dialog'] = await check(
    page,
    filterDialog.locator('.select-method-dialog__chip[aria-pressed=true]'),
    TOP_DIALOG,
  );
  await page.keyboard.press('Escape');
  await filterDialog.waitFor({ state: 'detached' });

  await openHomeTab(page, 'Tips & Notes');
  const tips = page.locator(`${SHOWN_PAGE} .tips-entry`);
  shown['tips list'] = await check(page, tips);
  await tips.first().locator('.tips-card__title').click();
  shown['tip viewer'] = await check(
    page,
    page.locator('.lesson-tips-view__tip h2'),
    '.lesson-tips-view',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.lesson-tips-view').waitFor({ state: 'detached' });

  await openHomeTab(page, 'Folders');
  shown['folders'] = await check(
    page,
    page.locator(`${SHOWN_PAGE} .folder-view`).getByText('No Folders'),
  );

  await openHomeTab(page, 'Account');
  shown['account'] = await check(
    page,
    page.locator(`${SHOWN_PAGE} .user-overview [data-chart-state=drawn]`),
  );

  await openHomeTab(page, 'Proficiency Analysis');
  shown['proficiency analysis'] = await check(
    page,
    page.locator('.proficiency-analysis__chart [data-chart-state=drawn]'),
  );

  await openHomeTab(page, 'Shop');
  shown['shop'] = await check(page, page.locator(`${SHOWN_TAB_PAGE} .shop-view ion-button`));

  await openHomeTab(page, 'Settings');
  shown['about'] = await check(page, page.locator('.about-app-view ion-item h2'));
  await page.getByRole('tablist', { name: 'Settings' }).getByRole('tab', { name: 'Theme' }).click();
  shown['theme'] = await check(page, page.getByRole('switch', { name: 'Use Dark Mode' }));

  await page.context().close();
  return shown;
}

describe('text contrast', () => {
  it.each<Theme>(['light', 'dark'])(
    'meets WCAG AA on the main screens in the %s theme',
    async (theme) => {
      const shown = await screensIn(theme);
      const violations = Object.entries(shown).flatMap(([screen, { violations }]) =>
        violations.map((v) => `${screen} → ${v}`),
      );
      expect(violations).toEqual([]);
      // every screen was drawn and had text to measure
      for (const [screen, { measured }] of Object.entries(shown)) {
        expect(measured, screen).toBeGreaterThan(0);
      }
    },
    180_000,
  );
});
