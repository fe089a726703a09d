/*
 * Checks the shop's button rules and the purchase itself. The first group feeds hand-made key
 * snapshots to the pure rules and needs no platform. The second installs an in-memory store and a
 * fixed clock, buys through the real purchase function and reads the points and ad-free keys back.
 * The snapshots use the same codes that the purchases write: 0 for thirty minutes and 1 for one
 * hour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { FixedClock } from '../../platform/clock/fixed';
import { MemoryKeyValueStore } from '../../platform/key-value/node';
import { CommonSharedPreferencesKey as K } from '../../repository/preference/common-shared-preferences-key';
import { DisableAdPattern as P } from '../../repository/preference/disable-ad-pattern';
import { DisableAdProductType as T, DISABLE_AD_PATTERNS } from './disable-ad-product-type';
import { purchaseDisableAd, readPurchaseBalance, readWalletBalance } from './disable-ad-purchase';
import {
  _alreadyAdDisabled,
  _buildPurchaseButtonTitle,
  _getDisableAdPurchaseButtonColor,
  readAdFreeKeys,
  type AdFreeKeys,
} from './shop-rules';

/**
 * The state before any purchase: -1 in all four keys, times included. The other snapshots and the
 * expected results are spread from it.
 */
const NONE: AdFreeKeys = {
  disableFullScreenPattern: -1,
  datetimeDisabledFullScreen: -1,
  disableBannerPattern: -1,
  datetimeDisabledBanner: -1,
};
/**
 * Only the banner pair is set, so the full-screen time stays at -1 and cannot equal the banner's
 * 1000.
 */
const BANNER_H1: AdFreeKeys = { ...NONE, disableBannerPattern: 1, datetimeDisabledBanner: 1000 };
/**
 * The equal moments, 1000 and 1000, are what make this one purchase of both kinds.
 */
const ALL_M30: AdFreeKeys = {
  disableFullScreenPattern: 0,
  datetimeDisabledFullScreen: 1000,
  disableBannerPattern: 0,
  datetimeDisabledBanner: 1000,
};
// Bought one after the other: the same codes, but not one "all" purchase.
const BOTH_APART: AdFreeKeys = { ...ALL_M30, datetimeDisabledBanner: 2000 };

/** The six cells of a card, in the shop's order: titles and colours. */
function card(keys: AdFreeKeys, type: T): [string[], string[]] {
  // Maps over DISABLE_AD_PATTERNS, so position 0 is the thirty-minute cell and position 1 the
  // one-hour cell in both arrays.
  return [
    DISABLE_AD_PATTERNS.map((p) => _buildPurchaseButtonTitle(keys, type, p)),
    DISABLE_AD_PATTERNS.map((p) => _getDisableAdPurchaseButtonColor(keys, type, p)),
  ];
}

const SV = 'secondaryVariant';
/**
 * Written out rather than computed from the price function, so a changed price shows up as a
 * failing test.
 */
const PRICES = ['5 Points', '15 Points', '30 Points', '50 Points', '80 Points', '100 Points'];
const ALL_PRICES = [
  '10 Points',
  '30 Points',
  '60 Points',
  '100 Points',
  '160 Points',
  '200 Points',
];

describe('the purchase buttons', () => {
  // Each row gives a snapshot, a card type, six titles and six colours. With the banner bought for
  // one hour, the banner card has "Enabled" in its second cell and grey around it, the full-screen
  // card is untouched, and the all card goes grey but keeps its prices. After one purchase of all
  // ads, the all card keeps its colour in all six cells.
  it.each([
    [
      'nothing bought: the full-screen card',
      NONE,
      T.disbaleFullScreenAd,
      PRICES,
      Array(6).fill(SV),
    ],
    ['nothing bought: the all card', NONE, T.all, ALL_PRICES, Array(6).fill(SV)],
    [
      'banner 1 hour: the banner card',
      BANNER_H1,
      T.disableBannerAd,
      ['5 Points', 'Enabled', ...PRICES.slice(2)],
      ['grey', SV, 'grey', 'grey', 'grey', 'grey'],
    ],
    [
      'banner 1 hour: the full-screen card',
      BANNER_H1,
      T.disbaleFullScreenAd,
      PRICES,
      Array(6).fill(SV),
    ],
    ['banner 1 hour: the all card', BANNER_H1, T.all, ALL_PRICES, Array(6).fill('grey')],
    [
      'all 30 minutes: the all card keeps its colour',
      ALL_M30,
      T.all,
      ['Enabled', ...ALL_PRICES.slice(1)],
      Array(6).fill(SV),
    ],
    [
      'all 30 minutes: the banner card',
      ALL_M30,
      T.disableBannerAd,
      ['Enabled', ...PRICES.slice(1)],
      [SV, 'grey', 'grey', 'grey', 'grey', 'grey'],
    ],
    ['both bought apart: the all card', BOTH_APART, T.all, ALL_PRICES, Array(6).fill('grey')],
  ])('%s', (_name, keys, type, titles, colours) => {
    // Titles and colours are compared in one assertion, so a failure shows the whole card.
    expect(card(keys, type)).toEqual([titles, colours]);
  });

  // The expected flags stand for full-screen, banner and all, in that order. A banner period alone
  // gives false, true, true, because the all product overlaps with it.
  it.each([
    [NONE, [false, false, false]],
    [BANNER_H1, [false, true, true]],
    [ALL_M30, [true, true, true]],
  ])('refuses a kind already in force (%o)', (keys, expected) => {
    expect(
      [T.disbaleFullScreenAd, T.disableBannerAd, T.all].map((t) => _alreadyAdDisabled(keys, t)),
    ).toEqual(expected);
  });
});

