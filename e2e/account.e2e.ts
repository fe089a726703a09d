/*
 * Tests the account overview from sign-in through its cards, chart, goals dialog, account switch
 * and refresh. Expected figures are computed from the sandbox's own account records and compared
 * with the label and value pairs that `facts` reads off the cards. The sandbox can be told to
 * answer differently, and it is told so after the first sign-in, so that the refresh under test
 * meets the changed answer. Request counts are taken before an action and compared afterwards,
 * which makes earlier traffic irrelevant. Reads such as `facts` do not wait, so tests poll them
 * wherever the screen is still changing.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_ACCOUNTS, type DemoAccount } from '../server/sandbox/accounts';
import { userDocument } from '../server/sandbox/documents';
import { newLearner } from '../server/sandbox/learner';
import { nextFrame, settledBox, setUpE2E, setUpPageEachTest } from './harness';
import { keepWordListSynchronised, storedPreference } from './preferences';
import {
  openSignedIn,
  runAction,
  signInDialog,
  signInWithPassword,
  waitingDialogTitles,
} from './screens';

// The account overview in Chromium against the sandbox, reached through the local relay.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

/**
 * Taken by position: the order of DEMO_ACCOUNTS decides who is who. The switch test needs the two
 * to have no shown word in common.
 */
const [marisol, kenji] = DEMO_ACCOUNTS;
/**
 * The locale is fixed so the machine's own settings play no part: 4000 becomes "4,000".
 */
const grouped = (n: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(n);
const totalXp = (account: DemoAccount) => account.courses.reduce((sum, c) => sum + c.xp, 0);

/**
 * These are functions so that the locator is built from `page` when a test calls them, not while
 * the module loads.
 */
const overview = () => page.locator('.user-overview');
const card = (name: string) => overview().locator(`[data-card=${name}]`);
const goalsDialog = () => page.getByRole('dialog', { name: 'Adjust Goals' });

/** Signs in on the word list's first start, waits for its synchronisation, opens the account tab. */
async function openAccountSignedIn(): Promise<void> {
  await openSignedIn(page, e2e, { as: marisol });
  await page.getByRole('tab', { name: 'Account' }).click();
  // The goals card is missing while there is no user record, so its arrival shows that the figures
  // can be read.
  await card('goals').waitFor();
}

/** The captioned facts of a card, as [label, value] pairs in order. */
function facts(of: Locator): Promise<[string, string][]> {
  // evaluateAll does not wait: with no card on screen the result is an empty list. A missing label
  // or value becomes '' so that the pairs keep their places.
  return of
    .locator('.common-card-header-text')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.common-card-header-text__label')?.textContent ?? '',
        item.querySelector('.common-card-header-text__value')?.textContent ?? '',
      ]),
    ) as Promise<[string, string][]>;
}

/**
 * Takes the account's fixed figures first and the points second, so a test can pass changed
 * points. The order of the pairs is part of what is tested. Daily XP is a seventh of the weekly
 * points, rounded: 245 gives 35, 100 gives 14.
 */
function summaryOf(account: { lingots: number; gems: number; xpGoal: number; streak: number }) {
  return (weeklyXp: number, monthlyXp: number, total: number): [string, string][] => [
    ['Lingots', grouped(account.lingots)],
    ['Gems', grouped(account.gems)],
    ['XP Goal', String(account.xpGoal)],
    ['Streak', String(account.streak)],
    ['Daily XP', grouped(Math.round(weeklyXp / 7))],
    ['Weekly XP', grouped(weeklyXp)],
    ['Monthly XP', grouped(monthlyXp)],
    ['Total XP', grouped(total)],
  ];
}

const stored = (key: string) => storedPreference(page, key);

/** The texts the chart draws (title, legend, the name in the centre). */
const chartTexts = () =>
  card('chart')
    .locator('svg text')
    .evaluateAll((texts) => texts.map((t) => t.textContent ?? ''));

/** Points earned by one percentage, as the overview counts them. */
function pointsFor(percentage: number): number {
  // The first step reached decides, and each step down costs 5 points. 98 % reaches 90 at index 1
  // and earns 35, 30 % sits at index 7 and earns 5, and anything lower earns 0. More than 100 %
  // still earns 40.
  const steps = [100, 90, 80, 70, 60, 50, 40, 30];
  const index = steps.findIndex((s) => percentage >= s);
  return index < 0 ? 0 : 40 - index * 5;
}

