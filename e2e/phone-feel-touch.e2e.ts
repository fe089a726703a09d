import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { nextFrame, PHONE, setUpE2E } from './harness';

// Finger gestures on a phone-sized, touch-enabled window, signed in once.

const e2e = setUpE2E();
let page: Page;
let cdp: CDPSession;

/** The innermost tab page on screen. */
const SHOWN_PAGE = '[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]';
const shownList = () => page.locator(`${SHOWN_PAGE} .overview-view`);
const cards = () => shownList().locator('.overview-entry:not(.overview-entry--hidden) ion-card');
const selectedTab = (bar: string) =>
  page.getByRole('tablist', { name: bar }).getByRole('tab', { selected: true });

/** The app bar title of the page on screen: the heading inside no hidden tab page. */
const visibleHeading = () =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('h1')].find((h) => h.closest('[aria-hidden=true]') === null)
        ?.textContent ?? null,
  );

beforeAll(async () => {
  page = await e2e.newPage();
  cdp = await page.context().newCDPSession(page);
  await page.goto(e2e.url);
  const account = e2e.sandbox.accounts[0];
  const dialog = page.getByRole('dialog', { name: 'Sign in with Duolingo' });
  await dialog.waitFor();
  await dialog.getByPlaceholder('Username or Email (required)').fill(account.username);
  await dialog.getByPlaceholder('Password (required)').fill(account.password);
  await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await cards().first().waitFor();
});

/** Waits until no tab track follows a finger and every transition has ended. */
async function settled(): Promise<void> {
  await expect.poll(() => page.locator('.tab-controller__track--dragging').count()).toBe(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await nextFrame(page);
}

/** One finger from `from` to `to` in small steps, as the compositor sees a real touch. */
async function fingerDrag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y, id: 1 }],
  });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled();
}

/** A horizontal finger swipe across the middle of the screen, over the list's cards. */
async function fingerSwipe(direction: 'left' | 'right', y = PHONE.height / 2): Promise<void> {
  const [from, to] = direction === 'left' ? [PHONE.width - 40, 40] : [40, PHONE.width - 40];
  await fingerDrag({ x: from, y }, { x: to, y: y + 6 });
}

describe('finger swipes', () => {
  it('change the word list tab over the cards, the innermost frame first', async () => {
    expect(await visibleHeading()).toBe('All Learned Words');
    await fingerSwipe('left');
    await expect.poll(visibleHeading).toBe('Bookmarked Learned Words');
    expect(await selectedTab('Home').getAttribute('aria-label')).toBe('Learned Words');
    await fingerSwipe('right');
    await expect.poll(visibleHeading).toBe('All Learned Words');
    // at the first word list tab a further swipe stays there and leaves the home tabs alone
    await fingerSwipe('right');
    expect(await visibleHeading()).toBe('All Learned Words');
    expect(await selectedTab('Home').getAttribute('aria-label')).toBe('Learned Words');
  });

  it('change the home tab on a page without tabs of its own', async () => {
    await page.getByRole('tab', { name: 'Shop' }).click();
    await settled();
    await fingerSwipe('right');
    await expect.poll(() => selectedTab('Home').getAttribute('aria-label')).toBe('Account');
    await page.getByRole('tab', { name: 'Learned Words' }).click();
    await settled();
  });

  it('leave a drag on the handle to the reordering', async () => {
    const ids = () =>
      shownList()
        .locator('.overview-entry:not(.overview-entry--hidden)')
        .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-word-id') ?? ''));
    const before = await ids();
    const entry = (id: string) => shownList().locator(`.overview-entry[data-word-id="${id}"]`);
    const handle = await entry(before[0]).locator('ion-reorder').boundingBox();
    const target = await entry(before[1]).boundingBox();
    if (handle === null || target === null) throw new Error('entry not on screen');
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, target.y + target.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('dialog', { name: 'Saving sort order' }).waitFor({ state: 'detached' });
    await expect.poll(ids).toEqual([before[1], before[0], ...before.slice(2)]);
    expect(await visibleHeading()).toBe('All Learned Words');
  });

  it('leave vertical scrolling of the list to the browser', async () => {
    const body = page.locator(`${SHOWN_PAGE} .nested-scroll__body`);
    const scrollTop = () => body.first().evaluate((e) => e.scrollTop);
    await body.first().evaluate((e) => e.scrollTo(0, 0));
    // left of the floating button at the bottom centre
    await fingerDrag({ x: 100, y: 700 }, { x: 104, y: 250 });
    await expect.poll(scrollTop).toBeGreaterThan(200);
    expect(await visibleHeading()).toBe('All Learned Words');
    // let the fling come to rest before going back to the top
    let last = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop();
        await nextFrame(page);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    await body.first().evaluate((e) => e.scrollTo(0, 0));
    await expect.poll(scrollTop).toBe(0);
  });
});
