/*
 * Presses buttons on the `dialogs` fixture page and checks how each dialog or notice opens, stacks
 * and closes. Evidence comes from two places: the DOM, read through locators and the count in
 * `.dialog-host`, and the fixture's log, whose entries tell when the call behind a button
 * returned. Changes that take time are polled, while a check that nothing happened follows
 * `nextFrame`, since polling for an unchanged state would succeed at once. Tasks held open by the
 * fixture are released by the test through functions on `window`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressBrowserBack, readFixtureLog, nextFrame, setUpE2E } from './harness';

// The common dialogs, the waiting dialog and the notice, in Chromium on the test-only page.

interface FixtureWindow {
  /**
   * Ends the task that keeps the waiting dialog open; passing true makes that task fail.
   */
  finishTask: (fail?: boolean) => void;
  /**
   * The network dialog stays open after its button is pressed until this is called.
   */
  releaseNetworkSettings: () => void;
  /**
   * A counter kept by the page, because a dialog that opens and closes at once can be gone before
   * a test looks for it.
   */
  loadingDialogsSeen: number;
}

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  // a fresh page each time: history entries and dialogs of one test never reach the next
  page = await e2e.openFixture('dialogs');
});

const fixtureLog = () => readFixtureLog(page);

/**
 * The exact match matters: by default Playwright matches substrings, so "error" would also find
 * "input error" and "network error". `first()` avoids the strict-mode failure when several buttons
 * carry the same name.
 */
const press = (name: string): Promise<void> =>
  page.getByRole('button', { name, exact: true }).first().click();

const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Counts elements in the DOM whether visible or not, so 0 means the dialogs were removed and not
 * merely hidden.
 */
const openDialogs = (): Promise<number> => page.locator('.dialog-host [role="dialog"]').count();

/** The accessible name of the dialog drawn at the centre of the screen. */
const topmostDialogName = (): Promise<string | null> =>
  page.evaluate(() => {
    // A hit test finds what is painted on top at that point, which a DOM query could not tell when
    // two dialogs overlap.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const card = hit?.closest('[role="dialog"]');
    if (!card) return null;
    const labelId = card.getAttribute('aria-labelledby');
    const label = labelId === null ? null : document.getElementById(labelId);
    // `aria-label` is the fallback both when the card has no `aria-labelledby` and when the id it
    // gives matches no element.
    return label?.textContent ?? card.getAttribute('aria-label');
  });

/**
 * The point lies in the top left corner of the viewport, clear of the card in the middle.
 */
const tapOutside = (): Promise<void> => page.mouse.click(6, 6);
const browserBack = (): Promise<void> => pressBrowserBack(page);

