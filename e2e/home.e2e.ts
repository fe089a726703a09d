/*
 * Drives the built app in a phone-sized Chromium and checks the home screen's tabs and swipes, the
 * theme, the store version check and a second tab's access to the local store. One server, sandbox
 * and browser serve the whole file, while each page made through the helpers gets its own context
 * with empty storage, so stored state passes only between loads of the same page. A test usually
 * opens the app, acts through roles or raw pointer moves, and polls until the screen shows the
 * result. Checks made without polling come after a wait that has already brought the page to rest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { markCount, nextFrame, PHONE, setUpE2E, SHORT_POOL_WAIT } from './harness';
import { keepWordListSynchronised } from './preferences';
import { selectedTab, storeOpen, tabsSettled, visibleHeading } from './screens';

/**
 * Called at module level so that its hooks span every describe block. The object throws if a
 * property is read before `beforeAll` has run, so read it only inside tests, hooks and helpers
 * they call.
 */
const e2e = setUpE2E();

/** Set by the home screen once its store version check has ended, whatever came of it. */
const VERSION_CHECKED_MARK = 'lexiwell-version-checked';
/** Set by the word list's "All" tab each time it has read its rows from the store. */
const ALL_ROWS_ARRIVED_MARK = 'overview-rows-arrived:all';

/**
 * The order matters: the first test compares it with the tabs on screen, and the swipe tests rely
 * on which tabs are neighbours.
 */
const HOME_TABS = [
  'Learned Words',
  'Tips & Notes',
  'Folders',
  'Proficiency Analysis',
  'Account',
  'Shop',
  'Settings',
];

/**
 * A fresh app whose word list counts as synchronised just now, so no synchronisation (and no
 * sign-in dialog) stands in front of the frame under test.
 */
async function newAppPage(): Promise<Page> {
  // The page is returned before any navigation, so a caller can still change what the first load
  // will see, as the theme test does with the colour scheme.
  const page = await e2e.newPage();
  await keepWordListSynchronised(page);
  return page;
}

async function openApp(): Promise<Page> {
  const page = await newAppPage();
  await page.goto(e2e.url);
  await page.getByRole('tablist', { name: 'Home' }).waitFor();
  // The swipes below are raw pointer moves: nothing may stand over the frame.
  await storeOpen(page);
  return page;
}

/** A horizontal drag across the screen at height y; resolves once the tab frames rest again. */
async function swipe(page: Page, direction: 'left' | 'right', y = PHONE.height / 2): Promise<void> {
  // With a width of 390, a left swipe runs from x = 350 to x = 40 and a right swipe the other way,
  // 310 px in all.
  const [from, to] = direction === 'left' ? [PHONE.width - 40, 40] : [40, PHONE.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The drag goes through the middle, x = 195, in two lots of five steps, so the page receives a
  // run of moves about 31 px apart and not one jump. The few pixels of vertical drift keep it
  // clearly horizontal.
  await page.mouse.move((from + to) / 2, y + 4, { steps: 5 });
  await page.mouse.move(to, y + 6, { steps: 5 });
  await page.mouse.up();
  // Callers may read the heading or start another swipe straight away because of this wait.
  await tabsSettled(page);
}

/** The word list frame's track, and how far (px) it stands off its first page now. */
const wordListTrack = (page: Page) =>
  page
    .locator(
      '.tab-controller:has(> nav > [role=tablist][aria-label="Learned words"]) .tab-controller__track',
    )
    .first();
/**
 * `m41` is the matrix's horizontal shift in pixels. The computed style gives the value of the
 * moment, even in mid-transition: 0 on the first page, -390 on the second, -780 on the third.
 */
const trackX = (page: Page) =>
  wordListTrack(page).evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m41);

