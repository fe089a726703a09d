/*
 * Drives one phone-sized page with synthetic touches and checks which part of the app takes a
 * gesture, then measures whether the controls are big enough and clear of each other. Sign-in
 * happens once before the tests, so they run in order on the same page and inherit the screen,
 * scroll position and selected tab of the test before. That is why several tests end by going back
 * to the word list. Touch gestures go through a DevTools session and end by waiting for the page
 * to come to rest, so the assertion after a drag reads a finished state. The measuring tests
 * collect plain boxes inside the browser and compare them in the test process.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { nextFrame, PHONE, settledBox, setUpE2E } from './harness';
import {
  openSignedIn,
  selectedTab as selectedTabOf,
  SHOWN_PAGE,
  SHOWN_TAB_PAGE,
  tabsSettled,
  visibleHeading as visibleHeadingOf,
  wordCards,
  wordList,
} from './screens';

// Finger gestures and tap targets on a phone-sized, touch-enabled window, signed in once.

const e2e = setUpE2E();
/**
 * Both are assigned in beforeAll and shared by the tests below; nothing may use them while the
 * file is still being loaded.
 */
let page: Page;
let cdp: CDPSession;

/**
 * These wrappers read `page` when called, because it has no value yet at the point where they are
 * defined.
 */
const selectedTab = (bar: string) => selectedTabOf(page, bar);
const visibleHeading = () => visibleHeadingOf(page);

beforeAll(async () => {
  page = await e2e.newPage();
  cdp = await page.context().newCDPSession(page);
  await openSignedIn(page, e2e);
});

/** Waits until no tab track follows a finger and every transition has ended. */
async function settled(): Promise<void> {
  // The order matters: a track that is let go may start a transition, so the finger state is
  // waited out before the animations are. The extra frame at the end lets the final positions be
  // drawn. An animation that runs forever would make this wait time out.
  await tabsSettled(page);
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
  // The points lie evenly on the line and the last one is exactly `to`: from y 700 to 250 in 12
  // steps, each move is 37.5 pixels, so 662.5 comes first and 250 last. The id stays 1 throughout,
  // which makes the moves one finger's path.
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  // The list is empty because it names the fingers still on the screen, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled();
}