/** Drags a slider's knob to `value` on its scale. */
async function dragSlider(slider: Locator, min: number, max: number, value: number) {
  const knob = slider.getByRole('slider');
  // The dialog slides in: wait until it stands still.
  const bar = await settledBox(page, slider);
  const start = await knob.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // grab.
  if (start === null) throw new Error('the slider is not on screen');
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  // Maps the value linearly onto the bar's width. For 127.4 on a scale from 10 to 300 that is
  // 117.4 / 290, about 40 % of the way from the left edge.
  const x = bar.x + (bar.width * (value - min)) / (max - min);
  // The movement is split into eight steps so that the slider sees a drag and not a single jump.
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

describe('the account overview', () => {
  it("shows the signed-in user's figures as the sandbox has them", async () => {
    await openAccountSignedIn();
    expect(await facts(card('status'))).toEqual([
      ['Learning', 'Spanish (Español)'],
      ['From', 'English'],
    ]);
    expect(await facts(card('summary'))).toEqual(
      summaryOf(marisol)(marisol.weeklyXp, marisol.monthlyXp, totalXp(marisol)),
    );
    // The chart's texts appear later than the cards, so the title is polled first and the others
    // are read after it.
    await expect.poll(chartTexts).toEqual(expect.arrayContaining(['Goals and Progress']));
    const texts = (await chartTexts()).join('|');
    for (const name of ['Daily XP', 'Weekly XP', 'Monthly XP', 'Streak']) {
      expect(texts).toContain(name);
    }
    // The name may be broken over two lines inside the circle.
    expect(texts.replace(/[|\s]+/g, ' ')).toContain(marisol.name);
    // Daily 35 of 30, weekly 245 of 250, monthly 1104 of 4000, streak 87 of 14.
    const expected =
      pointsFor(((marisol.weeklyXp / 7) * 100) / 30) +
      pointsFor((marisol.weeklyXp * 100) / 250) +
      pointsFor((marisol.monthlyXp * 100) / 4000) +
      pointsFor((marisol.streak * 100) / 14);
    expect(await facts(card('goals'))).toEqual([
      ['Score', `${expected} / 160`],
      ['Grade', 'SSS'],
      ['Daily XP', '30'],
      ['Weekly XP', '250'],
      ['Monthly XP', '4,000'],
      ['Streak', '14'],
    ]);
    expect(await overview().locator('.banner-ad-slot').count()).toBe(1);
  });

  it('shows a tapped ring as "NAME : VALUE%"', async () => {
    await openAccountSignedIn();
    await card('chart').locator('[data-chart-state=drawn]').waitFor();
    // The banner above the chart moves it when it arrives: measure after that.
    await overview().locator('.banner-ad-slot').waitFor();
    // Lets the layout settle for a frame before the chart's position is measured.
    await nextFrame(page);
    const box = await card('chart').locator('.lexiwell-echart').boundingBox();
    if (box === null) throw new Error('no chart on screen');
    // The outermost ring (the streak) at the top of the circle.
    const radius = Math.min(box.width, box.height) / 2;
    // The rings share the band from 0.34 to 0.8 of the radius in four equal parts. Three and a
    // half parts outwards is the middle of the last one: 0.34 + 3.5 × 0.46 / 4 = 0.7425 of the
    // radius.
    const ringMiddle = radius * (0.34 + (3.5 * (0.8 - 0.34)) / 4);
    // The circle's centre lies at 52 % of the height, and the click goes straight up from there.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.52 - ringMiddle);
    // Rounded to two decimals: 87 of 14 is 621.428…, shown as 621.43.
    const percentage = Math.round(((marisol.streak * 100) / 14) * 100) / 100;
    await expect.poll(() => card('chart').textContent()).toContain(`Streak : ${percentage}%`);
  });

  it('draws the chart in both themes, its texts readable in the dark one', async () => {
    await openAccountSignedIn();
    for (const dark of [false, true]) {
      // Switches the class on the root element directly, so the chart has to follow a change of
      // theme while it is on screen.
      await page.evaluate((d) => document.documentElement.classList.toggle('dark', d), dark);
      await card('chart').locator('[data-chart-state=drawn]').waitFor();
      const shot = await card('chart').locator('.lexiwell-echart').screenshot();
      // The screenshot is handed back to the page as base64 and decoded on a canvas, which gives
      // access to its pixels without an image library in Node.
      const drawn = await page.evaluate(async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        // Zeros make the expectations below fail with a plain message instead of an error inside
        // the page.
        if (context === null) return { ring: 0, colours: 0 };
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        const colours = new Set<number>();
        let ring = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          // Keeps the upper four bits of each channel, so slight shades from smoothed edges fall
          // together. #5470c6 becomes 5, 7 and 12, which is 5 × 256 + 7 × 16 + 12 = 1404.
          colours.add((r >> 4) * 256 + (g >> 4) * 16 + (b >> 4));
          // The first ring's colour, #5470c6.
          if (Math.abs(r - 0x54) < 8 && Math.abs(g - 0x70) < 8 && Math.abs(b - 0xc6) < 8) ring++;
        }
        return { ring, colours: colours.size };
      }, shot.toString('base64'));
      expect(drawn.ring).toBeGreaterThan(2000);
      // An empty chart would show little more than its background, so several distinct colours
      // speak for a real drawing.
      expect(drawn.colours).toBeGreaterThan(8);
      const legendFill = await card('chart')
        .locator('svg text', { hasText: 'Weekly XP' })
        .first()
        .getAttribute('fill');
      // With white space removed, the short hex, long hex and rgb() spellings of pure white or
      // black all pass.
      expect(legendFill?.replace(/\s/g, '')).toMatch(
        dark ? /^(#fff(fff)?|rgb\(255,255,255\))$/i : /^(#000(000)?|rgb\(0,0,0\))$/i,
      );
    }
  });

  it('says there is no account data without a user record, and keeps the actions', async () => {
    // Has to come before the first navigation: the word list then starts without its
    // synchronisation and sign-in, and no user record gets stored.
    await keepWordListSynchronised(page);
    await page.goto(e2e.url);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => overview().textContent()).toContain('No account data yet.');
    expect(await overview().getByRole('status').count()).toBe(0);
    await runAction(overview(), 'Sync User');
    // No stored credentials: the silent sign-in asks for them.
    await signInWithPassword(page, marisol);
    await page
      .getByRole('dialog', { name: 'Updating User Information' })
      .waitFor({ state: 'detached' });
    await runAction(overview(), 'Sync User');
    await expect.poll(() => card('summary').count()).toBe(1);
    expect((await facts(card('summary')))[0]).toEqual(['Lingots', grouped(marisol.lingots)]);
  });
});

