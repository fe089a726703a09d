/*
 * Buys ad-free periods through the shop's dialogs and checks each result twice: in what the page
 * shows and in the preferences the app stored. The helpers write balances straight into the
 * preferences, press the shop's buttons and read a product's card back as titles and colours.
 * Time-dependent tests fix the clock before opening the shop and later move it by hand, so start
 * and expiry can be compared to the millisecond. After such a move the page is reloaded or the
 * history reopened, so that the app looks at the new time.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { setUpE2E, setUpPageEachTest } from './harness';
import { storedPreference, storePreference } from './preferences';
import { openHomeTab, openSignedIn } from './screens';

// The point shop in the whole app, on the browser's stand-in ads, with the page's clock fixed.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const MINUTE = 60_000;
/** 10:00:00 local time on a fixed day. */
const TEN = new Date(2026, 2, 1, 10, 0, 0).getTime();

const shop = () => page.locator('.shop-view');
const wallet = () => shop().getByRole('status', { name: 'Wallet' });
const dialog = (name: string) => page.getByRole('dialog', { name });
/**
 * The key joins product and period with a space, as in "Disable Banner Ads 1 hour", so both must
 * be spelled as in the constants below.
 */
const cell = (product: string, period: string) =>
  // Ionic hands an ion-button's aria-label to its inner button, so the host is found by data.
  shop().locator(`ion-button[data-purchase="${product} ${period}"]`);
/**
 * The order matters: `card` reads the buttons in it, and the price lists are matched by position.
 * "1 hour" is at index 1, which gives "15 Points" for a single product and "30 Points" for all
 * ads.
 */
const PERIODS = ['30 minutes', '1 hour', '3 hours', '6 hours', '12 hours', '24 hours'];
const FULL = 'Disable Full Screen Ads';
const BANNER = 'Disable Banner Ads';
const ALL = 'Disable All Ads';

/**
 * Waiting for one purchase button makes sure the shop is drawn before a test writes preferences or
 * reads the wallet.
 */
async function openShop(): Promise<void> {
  await openSignedIn(page, e2e);
  await openHomeTab(page, 'Shop');
  await cell(FULL, '30 minutes').waitFor();
}

/**
 * Writes past the app, which need not notice; `setBalance` therefore presses "Update Point"
 * afterwards.
 */
const store = (key: string, value: number | string) => storePreference(page, key, value);
const stored = (key: string) => storedPreference(page, key);

/** Counts from now on how often the app reads each stored preference. */
async function countReads(): Promise<void> {
  // Takes effect at the next load only, so a reload must follow. The counts then start from
  // nothing.
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    Object.assign(window, { preferenceReads: counts });
    // The native method is kept and called with the original `this`, since it throws on anything
    // that is not a Storage. Patching the prototype matters too: assigning to
    // `localStorage.getItem` would store an item of that name.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      counts[key] = (counts[key] ?? 0) + 1;
      return getItem.call(this, key);
    };
  });
}

async function reads(key: string): Promise<number> {
  // The app's keys carry the prefix "CapacitorStorage." in the browser's storage. A key not read
  // yet counts as 0, so the result can be polled.
  return page.evaluate(
    (k) =>
      (window as unknown as { preferenceReads?: Record<string, number> }).preferenceReads?.[
        `CapacitorStorage.${k}`
      ] ?? 0,
    key,
  );
}

/**
 * Returns the wallet text right after the press, which may still be the old one; callers that need
 * the new balance poll this function.
 */
async function updatePoint(): Promise<string> {
  await shop().getByRole('button', { name: 'Update Point' }).click();
  return (await wallet().textContent()) ?? '';
}

async function setBalance(points: number): Promise<void> {
  await store('reward_point', points);
  // Each poll attempt presses the button again until the wallet agrees. The number is grouped the
  // en-US way: 1250 gives "You have 1,250 points".
  await expect.poll(updatePoint).toBe(`You have ${points.toLocaleString('en-US')} points`);
}

