/*
 * Drives the switch-language dialog through its two lists and its Submit button and checks what it
 * hands to the page around it. The setup before each test opens the fixture and leaves the dialog
 * open, and the small locator helpers find it through the shared `page`. Outcomes are read from
 * the fixture's log, where a handover and a close are separate entries, so a test can tell a
 * submitted pair from a plain close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrame, readFixtureLog, setUpE2E } from './harness';
import { dismissInputError } from './screens';

// The switch-language dialog in Chromium over the browser's real store. The fixture seeds supported
// pairs en→es, en→fr, en→de, zs→en, zs→ja and courses for all but en→de; the current course is
// en→es. The service's Chinese is "zs", its formal code "zh".

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  page = await e2e.openFixture('switch-language-dialog', {
    ready: (p) => p.getByRole('button', { name: 'switch language' }),
  });
  await page.getByRole('button', { name: 'switch language' }).click();
  await dialog().waitFor();
});

const fixtureLog = () => readFixtureLog(page);
const dialog = () => page.getByRole('dialog', { name: 'Select Language', exact: true });
const speak = () => dialog().getByLabel('I Speak ...');
const learn = () => dialog().getByLabel('I Learn ...');
/**
 * Disabled entries are left out, so the tests compare just what the user can choose.
 */
const options = (select: ReturnType<typeof speak>) =>
  select.locator('option:not([disabled])').allTextContents();
/**
 * Reads the label of the selected option, not its value: `Chinese (中文)` rather than `zs`. With
 * nothing selected, `selectedIndex` is -1 and the result is an empty string.
 */
const shown = (select: ReturnType<typeof speak>) =>
  select.evaluate((e) => {
    const s = e as HTMLSelectElement;
    return s.options[s.selectedIndex]?.textContent ?? '';
  });
const submit = () => dialog().getByRole('button', { name: 'Submit' }).click();

async function expectAlreadyApplied(): Promise<void> {
  await dismissInputError(page, 'The selected settings have already been applied.');
  expect(await dialog().isVisible()).toBe(true);
}

describe('switch-language dialog', () => {
  it('offers the started courses only and opens on the current one', async () => {
    expect(await options(speak())).toEqual(['English', 'Chinese (中文)']);
    expect(await options(learn())).toEqual(['Spanish (Español)', 'French (Français)']);
    expect([await shown(speak()), await shown(learn())]).toEqual(['English', 'Spanish (Español)']);
  });

  it('says the settings are applied when the current pair is submitted, and stays open', async () => {
    await submit();
    await expectAlreadyApplied();
    expect(await fixtureLog()).toEqual([]);
  });

  it('looks the learning languages of "zs" up under "zh" and hands the chosen pair over once', async () => {
    await speak().selectOption('zs');
    await expect.poll(() => options(learn())).toEqual(['English', 'Japanese (日本語)']);
    expect(await shown(learn())).toBe('English');
    await learn().selectOption('ja');
    // A double click presses Submit twice, so a dialog that acted on both presses would log the
    // pair twice; the filter below allows one entry.
    await dialog().getByRole('button', { name: 'Submit' }).dblclick();
    await expect.poll(fixtureLog).toContain('closed');
    expect(await dialog().count()).toBe(0);
    // the pair is handed over after the dialog has closed; both presses are handled by then
    await expect.poll(fixtureLog).toContain('submitted zs ja');
    await nextFrame(page);
    expect((await fixtureLog()).filter((e) => e.startsWith('submitted'))).toEqual([
      'submitted zs ja',
    ]);
  });

  it('resets the learning language to the first one when the from-language comes back', async () => {
    await speak().selectOption('zs');
    await expect.poll(() => shown(learn())).toBe('English');
    await speak().selectOption('en');
    // Back on Spanish the pair is en→es again, the current course, so Submit is refused. Choosing
    // French then makes a pair that goes through.
    await expect.poll(() => shown(learn())).toBe('Spanish (Español)');
    await submit();
    await expectAlreadyApplied();
    await learn().selectOption('fr');
    await submit();
    await expect.poll(fixtureLog).toEqual(expect.arrayContaining(['submitted en fr', 'closed']));
  });

  it('"Select on Duolingo!" opens the course page and leaves the dialog open', async () => {
    // The wait starts before the click, because a page opened ahead of the listener would be
    // missed.
    const popup = page.context().waitForEvent('page');
    await dialog().getByRole('button', { name: 'Select on Duolingo!' }).click();
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toBe('/courses');
    expect(await dialog().isVisible()).toBe(true);
  });

  it('closes on a tap outside without handing anything over', async () => {
    // This point near the top left corner lies outside the dialog. Comparing the whole log also
    // rules out a `submitted` entry.
    await page.mouse.click(6, 6);
    await expect.poll(fixtureLog).toEqual(['closed']);
  });
});
