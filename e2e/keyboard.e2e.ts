/*
 * Drives the app in a real page with key presses and compares where the focus lands. focusNow is
 * the common probe: it reads the focused element inside the page and returns plain data, which
 * pressAll collects after each press and the tests poll for after a dialog closes or a word moves.
 * The dialog and ring tests open their own fixture pages, while the reorder test uses the shared
 * page, signed in first. Focus can come back a moment after a dialog goes, so those checks poll
 * instead of reading once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E, setUpPageEachTest, settled } from './harness';
import { openSignedIn, shownWordIds, wordCards, drawnEntries } from './screens';

// The app by keyboard alone: dialogs hold the focus while open and hand it back, and the drag
// handles move their entry with the arrow keys.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

interface FocusSeen {
  /** Whether the focused element lies inside the dialog on screen. */
  inDialog: boolean;
  /** What the focused element is, down inside shadow roots: tag, name and text. */
  what: string;
}

function focusNow(p: Page): Promise<FocusSeen> {
  return p.evaluate(() => {
    let active = document.activeElement;
    // Settled before the walk into shadow roots: closest() does not cross a shadow boundary, so
    // from an element inside a component it would miss the dialog around the component.
    const inDialog = active?.closest('.dialog-host [role=dialog]') != null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = active?.getRootNode();
    // An inner element of a component is reported by its host, so the native button within a
    // shadow root gets the host's tag, label and text. Only the innermost host is used when roots
    // are nested.
    const named = host instanceof ShadowRoot ? host.host : active;
    const what = [
      named?.tagName ?? 'none',
      named?.getAttribute('aria-label') ?? '',
      (named?.textContent ?? '').trim().slice(0, 30),
    ].join(' ');
    // The three parts are joined even when empty: a button with text but no aria-label reads
    // "BUTTON  confirm" with two spaces, and a labelled element without text ends in a space. The
    // expected strings below rely on this.
    return { inDialog, what };
  });
}

/** Presses `key` `times` times and notes where the focus is after each press. */
async function pressAll(p: Page, key: string, times: number): Promise<FocusSeen[]> {
  const seen: FocusSeen[] = [];
  for (let i = 0; i < times; i++) {
    await p.keyboard.press(key);
    // Read before the next press, so entry i is the focus after press i + 1.
    seen.push(await focusNow(p));
  }
  return seen;
}

/**
 * `controls` must equal the number of Tab stops in the dialog, as the test cuts the presses into
 * rounds of that length.
 */
const DIALOGS: { fixture: string; opener: string; dialog: string; controls: number }[] = [
  // the message and two buttons
  { fixture: 'dialogs', opener: 'confirm', dialog: 'Delete Folder', controls: 2 },
  // a name, remarks, and the two buttons
  {
    fixture: 'folder-dialogs',
    opener: 'create word folder',
    dialog: 'Create New Word Folder',
    controls: 4,
  },
];

describe('a dialog and the keyboard', () => {
  it.each(DIALOGS)(
    '$dialog keeps the focus among its $controls controls and hands it back on close',
    async ({ fixture, opener, dialog, controls }) => {
      const fixturePage = await e2e.openFixture(fixture);
      const button = fixturePage.getByRole('button', { name: opener, exact: true });
      // Focused and opened by Enter, not clicked, so the opener is the element that held the focus
      // and should get it back.
      await button.focus();
      await fixturePage.keyboard.press('Enter');
      const opened = fixturePage.getByRole('dialog', { name: dialog, exact: true });
      await opened.waitFor();
      await settled(fixturePage);
      expect((await focusNow(fixturePage)).inDialog).toBe(true);

      for (const key of ['Tab', 'Shift+Tab']) {
        // Two full rounds and one press more: 5 presses for 2 controls, 9 for 4. The last press is
        // checked only for staying inside the dialog. Shift+Tab starts from wherever the Tab
        // presses ended, so its round is compared with itself and not with the Tab round.
        const seen = await pressAll(fixturePage, key, controls * 2 + 1);
        expect(
          seen.filter((s) => !s.inDialog),
          key,
        ).toEqual([]);
        // each control once per round, the same round again after the last
        const round = seen.slice(0, controls).map((s) => s.what);
        // Controls are told apart by their `what` text, so two with the same tag, label and text
        // would count as one here.
        expect(new Set(round).size, key).toBe(controls);
        expect(
          seen.slice(controls, controls * 2).map((s) => s.what),
          key,
        ).toEqual(round);
      }

      await fixturePage.keyboard.press('Escape');
      await opened.waitFor({ state: 'detached' });
      await expect
        .poll(() => focusNow(fixturePage))
        .toEqual({
          inDialog: false,
          what: `BUTTON  ${opener}`,
        });
    },
  );
});