/** Runs the page's transitions at `rate` times their speed. */
async function animationRate(cdp: CDPSession, rate: number): Promise<void> {
  // The rate stays in force for the page until it is set again, so a test that slows the page has
  // to put it back to 1 before waiting for rest.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

describe('home screen', () => {
  it('shows the seven icon tabs in order, the word list first with its four text tabs', async () => {
    const page = await openApp();
    // `evaluateAll` does not wait for elements; it can read at once because `openApp` has already
    // waited for this tab list.
    const names = await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    expect(names).toEqual(HOME_TABS);
    await expect
      .poll(() => selectedTab(page, 'Home').getAttribute('aria-label'))
      .toBe('Learned Words');
    // each label is the tab's name, with the count of its words beside it once they are read
    const wordTabs = await page
      .getByRole('tablist', { name: 'Learned words' })
      .getByRole('tab')
      .allTextContents();
    // Strips a trailing count, so "Completed 1,234" becomes "Completed", and a label whose count
    // has not arrived yet passes unchanged.
    expect(wordTabs.map((text) => text.replace(/ [\d,]+$/, ''))).toEqual([
      'All',
      'Bookmarked',
      'Completed',
      'Trash',
    ]);
    expect(await visibleHeading(page)).toBe('All Learned Words');
  });

  it('switches second-level tabs by tap and by swipe, without leaving the home tab', async () => {
    const page = await openApp();
    // The name matches only one tab as long as the "Tips & Notes" page, which has a "Trash" tab
    // too, has not been built.
    await page.getByRole('tab', { name: 'Trash' }).click();
    await expect.poll(() => visibleHeading(page)).toBe('Trashed Learned Words');
    await swipe(page, 'right');
    await expect.poll(() => visibleHeading(page)).toBe('Completed Learned Words');
    await swipe(page, 'left');
    await expect.poll(() => visibleHeading(page)).toBe('Trashed Learned Words');
    // At the last second-level tab a further swipe stays there and does not move the home tabs.
    await swipe(page, 'left');
    // Polling would add nothing here: the expected heading was already showing before the swipe,
    // so the check counts only because `swipe` has waited for the tabs to rest.
    expect(await visibleHeading(page)).toBe('Trashed Learned Words');
    expect(await selectedTab(page, 'Home').getAttribute('aria-label')).toBe('Learned Words');
  });

  it('turns one more tab for a second swipe while the track still glides, from where it stands', async () => {
    const page = await openApp();
    const cdp = await page.context().newCDPSession(page);
    // Any movement left from opening the app must end first, or slowing the page down would
    // stretch it as well.
    await tabsSettled(page);
    // Slowed down, the glide after the first swipe is still under way when the second begins.
    await animationRate(cdp, 0.005);
    // a short first swipe, just past the turning point: most of the way is left to the glide
    const y = PHONE.height / 2;
    // The drag is written out because `swipe` waits for the tabs to rest, which would let the
    // glide finish. It covers 100 px, from x = 350 to x = 250.
    await page.mouse.move(PHONE.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(PHONE.width - 140, y + 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => visibleHeading(page)).toBe('Bookmarked Learned Words');
    // Confirms that the glide is still running; otherwise the second swipe would start from a
    // resting track and the test would prove nothing.
    expect(await page.locator('.tab-controller[data-track=moving]').count()).toBeGreaterThan(0);

    const gliding = await trackX(page);
    // Above -195 means the track has covered less than half the way to the second page, although
    // the heading already names that page.
    expect(gliding).toBeGreaterThan(-PHONE.width / 2);
    await page.mouse.move(PHONE.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(PHONE.width - 60, y, { steps: 2 });
    // the finger takes the track where it stood, 20 px further on
    expect(Math.abs((await trackX(page)) - (gliding - 20))).toBeLessThan(10);
    // The same drag goes on to x = 40, so the second swipe covers 310 px in all.
    await page.mouse.move(40, y + 6, { steps: 10 });
    await page.mouse.up();
    // Normal speed has to return before the waits below, since at 0.005 the last glide would take
    // 200 times as long.
    await animationRate(cdp, 1);
    await expect.poll(() => visibleHeading(page)).toBe('Completed Learned Words');
    await tabsSettled(page);
    // Two swipes make two pages: -2 × 390 = -780, and a precision of 0 allows less than half a
    // pixel of difference.
    expect(await trackX(page)).toBeCloseTo(-2 * PHONE.width, 0);
    expect(await selectedTab(page, 'Home').getAttribute('aria-label')).toBe('Learned Words');
  });

  it('changes home tabs by tapping icons and by swiping on pages without second-level tabs', async () => {
    const page = await openApp();
    await page.getByRole('tab', { name: 'Folders' }).click();
    // The tab's screen is fetched when first shown.
    await page.getByRole('tablist', { name: 'Folders' }).waitFor();
    expect(
      await page.getByRole('tablist', { name: 'Folders' }).getByRole('tab').allTextContents(),
    ).toEqual(['Word', 'Voice']);
    await page.getByRole('tab', { name: 'Voice' }).click();
    await expect.poll(() => visibleHeading(page)).toBe('Playlist Folders');

    await page.getByRole('tab', { name: 'Shop' }).click();
    // Shop is sixth and Account fifth, so a right swipe goes one back. The left swipe from
    // Proficiency Analysis, the fourth, reaches Account from the other side.
    await swipe(page, 'right');
    await expect.poll(() => selectedTab(page, 'Home').getAttribute('aria-label')).toBe('Account');
    await page.getByRole('tablist', { name: 'Account' }).waitFor();
    expect(
      await page.getByRole('tablist', { name: 'Account' }).getByRole('tab').allTextContents(),
    ).toEqual(['Overview', 'Courses']);
    await page.getByRole('tab', { name: 'Proficiency Analysis' }).click();
    // over the chart: a drag on the sliders below it belongs to the sliders
    await swipe(page, 'left', 200);
    await expect.poll(() => selectedTab(page, 'Home').getAttribute('aria-label')).toBe('Account');

    await page.getByRole('tab', { name: 'Tips & Notes' }).click();
    await page.getByRole('tablist', { name: 'Tips and notes' }).waitFor();
    expect(
      await page
        .getByRole('tablist', { name: 'Tips and notes' })
        .getByRole('tab')
        .allTextContents(),
    ).toEqual(['All', 'Bookmarked', 'Trash']);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tablist', { name: 'Settings' }).waitFor();
    expect(
      await page.getByRole('tablist', { name: 'Settings' }).getByRole('tab').allTextContents(),
    ).toEqual(['About App', 'Theme']);
  });

  it('builds a page only when it is first shown', async () => {
    const page = await openApp();
    // `count` answers at once without waiting, so this shows that the text is absent before the
    // tab is tapped.
    expect(await page.getByText('Learned Word Folders').count()).toBe(0);
    await page.getByRole('tab', { name: 'Folders' }).click();
    await expect.poll(() => page.getByText('Learned Word Folders').count()).toBe(1);
    // This heading belongs to the "Voice" tab, so a second-level page also stays unbuilt while its
    // parent is on screen.
    expect(await page.getByText('Playlist Folders').count()).toBe(0);
  });
});

describe('theme', () => {
  // Needs the home tabs on screen, and has to be called again after a reload, which leaves the
  // Theme page.
  async function openThemePage(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Theme' }).click();
  }

  const isDark = (page: Page) =>
    page.evaluate(() => document.documentElement.classList.contains('dark'));
  // Null until the app has set the attribute, so waiting for "light" tells an applied light theme
  // from a page that has applied none yet.
  const themeShown = (page: Page) =>
    page.evaluate(() => document.documentElement.dataset.theme ?? null);
  // The spread turns the live `dataset` into a plain object that can be passed back from the page.
  // It holds every data attribute of the root element, hence the partial matches in the tests.
  const barColours = (page: Page) =>
    page.evaluate(() => ({ ...document.documentElement.dataset }) as Record<string, string>);

  it('is light with nothing stored, whatever the device prefers', async () => {
    // `openApp` would be too late here: the device's preference must be dark before the app first
    // loads.
    const page = await newAppPage();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(e2e.url);
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    // Waiting for the bar colour comes first because a page that has not applied a theme yet would
    // also pass the "not dark" check.
    await expect.poll(() => barColours(page).then((d) => d.statusBarColor)).toBe('#FF2196F3');
    expect(await isDark(page)).toBe(false);
    expect(await barColours(page)).toMatchObject({
      navigationBarColor: '#FFFAFAFA',
      navigationBarIcons: 'dark',
    });
  });

  it('turns dark at once, survives a reload, and turns light again', async () => {
    const page = await openApp();
    await openThemePage(page);
    const toggle = page.getByRole('switch', { name: 'Use Dark Mode' });
    expect(await toggle.isChecked()).toBe(false);
    const lightBackground = await page.evaluate(
      () => getComputedStyle(document.body).backgroundColor,
    );
    await toggle.click();
    await expect.poll(() => isDark(page)).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      lightBackground,
    );
    expect(await barColours(page)).toMatchObject({
      statusBarColor: '#FF424242',
      navigationBarColor: '#FF303030',
      navigationBarIcons: 'light',
    });

    await page.reload();
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await expect.poll(() => isDark(page)).toBe(true);
    await openThemePage(page);
    await expect
      .poll(() => page.getByRole('switch', { name: 'Use Dark Mode' }).isChecked())
      .toBe(true);

    // Three quick taps go dark to light, to dark, to light. The reload then shows whether the last
    // choice was the one stored.
    await page.getByRole('switch', { name: 'Use Dark Mode' }).click();
    await page.getByRole('switch', { name: 'Use Dark Mode' }).click();
    await page.getByRole('switch', { name: 'Use Dark Mode' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    await page.reload();
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    // the stored choice has been read and applied
    await expect.poll(() => themeShown(page)).toBe('light');
    expect(await isDark(page)).toBe(false);
  });

  it('follows the system live once asked, across a reload, until the learner chooses', async () => {
    const page = await openApp();
    await page.emulateMedia({ colorScheme: 'dark' });
    await openThemePage(page);
    const follow = page.getByRole('switch', { name: 'Follow System Theme' });
    const dark = page.getByRole('switch', { name: 'Use Dark Mode' });
    expect(await follow.isChecked()).toBe(false);
    // The device already prefers dark at this point, so staying light shows that the preference is
    // ignored until following is switched on.
    expect(await isDark(page)).toBe(false);

    await follow.click();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect.poll(() => dark.isChecked()).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);

    await page.reload();
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await expect.poll(() => themeShown(page)).toBe('light');
    // The light page after the reload could also come from the default; turning dark with the
    // device proves that the following itself was kept.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);

    // a choice of the learner's own ends the following
    await openThemePage(page);
    // Following a dark device has left this switch on, so one tap turns it off and chooses light.
    await page.getByRole('switch', { name: 'Use Dark Mode' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    await expect
      .poll(() => page.getByRole('switch', { name: 'Follow System Theme' }).isChecked())
      .toBe(false);
    // The device ends on dark, opposite to the learner's choice, so a light page after the reload
    // can only mean that the device is no longer followed.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    await expect.poll(() => themeShown(page)).toBe('light');
  });
});

describe('store version check', () => {
  // One sandbox serves the whole file and the tests below change its `storeVersion`, so each
  // starts from a reset one.
  beforeEach(() => {
    e2e.sandbox.reset();
  });

  /** Waits until the store was asked for its version and the app has dealt with the answer. */
  async function versionChecked(page: Page): Promise<void> {
    // The request alone is not enough, because the app still has to handle the answer; the mark
    // shows that it has. Exactly one mark also means that the check ended once in this page load.
    await e2e.waitForRequests('storeLookup');
    await expect.poll(() => markCount(page, VERSION_CHECKED_MARK)).toBe(1);
  }

  // Newer, equal and older. The 0.9.12 row would catch a check that offers every different
  // version, or one that looks only at the last part, where 12 exceeds 0.
  it.each([
    ['1.0.1', true],
    ['1.0.0', false],
    ['0.9.12', false],
  ])('store %s against the installed 1.0.0 → dialog %s', async (storeVersion, offered) => {
    // Set before the app opens, since the home screen asks for the version on its own once it is
    // running.
    e2e.sandbox.state.storeVersion = storeVersion;
    const page = await openApp();
    const dialog = page.getByRole('alertdialog');
    if (offered) {
      await expect.poll(() => dialog.textContent()).toContain('New Version Is Available!');
      expect(await dialog.textContent()).toContain(
        `You can now update this app from 1.0.0 to ${storeVersion}`,
      );
      await dialog.getByRole('button', { name: 'Skip' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
    } else {
      // A missing dialog means something only after the check has ended and a frame has been
      // drawn; before that the count would be 0 in any case.
      await versionChecked(page);
      await nextFrame(page);
      expect(await dialog.count()).toBe(0);
    }
  });

  it('says nothing when the store cannot be reached', async () => {
    e2e.sandbox.state.storeVersion = null;
    const page = await openApp();
    await versionChecked(page);
    await nextFrame(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // The failed lookup must also leave the home screen usable, not just free of a dialog.
    expect(await page.getByRole('tab', { name: 'Learned Words' }).isVisible()).toBe(true);
  });
});

describe('local store', () => {
  it('says plainly that a second tab cannot open the store, while the first keeps working', async () => {
    const first = await openApp();
    // the first tab holds the store once its word list has read from it
    await expect.poll(() => markCount(first, ALL_ROWS_ARRIVED_MARK)).toBeGreaterThan(0);
    // Opened in the first page's context so that both share one storage; `e2e.newPage` would give
    // the second page a store of its own and no conflict.
    const second = await first.context().newPage();
    await second.goto(`${e2e.url}/?${new URLSearchParams(SHORT_POOL_WAIT).toString()}`);
    await expect
      .poll(() => second.getByRole('alert').textContent())
      .toContain('The local store cannot be opened');
    // The second tab's failure must not show up in the first, which still holds the store.
    expect(await first.getByRole('alert').count()).toBe(0);
  });
});