/** A horizontal finger swipe across the middle of the screen, over the list's cards. */
async function fingerSwipe(direction: 'left' | 'right', y = PHONE.height / 2): Promise<void> {
  // The swipe starts and ends 40 pixels inside the edges; on a window 390 wide, a left swipe would
  // run from x 350 to 40. The end point is 6 pixels lower, so the path is slightly slanted, as a
  // thumb's would be.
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
    // A plain check is enough here, since the swipe has already waited for the page to settle and
    // nothing is expected to change.
    expect(await visibleHeading()).toBe('All Learned Words');
    expect(await selectedTab('Home').getAttribute('aria-label')).toBe('Learned Words');
  });

  it('change the home tab on a page without tabs of its own', async () => {
    await page.getByRole('tab', { name: 'Shop' }).click();
    await settled();
    await fingerSwipe('right');
    await expect.poll(() => selectedTab('Home').getAttribute('aria-label')).toBe('Account');
    // The next tests share this page, so the home tab is put back.
    await page.getByRole('tab', { name: 'Learned Words' }).click();
    await settled();
  });

  // A drag on a knob goes far enough to turn the page, were the frame to take it.
  it.each([
    ['Proficiency Range', 0, 'data-range', '10-50'],
    ['Bars', 1, 'data-limit', '10'],
  ])(
    'leave a drag on the analysis slider "%s" to the slider',
    async (_name, nth, attribute, before) => {
      await page.getByRole('tab', { name: 'Proficiency Analysis' }).click();
      const screen = page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis`);
      // Waiting for the starting value shows that the screen has loaded and makes the later "not
      // the same" check meaningful.
      await expect.poll(() => screen.getAttribute(attribute)).toBe(before);
      await settled();
      const knob = screen.locator('.ticked-range').nth(nth).getByRole('slider').first();
      // Touch points are given in window coordinates, so the knob must be on screen before its box
      // is measured.
      await knob.scrollIntoViewIfNeeded();
      const box = await settledBox(page, knob);
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await fingerDrag(from, { x: from.x + PHONE.width * 0.4, y: from.y });
      await expect.poll(() => screen.getAttribute(attribute)).not.toBe(before);
      expect(await selectedTab('Home').getAttribute('aria-label')).toBe('Proficiency Analysis');
      await page.getByRole('tab', { name: 'Learned Words' }).click();
      await settled();
    },
  );

  it('leave a drag on the handle to the reordering', async () => {
    // A fresh page, so no touch state of the swipes before reaches the reorder gesture.
    await page.reload();
    await wordCards(page).first().waitFor();
    const ids = () =>
      wordList(page)
        .locator('.overview-entry:not(.overview-entry--hidden)')
        .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-word-id') ?? ''));
    // The order before the drag, taken from visible entries only; the test needs at least two of
    // them.
    const before = await ids();
    const entry = (id: string) => wordList(page).locator(`.overview-entry[data-word-id="${id}"]`);
    // Measure once nothing moves, and carry the first card well past the middle of the second.
    const handle = await settledBox(page, entry(before[0]).locator('ion-reorder'));
    const target = await settledBox(page, entry(before[1]));
    const x = handle.x + handle.width / 2;
    // This drag uses the mouse, not the touch session. The 16 steps give the reorder gesture a
    // series of moves to follow in place of one jump.
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, target.y + target.height * 0.9, { steps: 16 });
    await page.mouse.up();
    await page.getByRole('dialog', { name: 'Saving sort order' }).waitFor({ state: 'detached' });
    // Only the first two change places: a, b, c, d must become b, a, c, d. It is polled because
    // the wait above also passes if the dialog has not appeared yet.
    await expect.poll(ids).toEqual([before[1], before[0], ...before.slice(2)]);
    expect(await visibleHeading()).toBe('All Learned Words');
  });

  it('leave vertical scrolling of the list to the browser', async () => {
    const body = page.locator(`${SHOWN_PAGE} .nested-scroll__body`);
    const scrollTop = () => body.first().evaluate((e) => e.scrollTop);
    await body.first().evaluate((e) => e.scrollTo(0, 0));
    // left of the floating button at the bottom centre
    await fingerDrag({ x: 100, y: 700 }, { x: 104, y: 250 });
    // The finger travels 450 pixels up, so 200 leaves ample room for the distance the browser uses
    // up before it starts to scroll.
    await expect.poll(scrollTop).toBeGreaterThan(200);
    expect(await visibleHeading()).toBe('All Learned Words');
    // let the fling come to rest before going back to the top
    let last = -1;
    // Two readings in a row must agree. Starting from -1, readings of 410, 432 and 432 give false,
    // false and true, so the first reading can't pass by itself.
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

/**
 * Edges in window pixels, as a plain object so that it can be passed from the browser back to the
 * test.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The hit box of every control on screen that is not inside a hidden tab page. */
function visibleControls(): Promise<Box[]> {
  return page.evaluate(() => {
    // A control nested in another control is counted once, by its outermost element, and entries
    // of a floating button's list are left out. A control partly on screen is kept with its full
    // size, not the visible part.
    const selector = 'button, ion-button, ion-fab-button, ion-reorder, ion-back-button';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((e) => e.closest('[aria-hidden=true], [inert], .fab-list-active') === null)
      .filter((e) => e.parentElement?.closest(selector) === null)
      .filter((e) => e.closest('ion-fab-list') === null)
      .map((e) => {
        const r = e.getBoundingClientRect();
        const name = e.getAttribute('aria-label') ?? e.textContent?.trim() ?? e.tagName;
        return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      })
      .filter(
        (b) =>
          b.right > b.left &&
          b.bottom > b.top &&
          b.bottom > 0 &&
          b.top < window.innerHeight &&
          b.right > 0 &&
          b.left < window.innerWidth,
      );
  });
}

/**
 * Half a pixel is allowed for fractional layout: 43.6 passes as 44, while 43.4 is reported. The
 * result is text, so a failed comparison with an empty list names the control and its size.
 */
const tooSmall = (boxes: Box[]) =>
  boxes
    .filter((b) => b.right - b.left < 43.5 || b.bottom - b.top < 43.5)
    .map((b) => `${b.name}: ${Math.round(b.right - b.left)}×${Math.round(b.bottom - b.top)}`);

/**
 * The smaller far edge minus the larger near edge is the shared length, negative when the boxes
 * are apart. Both axes must share more than half a pixel, so boxes that merely touch, or meet by
 * 0.4, do not count.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

describe('tap targets', () => {
  it.each([
    ['Learned Words', 'All Learned Words'],
    ['Folders', 'Learned Word Folders'],
    ['Tips & Notes', null],
    ['Account', null],
    ['Shop', null],
  ])('on the %s screen are at least 44×44', async (tab, heading) => {
    await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: tab }).click();
    // Screens other than the word list load when first shown; the tips list then reads its cards.
    await expect.poll(() => page.locator('[data-lazy-page=loading]').count()).toBe(0);
    if (tab === 'Tips & Notes') {
      await page.locator('[aria-hidden=false] .tips-card').first().waitFor();
    }
    if (heading !== null) await expect.poll(visibleHeading).toBe(heading);
    await settled();
    const boxes = await visibleControls();
    // Without a minimum count, a screen where no controls were found would pass the size check
    // below.
    expect(boxes.length).toBeGreaterThan(7);
    expect(tooSmall(boxes)).toEqual([]);
  });

  it('of a word card do not overlap each other, and the handle leaves the header free', async () => {
    await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab', { name: 'Learned Words' })
      .click();
    await settled();
    const entries = wordList(page).locator('.overview-entry:not(.overview-entry--hidden)');
    const count = Math.min(await entries.count(), 4);
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i += 1) {
      // This function runs in the browser and can't reach the helpers of this file, so it builds
      // its boxes itself.
      const found = await entries.nth(i).evaluate((entry) => {
        const box = (e: Element, name: string) => {
          const r = e.getBoundingClientRect();
          return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        };
        const controls = [...entry.querySelectorAll('button, ion-button, ion-reorder')].map((e) =>
          box(e, e.getAttribute('aria-label') ?? e.tagName),
        );
        const headers = [...entry.querySelectorAll('.learned-word-card__header-row > *')].map((e) =>
          box(e, e.textContent ?? ''),
        );
        return { controls, headers };
      });
      const clashes: string[] = [];
      // Starting after the current index compares each pair once and never a control with itself:
      // three controls give 0-1, 0-2 and 1-2.
      found.controls.forEach((a, j) =>
        found.controls.slice(j + 1).forEach((b) => {
          if (overlap(a, b)) clashes.push(`${a.name} / ${b.name}`);
        }),
      );
      const handle = found.controls.filter((c) => c.name === 'Drag To Reorder');
      expect(handle).toHaveLength(1);
      // Only the handle is held against the header's children.
      for (const h of found.headers) if (overlap(handle[0], h)) clashes.push(`handle / ${h.name}`);
      expect(clashes).toEqual([]);
      expect(tooSmall(found.controls)).toEqual([]);
    }
  });

  it('keep the copy button beside a title that wraps over several lines', async () => {
    const title = wordList(page).locator('.learned-word-card__title').first();
    const copy = title.getByRole('button', { name: 'Copy Word' });
    const before = await copy.boundingBox();
    // a long title in place of the word's own; React leaves the text node alone until it renders
    await title
      .locator('.common-text')
      .evaluate((e) => (e.textContent = 'a very long learned word title '.repeat(6)));
    await nextFrame(page);
    const text = await title.locator('.common-text').boundingBox();
    const after = await copy.boundingBox();
    if (before === null || text === null || after === null) throw new Error('title not on screen');
    // A height above 51 pixels proves that the 186 characters wrapped; on a single line the checks
    // below would say little.
    expect(text.height).toBeGreaterThan(3 * 17);
    // Together these place the button to the right of the text, starting above the text's bottom
    // edge and so not pushed below it, and still inside the screen's width.
    expect(after.x).toBeGreaterThanOrEqual(text.x + text.width - 0.5);
    expect(after.y).toBeLessThan(text.y + text.height);
    expect(after.x + after.width).toBeLessThanOrEqual(PHONE.width);
  });
});
