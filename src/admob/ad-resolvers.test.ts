/*
 * Checks how the interstitial and rewarded resolvers retry failed loads, and how watching a
 * rewarded advertisement changes the stored point balance. Two adapters give the resolvers one
 * shape, so the same retry tests run against both with different limits. A test queues load
 * outcomes on the fixture's recording SDK, calls a resolver, lets the loads settle and then
 * compares the SDK's call counts with the resolver's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import type { AdLoadOutcome, RecordingAdsSdk } from '../platform/ads/node';
import { InterstitialAdResolver } from './interstitial-ad-resolver';
import { RewardedAdResolver } from './rewarded-ad-resolver';
import { installAdPolicy, settleLoads, type AdPolicyFixture } from '../test/ad-policy-fixture';

let fx: AdPolicyFixture;
beforeEach(() => {
  fx = installAdPolicy();
});

interface ResolverCase {
  load(): Promise<void>;
  failedLoadCount(): number;
  hasLoadedAd(): boolean;
  outcomes(ads: RecordingAdsSdk): AdLoadOutcome[];
  call: string;
}

/**
 * The adapters look the instance up inside each function, so nothing is created or held before the
 * fixture is installed.
 */
const interstitial: ResolverCase = {
  load: () => InterstitialAdResolver.getInstance().loadInterstitialAd(),
  failedLoadCount: () => InterstitialAdResolver.getInstance().failedLoadCount,
  hasLoadedAd: () => InterstitialAdResolver.getInstance().hasLoadedAd,
  outcomes: (ads) => ads.interstitialOutcomes,
  call: 'loadInterstitial',
};
const rewarded: ResolverCase = {
  load: () => RewardedAdResolver.getInstance().loadRewardedAd(),
  failedLoadCount: () => RewardedAdResolver.getInstance().failedLoadCount,
  hasLoadedAd: () => RewardedAdResolver.getInstance().hasLoadedAd,
  outcomes: (ads) => ads.rewardedOutcomes,
  call: 'loadRewarded',
};

describe.each([
  ['InterstitialAdResolver', interstitial, 5],
  ['RewardedAdResolver', rewarded, 10],
])('%s load retries', (_name, resolver, limit) => {
  it(`retries at once up to ${limit} consecutive failures, then waits for the next call`, async () => {
    // Fifty failures outnumber the loads made here, so no load succeeds merely because the queue
    // ran dry.
    resolver.outcomes(fx.ads).push(...Array<AdLoadOutcome>(50).fill('failed'));
    await resolver.load();
    await settleLoads();
    // The first load is not a retry: limit 5 gives 6 loads, limit 10 gives 11.
    expect(fx.ads.count(resolver.call)).toBe(limit + 1);
    expect(resolver.failedLoadCount()).toBe(limit + 1);
    expect(resolver.hasLoadedAd()).toBe(false);

    // The failure count is still past the limit, so this call makes a single attempt: 7 loads in
    // total for limit 5.
    await resolver.load();
    await settleLoads();
    expect(fx.ads.count(resolver.call)).toBe(limit + 2);
  });

  it('holds the advertisement of a load that succeeds after failures and counts from 0 again', async () => {
    // Exactly as many failures as retries allowed, so the very last retry is the one that
    // succeeds.
    resolver.outcomes(fx.ads).push(...Array<AdLoadOutcome>(limit).fill('failed'));
    await resolver.load();
    await settleLoads();
    expect(fx.ads.count(resolver.call)).toBe(limit + 1);
    expect(resolver.hasLoadedAd()).toBe(true);
    expect(resolver.failedLoadCount()).toBe(0);
  });

  it('loads nothing on a platform without units', async () => {
    fx.ads.unitIdPlatform = 'windows';
    await resolver.load();
    await settleLoads();
    expect(fx.ads.count(resolver.call)).toBe(0);
    expect(resolver.hasLoadedAd()).toBe(false);
  });
});

describe('the reward handler', () => {
  async function watchRewarded(amount: number): Promise<void> {
    await RewardedAdResolver.getInstance().loadRewardedAd();
    await settleLoads();
    await RewardedAdResolver.getInstance().showRewardedAd();
    const ad = fx.ads.rewardeds[0];
    ad.earn(amount);
    ad.dismiss();
    await settleLoads();
  }

  // A fraction is dropped, so 5 and 2.9 give 7, and NaN adds nothing. An unset balance reads as -1
  // but counts as 0: a reward of 2 gives 2, not 1.
  it.each([
    ['a fresh balance', null, 2, 2],
    ['an existing balance', 5, 2, 7],
    ['a reported amount with a fraction', 5, 2.9, 7],
    ['a larger reported amount', 0, 10, 10],
    ['an amount that is no number', 4, Number.NaN, 4],
  ])('credits the reported amount to %s', async (_name, balance, amount, expected) => {
    if (balance !== null) await K.rewardPoint.setInt(balance);
    await watchRewarded(amount);
    expect(await K.rewardPoint.getInt()).toBe(expected);
  });

  it('credits nothing when the user leaves before the reward and loads the next one', async () => {
    await RewardedAdResolver.getInstance().loadRewardedAd();
    await settleLoads();
    await RewardedAdResolver.getInstance().showRewardedAd();
    const [shown] = fx.ads.rewardeds;
    shown.dismiss();
    await settleLoads();
    expect(await K.rewardPoint.getInt()).toBe(-1);
    expect(shown.disposed).toBe(true);
    // The shown advertisement and its replacement.
    expect(fx.ads.rewardeds).toHaveLength(2);
    expect(RewardedAdResolver.getInstance().hasLoadedAd).toBe(true);
  });
});