describe('"Adjust Goals"', () => {
  // The order matters, because the test of the defaults compares the sliders' values by position.
  const GOALS: [label: string, min: number, max: number][] = [
    ['Daily XP', 10, 300],
    ['Weekly XP', 100, 2500],
    ['Monthly XP', 500, 10000],
    ['Streak', 10, 3000],
  ];
  const slider = (label: string) => goalsDialog().locator(`[data-goal="${label}"] ion-range`);
  // Reads the element's value property, which follows the knob while it is dragged.
  const sliderValue = (label: string) =>
    slider(label).evaluate((e) => (e as HTMLElement & { value: number }).value);

  it('opens at the defaults, and an applied daily goal redraws score, grade and goals in place', async () => {
    await openAccountSignedIn();
    await runAction(overview(), 'Adjust Goals');
    await goalsDialog().waitFor();
    expect(await Promise.all(GOALS.map(([label]) => sliderValue(label)))).toEqual([
      30, 250, 4000, 14,
    ]);
    await dragSlider(slider('Daily XP'), 10, 300, 127.4);
    // The knob lands near the target, not exactly on it, so everything below is computed from the
    // value it really took.
    const chosen = await sliderValue('Daily XP');
    // The range keeps the outcome certain. 35 of 120 is 29.2 %, already under the lowest step of
    // 30 %; a goal below about 116.7 would still earn points.
    expect(chosen).toBeGreaterThan(120);
    expect(chosen).toBeLessThan(135);
    await goalsDialog().getByRole('button', { name: 'Apply' }).click();
    await goalsDialog().waitFor({ state: 'detached' });
    // The store keeps the slider's value as it is, while the card shows it rounded.
    expect(await stored('score_goals_daily_xp')).toBe(chosen);
    // The first applied change takes the counter from unset to 0; the next test finds it still
    // null after a dialog that was not applied.
    expect(await stored('count_adjust_goals')).toBe(0);

    // Daily 35 against about 127 is below 30 %: the daily ring no longer earns anything.
    const daily = Math.round((marisol.weeklyXp / 7 / chosen) * 100 * 100) / 100;
    const score =
      pointsFor(daily) +
      pointsFor((marisol.weeklyXp * 100) / 250) +
      pointsFor((marisol.monthlyXp * 100) / 4000) +
      pointsFor((marisol.streak * 100) / 14);
    await expect
      .poll(() => facts(card('goals')))
      .toEqual([
        ['Score', `${score} / 160`],
        ['Grade', score >= 100 ? 'SSS' : 'A+'],
        ['Daily XP', String(Math.round(chosen))],
        ['Weekly XP', '250'],
        ['Monthly XP', '4,000'],
        ['Streak', '14'],
      ]);
    // 0 for the day, 35 for the week, 0 for the month and 40 for the streak. This pins the outcome
    // independently of the formula above, and being under 100 it means the grade A+.
    expect(score).toBe(75);
    // Redrawing in place must not throw the user back to another tab.
    expect(await page.getByRole('tab', { name: 'Overview' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('stores nothing and counts nothing when touched outside', async () => {
    await openAccountSignedIn();
    await runAction(overview(), 'Adjust Goals');
    await goalsDialog().waitFor();
    await dragSlider(slider('Weekly XP'), 100, 2500, 2000);
    // Proves that the drag moved the slider; without it, finding nothing stored would say little.
    expect(await sliderValue('Weekly XP')).toBeGreaterThan(1500);
    // A point near the window's top left corner, outside the dialog.
    await page.mouse.click(6, 6);
    await goalsDialog().waitFor({ state: 'detached' });
    for (const key of ['daily_xp', 'weekly_xp', 'monthly_xp', 'streak']) {
      // null means the key was never written, which differs from a default having been stored.
      expect(await stored(`score_goals_${key}`)).toBeNull();
    }
    expect(await stored('count_adjust_goals')).toBeNull();
    expect((await facts(card('goals')))[3]).toEqual(['Weekly XP', '250']);
  });

  it('pulls stored goals outside the sliders into their limits', async () => {
    // Written before the app's scripts run, so its first read already meets the values outside the
    // limits.
    await page.addInitScript(() => {
      const set = (key: string, value: number) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ type: 'double', value }));
      set('score_goals_daily_xp', 0);
      set('score_goals_streak', 99999);
    });
    await openAccountSignedIn();
    // slice(2) leaves out score and grade. The daily goal 0 is raised to 10 and the streak 99999
    // lowered to 3,000, while the two goals without a stored value keep their defaults.
    expect((await facts(card('goals'))).slice(2)).toEqual([
      ['Daily XP', '10'],
      ['Weekly XP', '250'],
      ['Monthly XP', '4,000'],
      ['Streak', '3,000'],
    ]);
    await runAction(overview(), 'Adjust Goals');
    await goalsDialog().waitFor();
    // The sliders have to agree with the card, so the limits are checked in the dialog as well.
    expect(await sliderValue('Daily XP')).toBe(10);
    expect(await sliderValue('Streak')).toBe(3000);
  });
});

describe('"Switch Account"', () => {
  it('signs in as another account, runs the three steps and shows the new user and words', async () => {
    await openAccountSignedIn();
    await page.getByRole('tab', { name: 'Learned Words' }).click();
    // Remembers the first account's word ids; at the end none of them may be left in the list.
    const wordsBefore = await page
      .locator('.overview-entry')
      .evaluateAll((es) => es.map((e) => e.getAttribute('data-word-id')));
    await page.getByRole('tab', { name: 'Account' }).click();
    const stampBefore = await stored('datetime_last_auto_synced_overview');

    // Watching starts before the action and is awaited after the sign-in, so a dialog that shows
    // briefly is not missed.
    const watch = waitingDialogTitles(page, 'Updating Learned Words');
    const loginsBefore = e2e.requestsTo('login').length;
    await runAction(overview(), 'Switch Account');
    await signInDialog(page).waitFor();
    // A second tap while the switch runs starts nothing: no second dialog, no second sign-in.
    await overview().locator('ion-fab-button[aria-label="Switch Account"]').dispatchEvent('click');
    await signInWithPassword(page, kenji);
    // The order is part of the check: configuration first, then the user, then the words.
    expect(await watch).toEqual([
      'Updating API Config',
      'Updating User Information',
      'Updating Learned Words',
    ]);
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    await expect
      .poll(() => facts(card('summary')))
      .toEqual(summaryOf(kenji)(kenji.weeklyXp, kenji.monthlyXp, totalXp(kenji)));
    expect(await facts(card('status'))).toEqual([
      ['Learning', 'English'],
      ['From', 'Japanese (日本語)'],
    ]);
    await expect.poll(async () => (await chartTexts()).join(' ')).toContain('Kenji');
    await expect.poll(() => stored('datetime_last_auto_synced_overview')).not.toBe(stampBefore);
    expect(await signInDialog(page).count()).toBe(0);
    // One more sign-in than before, although the action was triggered twice.
    expect(e2e.requestsTo('login').length).toBe(loginsBefore + 1);

    // The courses tab follows: one group per from-language of the new account.
    await page.getByRole('tab', { name: 'Courses', exact: true }).click();
    // Both sides are sorted because the order of the groups is not under test, and the Set reduces
    // several courses from one language to one group.
    await expect
      .poll(() =>
        page
          .locator('.learned-course-group')
          .evaluateAll((groups) => groups.map((g) => g.getAttribute('data-from-language')).sort()),
      )
      .toEqual([...new Set(kenji.courses.map((c) => c.fromLanguage))].sort());

    await page.getByRole('tab', { name: 'Learned Words' }).click();
    await expect
      .poll(async () => {
        const ids = await page
          .locator('.overview-entry')
          .evaluateAll((es) => es.map((e) => e.getAttribute('data-word-id')));
        // The length is checked too, since `every` is true for an empty list and would pass while
        // the new words are still loading.
        return ids.length > 0 && ids.every((id) => !wordsBefore.includes(id));
      })
      .toBe(true);
  });

  it('does nothing more when the sign-in dialog is closed by a touch outside', async () => {
    await openAccountSignedIn();
    // Requests for the configuration mark a switch that has gone past its sign-in, as that is the
    // first of its steps.
    const before = e2e.requestsTo('versionInfo').length;
    await runAction(overview(), 'Switch Account');
    await signInDialog(page).waitFor();
    await page.mouse.click(6, 6);
    await signInDialog(page).waitFor({ state: 'detached' });
    // The guard is clear again: the action opens the dialog once more. By then a road that went
    // on after the first dialog would have asked for the configuration.
    await runAction(overview(), 'Switch Account');
    await signInDialog(page).waitFor();
    expect(e2e.requestsTo('versionInfo').length).toBe(before);
    // The first account's figures are still there after the abandoned switch.
    expect((await facts(card('summary')))[0]).toEqual(['Lingots', grouped(marisol.lingots)]);
  });
});

describe('"Sync User"', () => {
  it('signs in silently, refreshes the user and shows the new figures', async () => {
    await openAccountSignedIn();
    // The courses are left as they were, so the total stays the same while the other figures
    // change.
    const changed = { ...marisol, lingots: 12345, gems: 7, weeklyXp: 100, monthlyXp: 2500 };
    // Set after the first sign-in, so the overview starts with the old figures. The body is built
    // by the sandbox's own functions and so has the shape of its normal answer.
    e2e.sandbox.control('user', {
      status: 200,
      body: JSON.stringify(userDocument(newLearner(changed), e2e.sandbox.url)),
      contentType: 'application/json',
    });
    const logins = e2e.requestsTo('login').length;
    const users = e2e.requestsTo('user').length;
    await runAction(overview(), 'Sync User');
    // The silent sign-in shows no dialog: the refresh's request marks that the waiting one opened.
    await e2e.waitForRequests('user', users + 1);
    await page
      .getByRole('dialog', { name: 'Updating User Information' })
      .waitFor({ state: 'detached' });
    // Exactly one sign-in was made, and it needed no input from the user.
    expect(e2e.requestsTo('login').length).toBe(logins + 1);
    await expect
      .poll(() => facts(card('summary')))
      .toEqual(summaryOf(changed)(100, 2500, totalXp(changed)));
    // 100 points in a week are 14.29 a day, shown as 14.
    expect((await facts(card('summary')))[4]).toEqual(['Daily XP', '14']);
  });

  it('shows a failing refresh once and keeps what the store holds', async () => {
    await openAccountSignedIn();
    // Set after the sign-in has stored a complete user record, so there is something for the
    // failed refresh to keep.
    e2e.sandbox.control('user', { status: 503 });
    await runAction(overview(), 'Sync User');
    await page.getByRole('dialog', { name: 'Server Error' }).waitFor();
    await page
      .getByRole('dialog', { name: 'Updating User Information' })
      .waitFor({ state: 'detached' });
    // Counted after the waiting dialog has gone, when a second report of the same failure would be
    // on screen too.
    expect(await page.getByRole('dialog', { name: 'Server Error' }).count()).toBe(1);
    expect((await facts(card('summary')))[0]).toEqual(['Lingots', grouped(marisol.lingots)]);
  });
});