/** Titles and colours of a product's six buttons, in the shop's order. */
async function card(product: string): Promise<[string[], string[]]> {
  // Both lists follow `PERIODS`, so index 0 is always the 30-minute button. A missing colour
  // becomes an empty string and fails the comparison.
  const titles: string[] = [];
  const colours: string[] = [];
  for (const period of PERIODS) {
    titles.push(((await cell(product, period).textContent()) ?? '').trim());
    colours.push((await cell(product, period).getAttribute('data-color')) ?? '');
  }
  return [titles, colours];
}

/**
 * The balance must cover the price and no overlapping period may be in force, or another dialog
 * appears and the wait times out. With `confirm` false the confirmation stays open for the caller
 * to deal with.
 */
async function buy(product: string, period: string, confirm = true): Promise<void> {
  await cell(product, period).click();
  const confirmation = dialog('Purchase Confirmation');
  await confirmation.waitFor();
  if (!confirm) return;
  await confirmation.getByRole('button', { name: 'Confirm' }).click();
  await confirmation.waitFor({ state: 'detached' });
}

/**
 * Waits for the error dialog in place of the confirmation and closes it, so the next purchase can
 * start from a clear screen.
 */
async function expectPurchaseError(product: string, period: string): Promise<void> {
  await cell(product, period).click();
  const error = dialog('Purchase Error');
  await error.waitFor();
  expect(await error.textContent()).toContain(
    'Disabling ads is already enabled. Please wait for the time limit of the last product you purchased to expire.',
  );
  await error.getByRole('button', { name: 'OK' }).click();
  await error.waitFor({ state: 'detached' });
}

const SV = 'secondaryVariant';
const PRICES = ['5 Points', '15 Points', '30 Points', '50 Points', '80 Points', '100 Points'];
/**
 * Twice the single-product price for the same period, for example 80 and 160 points for 12 hours.
 */
const ALL_PRICES = [
  '10 Points',
  '30 Points',
  '60 Points',
  '100 Points',
  '160 Points',
  '200 Points',
];

describe('a fresh installation', () => {
  it('has 0 points, asks to charge for any product, and credits the second watched ad', async () => {
    await openShop();
    expect(await wallet().textContent()).toBe('You have 0 points');

    const charge = dialog('Need to charge point!');
    // With 0 points no price is covered, so the tap leads to the charge dialog and not to the
    // confirmation.
    await cell(ALL, '24 hours').click();
    await charge.waitFor();
    expect(await charge.textContent()).toContain('You have not enough points to get the benefit.');
    // The first request after installation only counts: the dialog closes, no ad shows.
    await charge.getByRole('button', { name: 'Charge' }).click();
    await charge.waitFor({ state: 'detached' });
    expect(await stored('reward_immediately')).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);

    await cell(FULL, '30 minutes').click();
    await charge.getByRole('button', { name: 'Charge' }).click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.getByText('Reward earned').waitFor();
    await ad.getByRole('button', { name: 'Close' }).click();
    await charge.waitFor({ state: 'detached' });
    // One rewarded ad adds 2 points, still too few for the cheapest period at 5.
    await expect.poll(() => stored('reward_point')).toBe(2);
    // The credited points show without "Update Point".
    await expect.poll(() => wallet().textContent()).toBe('You have 2 points');
  });

  it('closes the charge dialog on "Cancel" without showing an ad', async () => {
    await openShop();
    // Compared with the value found beforehand, so the test does not depend on what a new
    // installation stores there.
    const before = await stored('reward_immediately');
    const charge = dialog('Need to charge point!');
    await cell(ALL, '24 hours').click();
    await charge.waitFor();
    await charge.getByRole('button', { name: 'Cancel' }).click();
    await charge.waitFor({ state: 'detached' });
    expect(await stored('reward_immediately')).toBe(before);
    expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
  });

  it('reads a damaged or negative balance as 0 and sells nothing for it', async () => {
    await openShop();
    // One value is a number below zero, the other is no number at all; both must end in the charge
    // dialog even for the cheapest product.
    for (const value of [-30, 'many']) {
      await store('reward_point', value);
      expect(await updatePoint()).toBe('You have 0 points');
      await cell(FULL, '30 minutes').click();
      const charge = dialog('Need to charge point!');
      await charge.waitFor();
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next round presses "Update Point" behind it.
      await charge.waitFor({ state: 'detached' });
    }
    // A proper balance written over the damaged one is accepted again.
    await setBalance(1250);
    expect(await wallet().textContent()).toBe('You have 1,250 points');
  });
});