describe('common dialogs', () => {
  it('returns from showErrorDialog while the dialog is still visible; "OK" closes it', async () => {
    await press('error');
    // This entry arrives before any button of the dialog is pressed, so the call cannot have been
    // waiting for the dialog to close.
    await expect.poll(fixtureLog).toContain('error returned, dialog visible');
    const error = dialog('Sync Failed');
    await expect.poll(() => error.isVisible()).toBe(true);
    expect(await error.getAttribute('data-kind')).toBe('error');
    expect(await error.textContent()).toContain('The service did not answer.');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect.poll(openDialogs).toBe(0);
  });

  // The columns are the fixture button, the title, the `data-kind` and a part of the content. Two
  // rows share the title "Input Error", so only the content tells them apart.
  it.each([
    ['warning', 'Input Error', 'warning', 'Select at least one filter item.'],
    ['input error', 'Input Error', 'warning', 'The password is required.'],
    ['success', 'Done', 'success', 'All words are stored.'],
    ['network error', 'Network Error', 'error', 'Could not detect a valid network.'],
  ])('"%s" opens a dialog titled %j of kind %s', async (button, title, kind, content) => {
    await press(button);
    const opened = dialog(title);
    await opened.waitFor();
    expect(await opened.getAttribute('data-kind')).toBe(kind);
    expect(await opened.locator('.common-awesome-dialog__title').textContent()).toBe(title);
    expect(await opened.locator('.common-awesome-dialog__content').textContent()).toContain(
      content,
    );
  });

  it('shows an empty content line between the title and "OK"', async () => {
    await press('error without content');
    const opened = dialog('Empty Content');
    await opened.waitFor();
    const content = opened.locator('.common-awesome-dialog__content');
    expect(await content.textContent()).toBe('');
    const box = await content.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the fallback to 0 turns that
    // into a failed height check.
    expect(box?.height ?? 0).toBeGreaterThan(10);
    await opened.getByRole('button', { name: 'OK' }).waitFor();
  });

  // The ways of closing are passed as functions because this table is built before `beforeEach`
  // has assigned `page`; they read it only when called.
  it.each([
    ['a tap outside', tapOutside],
    ['Escape', () => page.keyboard.press('Escape')],
    ["the browser's back action", browserBack],
  ])('closes on %s, and the page stays', async (_how, close) => {
    await press('error');
    await dialog('Sync Failed').waitFor();
    await close();
    await expect.poll(openDialogs).toBe(0);
    // The back action has to be used up by the dialog. Had it left the page, the `fixture`
    // parameter would no longer be in the address.
    expect(new URL(page.url()).searchParams.get('fixture')).toBe('dialogs');
  });

  it('a tap on the card itself does not close it', async () => {
    await press('error');
    await dialog('Sync Failed').locator('.common-awesome-dialog__content').click();
    await nextFrame(page);
    expect(await openDialogs()).toBe(1);
  });

  it('stacks a second dialog on top of the first; the back key closes the top one first', async () => {
    await press('stack');
    await expect.poll(openDialogs).toBe(2);
    // Both dialogs are in the DOM here, so the count of 2 says nothing about their order; the hit
    // test does.
    expect(await topmostDialogName()).toBe('Input Error');
    await page.keyboard.press('Escape');
    await expect.poll(openDialogs).toBe(1);
    expect(await topmostDialogName()).toBe('First Error');
    await tapOutside();
    await expect.poll(openDialogs).toBe(0);
  });

  it('"Open Network Settings" waits for the settings request, then closes', async () => {
    await press('network error');
    await expect.poll(fixtureLog).toContain('network error returned, dialog visible');
    await dialog('Network Error').getByRole('button', { name: 'Open Network Settings' }).click();
    // The log entry shows that the request has started and is still held, so the dialog being open
    // afterwards is due to the request and not to a click still being handled.
    await expect.poll(fixtureLog).toContain('network settings requested');
    await nextFrame(page);
    expect(await openDialogs()).toBe(1);
    await page.evaluate(() => (window as unknown as FixtureWindow).releaseNetworkSettings());
    await expect.poll(openDialogs).toBe(0);
  });
});