describe('a purchase', () => {
  let clock: FixedClock;
  let store: MemoryKeyValueStore;
  // A fresh store for each test keeps points and periods from leaking into the next. The platform
  // has to be installed before a preference key is used.
  beforeEach(() => {
    // Date.UTC counts months from 0, so 4 is May. The tests read nowMs() after buying and expect
    // the stored moment, which needs a clock that stands still.
    clock = new FixedClock(Date.UTC(2025, 4, 12, 10, 0, 0));
    store = new MemoryKeyValueStore();
    installPlatform({ keyValue: store, clock });
  });

  it('takes the price once and writes the banner keys at the moment of purchase', async () => {
    // Exactly the price of one banner hour: the first purchase leaves 15 − 15 = 0, and the refused
    // second one must leave it there rather than at −15.
    await K.rewardPoint.setInt(15);
    expect(await purchaseDisableAd(T.disableBannerAd, P.h1)).toBe(true);
    expect(await purchaseDisableAd(T.disableBannerAd, P.h1)).toBe(false);
    expect(await K.rewardPoint.getInt()).toBe(0);
    expect(await readAdFreeKeys()).toEqual({
      ...NONE,
      disableBannerPattern: 1,
      datetimeDisabledBanner: clock.nowMs(),
    });
  });

  it('writes one moment into both time keys for all ads', async () => {
    // Thirty minutes of all ads cost 10, so 25 − 10 = 15 must remain.
    await K.rewardPoint.setInt(25);
    expect(await purchaseDisableAd(T.all, P.m30)).toBe(true);
    const t = clock.nowMs();
    expect(await readAdFreeKeys()).toEqual({
      disableFullScreenPattern: 0,
      datetimeDisabledFullScreen: t,
      disableBannerPattern: 0,
      datetimeDisabledBanner: t,
    });
    expect(await K.rewardPoint.getInt()).toBe(15);
  });

  it('takes nothing when the points are too few', async () => {
    // One point short of the 15 for an hour; both the balance and the ad-free keys must come out
    // unchanged.
    await K.rewardPoint.setInt(14);
    expect(await purchaseDisableAd(T.disbaleFullScreenAd, P.h1)).toBe(false);
    expect(await K.rewardPoint.getInt()).toBe(14);
    expect(await readAdFreeKeys()).toEqual(NONE);
  });

  // The last two columns are the balance for display and the balance for buying. An absent,
  // negative or non-numeric value gives 0 for display but -1 for buying, which is below any price;
  // a fraction is cut down, 7.9 to 7.
  it.each([
    ['absent', null, 0, -1],
    ['negative', JSON.stringify({ type: 'int', value: -40 }), 0, -1],
    ['not a number', JSON.stringify({ type: 'int', value: 'lots' }), 0, -1],
    ['a fraction', JSON.stringify({ type: 'int', value: 7.9 }), 7, 7],
    ['in thousands', JSON.stringify({ type: 'int', value: 1250 }), 1250, 1250],
  ])('reads a balance that is %s', async (_name, raw, wallet, purchase) => {
    // Writes the raw entry past setInt, which lets the test store values of the wrong kind; null
    // leaves the key absent.
    if (raw !== null) store.entries.set('reward_point', raw);
    expect([await readWalletBalance(), await readPurchaseBalance()]).toEqual([wallet, purchase]);
  });
});