describe('buying banner-free time', () => {
  it('takes 15 of 15 points once, shows the period as enabled and refuses what overlaps', async () => {
    // Fixed before the app starts, so the purchase time is exactly `TEN`. Only the date stands
    // still; timers go on running, so dialogs and polls work as usual.
    await page.clock.setFixedTime(TEN);
    await openShop();
    await setBalance(15);

    await buy(BANNER, '1 hour', false);
    const confirmation = dialog('Purchase Confirmation');
    const text = (await confirmation.textContent()) ?? '';
    expect(text).toContain(BANNER);
    // One hour after 10:00:00 reads "March 1, 2026 11:00:00 AM". The text is formatted in the test
    // process, so it must share the browser's time zone.
    expect(text).toContain(`Expiration: ${format(TEN + 60 * MINUTE, 'MMMM d, yyyy h:mm:ss a')}`);
    expect(text).toContain('* The expiration datetime is valid since its confirmed.');
    // Tapped twice while the purchase is stored: one payment, one record.
    await confirmation.getByRole('button', { name: 'Confirm' }).dblclick();
    await confirmation.waitFor({ state: 'detached' });
    expect(await stored('reward_point')).toBe(0);
    // The stored time is the start of the period, `TEN`, not the expiry shown in the dialog.
    expect([
      await stored('disable_banner_pattern'),
      await stored('datetime_disabled_banner'),
    ]).toEqual([1, TEN]);
    // The wallet follows the stored balance at once.
    await expect.poll(() => wallet().textContent()).toBe('You have 0 points');

    // Only the bought period keeps its colour; the other banner periods turn grey because they
    // would overlap it.
    expect(await card(BANNER)).toEqual([
      ['5 Points', 'Enabled', ...PRICES.slice(2)],
      ['grey', SV, 'grey', 'grey', 'grey', 'grey'],
    ]);
    // The balance is 0 here and the card is still fully coloured: grey stands for an overlapping
    // period, not for too few points.
    expect(await card(FULL)).toEqual([PRICES, Array(6).fill(SV)]);
    // All ads include banners, so the running banner period blocks this whole card.
    expect(await card(ALL)).toEqual([ALL_PRICES, Array(6).fill('grey')]);

    // Tries another period, the same one again, and the product that includes banners. The balance
    // is 0, yet the purchase error shows and not the charge dialog, so the overlap is what
    // decides.
    await expectPurchaseError(BANNER, '3 hours');
    await expectPurchaseError(BANNER, '1 hour');
    await expectPurchaseError(ALL, '30 minutes');
    expect(await stored('reward_point')).toBe(0);

    // A full-screen period can still be bought.
    await setBalance(5);
    await buy(FULL, '30 minutes');
    expect(await stored('reward_point')).toBe(0);
    expect((await card(FULL))[0][0]).toBe('Enabled');

    await shop().getByRole('button', { name: 'Purchase History' }).click();
    const valid = page.locator('.purchase-history[data-tab-type=valid]');
    // Waiting for the second card keeps the count from being read too early. Exactly two then
    // means one record for the double tap and one for the full-screen period.
    await valid.locator('.purchase-history-card').nth(1).waitFor();
    expect(await valid.locator('.purchase-history-card').count()).toBe(2);
  });

  it('stores nothing when the confirmation is cancelled or dismissed', async () => {
    await openShop();
    await setBalance(40);
    await buy(BANNER, '1 hour', false);
    await dialog('Purchase Confirmation').getByRole('button', { name: 'Cancel' }).click();
    await dialog('Purchase Confirmation').waitFor({ state: 'detached' });
    await buy(ALL, '1 hour', false);
    // A click near the page's corner lands outside the dialog and dismisses it.
    await page.mouse.click(5, 5);
    await dialog('Purchase Confirmation').waitFor({ state: 'detached' });
    expect(await stored('reward_point')).toBe(40);
    // Null means the key was never written, unlike the -1 left behind once a period has run out.
    expect(await stored('disable_banner_pattern')).toBe(null);
    expect(await card(BANNER)).toEqual([PRICES, Array(6).fill(SV)]);
  });

  it('keeps banners off the word list for the whole minutes of the period, then lets them back', async () => {
    await page.clock.setFixedTime(TEN);
    await openShop();
    await setBalance(15);
    await buy(BANNER, '1 hour');
    const slots = page.locator('.overview-view .banner-ad-slot');

    // At 11:00:59 only 60 whole minutes have passed, so the one-hour period still holds.
    await page.clock.setFixedTime(TEN + 60 * MINUTE + 59_000);
    // Must come before the reload, which is what installs the counter.
    await countReads();
    await page.reload();
    await page.locator('.overview-view .overview-entry--built').nth(5).waitFor();
    // Each built entry's slot asks the policy, which reads the period's start: once the six first
    // entries have read it and a frame has been drawn, a banner would be there.
    await expect.poll(() => reads('datetime_disabled_banner')).toBeGreaterThanOrEqual(6);
    // The first callback runs before its frame is painted, the second one only in the following
    // frame, so one full frame lies between.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // This count does not retry, so without the waits above it would pass merely because nothing
    // had been drawn yet.
    expect(await slots.count()).toBe(0);
    expect(await stored('disable_banner_pattern')).toBe(1);

    // At 11:01:00 the 61st minute is complete and the period is over.
    await page.clock.setFixedTime(TEN + 61 * MINUTE);
    await page.reload();
    await slots.first().waitFor();
    // Both keys are set to -1 by the app itself once it finds the period over; the test writes
    // neither.
    expect(await stored('disable_banner_pattern')).toBe(-1);
    expect(await stored('datetime_disabled_banner')).toBe(-1);
  });
});

