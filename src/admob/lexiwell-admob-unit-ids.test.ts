/*
 * Checks which advertisement units each platform name yields and what follows when a platform has
 * none. The first group sets the platform name or swaps the unit table, then reads the getters.
 * The second drives banners, both full-screen resolvers and the interstitial counter on a platform
 * without units, and expects the ads SDK to stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InterstitialAdSharedPreferencesKey as I } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { LexiwellAdmobUnitIds } from './lexiwell-admob-unit-ids';
import { BannerAdList } from './banner-ad-list';
import { InterstitialAdUtils } from './interstitial-ad-utils';
import { InterstitialAdResolver } from './interstitial-ad-resolver';
import { RewardedAdResolver } from './rewarded-ad-resolver';
import { installAdPolicy, settleLoads, type AdPolicyFixture } from '../test/ad-policy-fixture';

let fx: AdPolicyFixture;
beforeEach(() => {
  fx = installAdPolicy();
});

describe('LexiwellAdmobUnitIds', () => {
  // The 'constructor' row names a property that plain objects inherit; the own-property lookup
  // keeps it from passing for a configured platform.
  it.each([
    ['android', 'ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-3940256099942544/1033173712'],
    ['ios', 'ca-app-pub-3940256099942544/2934735716', 'ca-app-pub-3940256099942544/4411468910'],
    ['web', 'stand-in/banner', 'stand-in/interstitial'],
    ['windows', null, null],
    ['constructor', null, null],
  ])('on %s answers banner %s and interstitial %s', (name, banner, interstitial) => {
    fx.ads.unitIdPlatform = name;
    const ids = LexiwellAdmobUnitIds.getInstance();
    expect([ids.releaseBanner, ids.releaseInterstitial]).toEqual([banner, interstitial]);
    // The rewarded unit is checked only for being present exactly when the banner unit is.
    expect(ids.releaseRewarded === null).toBe(banner === null);
  });

  it('takes the units of the build settings it is given', () => {
    // This table knows android alone, so the test relies on the fixture starting on that platform.
    LexiwellAdmobUnitIds.resetInstance(
      new LexiwellAdmobUnitIds({ android: { banner: 'b', interstitial: 'i', rewarded: 'r' } }),
    );
    const ids = LexiwellAdmobUnitIds.getInstance();
    expect([ids.releaseBanner, ids.releaseInterstitial, ids.releaseRewarded]).toEqual([
      'b',
      'i',
      'r',
    ]);
  });
});

describe('a platform without advertisement units', () => {
  it('gets empty banner slots and full-screen steps that do nothing, without an error', async () => {
    fx.ads.unitIdPlatform = 'windows';
    const list = new BannerAdList();
    const banner = list.loadNewBanner();
    expect(banner.state).toBe('failed');
    await InterstitialAdResolver.getInstance().loadInterstitialAd();
    await RewardedAdResolver.getInstance().loadRewardedAd();
    await I.countSortWords.setInt(0);
    await InterstitialAdUtils.showInterstitialAd(I.countSortWords);
    await settleLoads();
    // A null unit ends a load before any request, so no failure or retry arises either.
    expect(fx.ads.calls).toEqual([]);
    list.dispose();
    expect(banner.state).toBe('disposed');
  });
});