describe('confirmation dialog', () => {
  it('is titled "Delete Folder", returns while open, and "OK" runs the action exactly once', async () => {
    await press('confirm');
    await expect.poll(fixtureLog).toContain('confirm returned, dialog visible');
    const confirm = dialog('Delete Folder');
    expect(await confirm.getAttribute('data-kind')).toBe('question');
    expect(await confirm.textContent()).toContain('Do you want to delete "Verbs"?');
    // Checked before "OK" is pressed, so that a later "confirmed" can only come from the button.
    expect(await fixtureLog()).not.toContain('confirmed');
    await confirm.getByRole('button', { name: 'OK' }).dblclick();
    await expect.poll(openDialogs).toBe(0);
    await expect.poll(fixtureLog).toContain('confirmed');
    // both presses have been handled once the dialog has gone and a frame has been drawn since
    await nextFrame(page);
    // `toContain` would also pass with two entries, hence the filter and the length.
    expect((await fixtureLog()).filter((e) => e === 'confirmed')).toHaveLength(1);
  });

  it.each([
    ['"Cancel"', () => dialog('Delete Folder').getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside', tapOutside],
    ['Escape', () => page.keyboard.press('Escape')],
    ["the browser's back action", browserBack],
  ])('%s closes it without running the action', async (_how, close) => {
    await press('confirm');
    await dialog('Delete Folder').waitFor();
    await close();
    await expect.poll(openDialogs).toBe(0);
    await nextFrame(page);
    expect(await fixtureLog()).not.toContain('confirmed');
  });
});

describe('waiting dialog', () => {
  // The callback runs in the browser and cannot see variables of the test, so `fail` travels as an
  // argument.
  const finish = (fail: boolean) =>
    page.evaluate((f) => (window as unknown as FixtureWindow).finishTask(f), fail);

  it('ignores Escape, the browser back action and taps outside while its task runs', async () => {
    await press('loading held');
    const waiting = dialog('Updating Learned Words');
    await waiting.waitFor();
    expect(await waiting.textContent()).toContain('Please wait a moment...');
    await page.keyboard.press('Escape');
    await browserBack();
    await tapOutside();
    await nextFrame(page);
    expect(await waiting.isVisible()).toBe(true);
    expect(new URL(page.url()).searchParams.get('fixture')).toBe('dialogs');
    // An empty log means the call has not returned, so none of the three attempts ended the wait.
    expect(await fixtureLog()).toEqual([]);
    await finish(false);
    await expect.poll(fixtureLog).toEqual(['loading returned, dialog gone']);
  });

  // Both outcomes must look alike from outside: the same single log entry, no dialog left and no
  // toast, even when the task fails.
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])(
    'closes when its task %s and returns after closing, showing nothing else',
    async (_how, fail) => {
      await press('loading held');
      await dialog('Updating Learned Words').waitFor();
      await finish(fail);
      await expect.poll(fixtureLog).toEqual(['loading returned, dialog gone']);
      // No polling is needed, as the entry just awaited is written once the dialog has gone.
      expect(await openDialogs()).toBe(0);
      expect(await page.locator('ion-toast').count()).toBe(0);
    },
  );

  it('opens and closes at once for a task that is already complete', async () => {
    await press('loading already done');
    await expect.poll(fixtureLog).toEqual(['loading returned, dialog gone']);
    // The dialog may have vanished before the first look at the page, so the counter has to prove
    // that it was shown.
    expect(await page.evaluate(() => (window as unknown as FixtureWindow).loadingDialogsSeen)).toBe(
      1,
    );
    expect(await openDialogs()).toBe(0);
  });

  it('lets an error dialog raised by its task sit on top and close alone', async () => {
    await press('loading with error dialog');
    await expect.poll(openDialogs).toBe(2);
    expect(await topmostDialogName()).toBe('Switch Failed');
    await page.keyboard.press('Escape');
    await expect.poll(openDialogs).toBe(1);
    // With the error dialog gone, this second Escape reaches the waiting dialog, which must ignore
    // it while its task runs.
    await page.keyboard.press('Escape');
    await nextFrame(page);
    expect(await dialog('Switching Language').isVisible()).toBe(true);
    await finish(false);
    await expect.poll(openDialogs).toBe(0);
  });
});

describe('notices', () => {
  it('shows notices raised together one after another, each leaving by itself', async () => {
    await press('notices');
    const first = page.locator('ion-toast.info-snackbar', { hasText: 'First notice' });
    const second = page.locator('ion-toast.info-snackbar', { hasText: 'Second notice' });
    await expect.poll(() => first.count()).toBe(1);
    // Both notices were raised by one press, so the absence of the second shows that it waits for
    // its turn.
    expect(await second.count()).toBe(0);
    // This wait has to outlast the first notice's time on screen, hence the limit of 5 seconds.
    await expect.poll(() => second.count(), { timeout: 5000 }).toBe(1);
    expect(await first.count()).toBe(0);
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 5000 }).toBe(0);
  });

  it('draws the information icon in the info colour, 10 apart from the text', async () => {
    await press('notices');
    const toast = page.locator('ion-toast.info-snackbar').first();
    await toast.waitFor();
    const geometry = await toast.evaluate((el) => {
      // The icon and the text live in the toast's shadow tree, so they are looked up by their
      // `part` names. If either is missing the result is null, and the colour check then fails on
      // undefined.
      const root = el.shadowRoot;
      const icon = root?.querySelector('[part~="icon"]');
      const content = root?.querySelector('[part~="content"]');
      if (!icon || !content) return null;
      return {
        color: getComputedStyle(icon).color,
        gap: content.getBoundingClientRect().left - icon.getBoundingClientRect().right,
      };
    });
    expect(geometry?.color).toBe('rgb(33, 150, 243)');
    // With 0 digits the difference must stay below 0.5: a gap of 9.6 passes and 10.6 fails.
    expect(geometry?.gap).toBeCloseTo(10, 0);
  });
});