describe('buying all ads', () => {
  it('shows its period as enabled in all three cards and keeps the all card coloured', async () => {
    await page.clock.setFixedTime(TEN);
    await openShop();
    await setBalance(10);
    await buy(ALL, '30 minutes');
    expect(await stored('reward_point')).toBe(0);
    const t = await stored('datetime_disabled_full_screen');
    // One purchase of all ads starts the full-screen and the banner period at the same moment.
    expect([t, await stored('datetime_disabled_banner')]).toEqual([TEN, TEN]);

    const grey5 = Array(5).fill('grey');
    // Unlike after a banner purchase, the card for all ads stays coloured throughout, while the
    // two single cards turn grey except for the period bought.
    expect(await card(ALL)).toEqual([['Enabled', ...ALL_PRICES.slice(1)], Array(6).fill(SV)]);
    expect(await card(BANNER)).toEqual([
      ['Enabled', ...PRICES.slice(1)],
      [SV, ...grey5],
    ]);
    expect(await card(FULL)).toEqual([
      ['Enabled', ...PRICES.slice(1)],
      [SV, ...grey5],
    ]);
  });
});

describe('the purchase history', () => {
  const openHistory = async () => {
    // The app bar hides while the page is scrolled down; scrolling back up shows it again.
    await shop()
      .locator('.nested-scroll__body')
      .evaluate((body) => body.scrollTo({ top: 0 }));
    // The button sits in the app bar, so the bar must be back before it can be tapped.
    await shop().locator('.nested-scroll__bar:not(.nested-scroll__bar--hidden)').waitFor();
    await shop().getByRole('button', { name: 'Purchase History' }).click();
    await page.locator('.purchase-history[data-tab-type=valid] .nested-scroll__body').waitFor();
  };
  const list = (tab: 'valid' | 'expired') =>
    page.locator(`.purchase-history[data-tab-type=${tab}]`);
  const closeHistory = async () => {
    await page.keyboard.press('Escape');
    // Waiting for the list to go ensures that the next opening builds it anew, with the clock as
    // it then stands.
    await list('valid').waitFor({ state: 'detached' });
  };

  it('lists a purchase under "Valid" until its expiry and under "Expired" from then on', async () => {
    await page.clock.setFixedTime(TEN);
    await openShop();
    await setBalance(5);
    await buy(FULL, '30 minutes');

    await openHistory();
    const card = list('valid').locator('.purchase-history-card');
    await card.waitFor();
    const text = (await card.textContent()) ?? '';
    for (const part of [
      'Valid Period',
      '30 min',
      'Purchased At',
      format(TEN, 'MMMM d, yyyy h:mm:ss a'),
      'Expired At',
      format(TEN + 30 * MINUTE, 'MMMM d, yyyy h:mm:ss a'),
      'Product Name',
      FULL,
      '5 Points',
    ])
      expect(text).toContain(part);
    await page
      .getByRole('tablist', { name: 'Purchase history' })
      .getByRole('tab', { name: 'Expired' })
      .click();
    // The purchase must be in one list only, so "Expired" is checked while the period runs.
    await list('expired').getByText('No Data').waitFor();
    await closeHistory();

    // 10:29:59.999, the last millisecond at which the purchase counts as valid.
    await page.clock.setFixedTime(TEN + 30 * MINUTE - 1);
    await openHistory();
    await list('valid').locator('.purchase-history-card').waitFor();
    await closeHistory();

    // At exactly 10:30:00 it has expired: the start belongs to the period, the end does not. The
    // history goes by the exact time, not by whole minutes as the banners do.
    await page.clock.setFixedTime(TEN + 30 * MINUTE);
    await openHistory();
    await list('valid').getByText('No Data').waitFor();
    await page
      .getByRole('tablist', { name: 'Purchase history' })
      .getByRole('tab', { name: 'Expired' })
      .click();
    const expired = list('expired').locator('.purchase-history-card');
    await expired.waitFor();
    expect(await expired.locator('.purchase-history-card__shield--expired').count()).toBe(1);
  });

  it('puts one banner slot in a list of four, above the fourth purchase', async () => {
    await page.clock.setFixedTime(TEN);
    await openShop();
    for (let i = 0; i < 4; i += 1) {
      // Each purchase starts from no period in force, as after the last one ran out.
      await store('disable_full_screen_pattern', -1);
      // Clearing the period does not touch the history, so all four purchases stay listed. They
      // are made at the same fixed time and are all still valid.
      await store('datetime_disabled_full_screen', -1);
      // The previous round spent its 5 points, so each purchase needs a new balance.
      await setBalance(5);
      await buy(FULL, '30 minutes');
    }
    await openHistory();
    const valid = list('valid');
    await valid.locator('.purchase-history-card').nth(3).waitFor();
    await valid.locator('.banner-ad-slot__test-ad').waitFor();
    // A count of one for the whole list shows that no other entry has a slot.
    expect(await valid.locator('.banner-ad-slot').count()).toBe(1);
    // Above the fourth purchase: in its entry, before its card.
    const fourth = valid.locator('.purchase-history__entry').nth(3);
    // The selector matches only a card that directly follows a slot within the same entry.
    expect(await fourth.locator('.banner-ad-slot + .purchase-history-card').count()).toBe(1);
  });
});