describe('a drag handle and the arrow keys', () => {
  it('moves the word one place per key, keeps the focus on it, and stores the order', async () => {
    await openSignedIn(page, e2e);
    const saving = page.locator('[role=dialog][aria-label="Saving sort order"]');
    /** Presses `key` on the focused handle; the handle has the focus again once the order is saved. */
    const press = async (key: string): Promise<void> => {
      await page.keyboard.press(key);
      // Passes at once if no saving dialog is on screen, as when a press changes nothing; the poll
      // for the focus that follows does the rest of the waiting.
      await saving.waitFor({ state: 'detached' });
      await expect
        .poll(async () => (await focusNow(page)).what)
        .toBe('ION-REORDER Drag To Reorder ');
    };
    const before = await shownWordIds(page);
    const first = before[0];
    const handleOf = (wordId: string) =>
      drawnEntries(page)
        .and(page.locator(`[data-word-id="${wordId}"]`))
        .locator('ion-reorder');

    // The handle is focused only this once. Later presses go to whatever has the focus, so the
    // expected orders come out only if the focus travels with the word.
    await handleOf(first).focus();
    // at the top, up moves nothing
    await press('ArrowUp');
    await press('ArrowDown');
    await press('ArrowDown');
    // With a, b, c at the top, Up leaves a, b, c; the first Down gives b, a, c and the second b,
    // c, a. The Up that follows gives b, a, c, which is `back`.
    const moved = [before[1], before[2], first, ...before.slice(3)];
    await expect.poll(() => shownWordIds(page)).toEqual(moved);
    await press('ArrowUp');
    const back = [before[1], first, before[2], ...before.slice(3)];
    await expect.poll(() => shownWordIds(page)).toEqual(back);

    // The reload drops what the page held in memory, so the order read afterwards has to come from
    // storage.
    await page.reload();
    await wordCards(page).first().waitFor();
    await expect.poll(() => shownWordIds(page)).toEqual(back);
  });
});

/** WCAG's contrast ratio of two `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string): number => {
    // Takes the first three numbers and drops an alpha value if there is one. Text without numbers
    // leads to NaN, which fails the ratio check.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter one goes first, so the ratio is at least 1 whichever way round the colours are
  // passed. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the focus ring', () => {
  it.each(['light', 'dark'])(
    'rings the control reached by Tab, 3:1 or more against the card, in the %s theme',
    async (theme) => {
      const p = await e2e.openFixture('dialogs');
      await p.evaluate(
        (dark) => document.documentElement.classList.toggle('dark', dark),
        theme === 'dark',
      );
      await p.getByRole('button', { name: 'confirm', exact: true }).click();
      const dialog = p.getByRole('dialog', { name: 'Delete Folder', exact: true });
      await dialog.waitFor();
      await settled(p);
      const ringOf = () =>
        p.evaluate(() => {
          // Gives null while the focus is outside the dialog, so the poll below goes on until Tab
          // has reached a control in it.
          const focused = document.activeElement;
          const card = focused?.closest('[role=dialog]');
          if (!(focused instanceof HTMLElement) || !card) return null;
          const style = getComputedStyle(focused);
          return {
            width: parseFloat(style.outlineWidth),
            outline: style.outlineStyle,
            colour: style.outlineColor,
            card: getComputedStyle(card).backgroundColor,
          };
        });
      await p.keyboard.press('Tab');
      await expect.poll(async () => (await ringOf())?.outline).toBe('solid');
      const ring = await ringOf();
      expect(ring?.width).toBeGreaterThanOrEqual(2);
      // The outline is measured against the background of the dialog element itself, not of the
      // control it surrounds.
      expect(contrast(ring?.colour ?? '', ring?.card ?? '')).toBeGreaterThanOrEqual(3);
    },
  );
});
