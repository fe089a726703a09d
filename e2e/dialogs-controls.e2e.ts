/*
 * Drives a fixture page of text fields and radios with real clicks and keys, then compares what
 * the fields show with what the page's script holds. Each test gets a newly opened fixture, so
 * text typed in one does not reach the next. The helpers look up the current page when called,
 * which lets them be defined once, before any page exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';

// The input field and the radio group with Ionic's components running for real.

type HolderName = 'password' | 'username' | 'limited';

/**
 * These globals are reached through a cast, so the compiler cannot notice when the fixture page
 * stops providing them under these names.
 */
interface FixtureWindow {
  holders: Record<HolderName, { text: string }>;
  rawPassword: string;
}

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  page = await e2e.openFixture('dialogs-controls', {
    ready: (p) => p.locator('#password-field input'),
  });
});

const field = (name: HolderName) => page.locator(`#${name}-field input`);

/**
 * The callback runs in the browser and cannot see this scope, so the name is passed in as an
 * argument.
 */
const holder = (name: HolderName): Promise<string> =>
  page.evaluate((n) => (window as unknown as FixtureWindow).holders[n].text, name);

const rawPassword = (): Promise<string> =>
  page.evaluate(() => (window as unknown as FixtureWindow).rawPassword);

describe('CommonTextField', () => {
  it('masked: typing abc and pressing done puts abc, not asterisks, in the holder and the field', async () => {
    await field('password').click();
    await field('password').pressSequentially('abc');
    // Typing alone leaves the holder empty; Enter is what commits a masked text.
    expect(await holder('password')).toBe('');
    await page.keyboard.press('Enter');
    expect(await holder('password')).toBe('abc');
    await expect.poll(() => field('password').inputValue()).toBe('abc');
    expect(await field('password').getAttribute('type')).toBe('password');
    expect(await rawPassword()).toBe('abc');
    // and leaving the field keeps it
    await field('username').click();
    expect(await holder('password')).toBe('abc');
    expect(await field('password').inputValue()).toBe('abc');
  });

  it('masked: a typed but unsubmitted text disappears when the focus moves away', async () => {
    await field('password').click();
    await field('password').pressSequentially('secret');
    await field('username').click();
    expect(await holder('password')).toBe('');
    await expect.poll(() => field('password').inputValue()).toBe('');
    // The raw text still has what was typed, which shows that the keys arrived and that leaving
    // the field dropped them from the holder and the display.
    expect(await rawPassword()).toBe('secret');
  });

  it('masked: the characters never show in the clear', async () => {
    expect(await field('password').getAttribute('type')).toBe('password');
    expect(await field('username').getAttribute('type')).toBe('text');
  });

  it('unmasked: a caller that keeps the typed text sees it stay through redraws, done and blur', async () => {
    await field('username').click();
    await field('username').pressSequentially(' bob ');
    // The spaces around the name must survive: nothing trims the text, neither here nor after
    // Enter and blur.
    expect(await holder('username')).toBe(' bob ');
    await page.keyboard.press('Enter');
    await field('password').click();
    expect(await holder('username')).toBe(' bob ');
    expect(await field('username').inputValue()).toBe(' bob ');
  });

  it('refuses input beyond the maximum length and counts what remains', async () => {
    // The first number is what remains and the second the maximum: seven typed characters are cut
    // to five, taking the counter from 5 / 5 to 0 / 5.
    const counter = page.locator('#limited-field .common-text-field__counter');
    expect(await counter.textContent()).toBe('5 / 5');
    await field('limited').click();
    await field('limited').pressSequentially('abcdefg');
    expect(await field('limited').inputValue()).toBe('abcde');
    expect(await holder('limited')).toBe('abcde');
    await expect.poll(() => counter.textContent()).toBe('0 / 5');
  });

  it('draws a rounder outline when idle than when focused', async () => {
    const radius = () =>
      page
        .locator('#username-field ion-input')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--border-radius').trim());
    expect(await radius()).toBe('20px');
    await field('username').click();
    // Polled because the outline may change only after the click has returned.
    await expect.poll(radius).toBe('10px');
    await field('password').click();
    await expect.poll(radius).toBe('20px');
  });
});

describe('CommonTwoGridsRadioListTile', () => {
  it('lays choices out alternately in two columns and reports the one chosen', async () => {
    const column = (side: string) =>
      page.locator(`[data-column="${side}"] ion-radio`).allTextContents();
    // Read alternately, left then right, the order is Lesson 0, Pos 1, Infinitive 2, Gender 3,
    // Strength 4, which is why choosing Gender below reports 3.
    expect(await column('left')).toEqual(['Lesson', 'Infinitive', 'Strength']);
    expect(await column('right')).toEqual(['Pos', 'Gender']);
    const [left, right] = await Promise.all(
      ['left', 'right'].map((side) =>
        page.locator(`[data-column="${side}"]`).evaluate((el) => el.getBoundingClientRect().width),
      ),
    );
    expect(Math.abs(left - right)).toBeLessThan(1);
    await page.locator('ion-radio', { hasText: 'Gender' }).click();
    await expect.poll(() => page.locator('#pattern').textContent()).toBe('3');
    expect(
      await page
        .locator('ion-radio', { hasText: 'Gender' })
        .evaluate((el) => el.classList.contains('radio-checked')),
    ).toBe(true);
  });
});
