/*
 * Checks the order of the gates a rewarded request passes: flavour, first-request counter, then
 * whether an advertisement is held. Tests set the counter to 0 to get past the first-request gate,
 * and load beforehand when the outcome should not hinge on a missing advertisement. The fixture is
 * installed anew before each test and records SDK calls and dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { F } from '../flavor/flavors';
import { RewardedAdSharedPreferencesKey as R } from '../repository/preference/rewarded-ad-shared-preferences-key';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import { DisableAdPattern, DisableAdPatternExt } from '../repository/preference/disable-ad-pattern';
import { RewardedAdUtils } from './rewarded-ad-utils';
import { RewardedAdResolver } from './rewarded-ad-resolver';
import { AdOutcomePortMissingError, setAdOutcomePort } from './ad-outcome-port';
import {
  installAdPolicy,
  localTime,
  settleLoads,
  type AdPolicyFixture,
} from '../test/ad-policy-fixture';

const context = { mounted: true };
let fx: AdPolicyFixture;

/**
 * Loading resolves once the request is out, so the outcome has to settle before a test can rely on
 * a held advertisement.
 */
async function loadRewarded(): Promise<void> {
  await RewardedAdResolver.getInstance().loadRewardedAd();
  await settleLoads();
}

beforeEach(() => {
  fx = installAdPolicy();
});

describe('RewardedAdUtils.showRewarededAd', () => {
  it('only counts the very first request after installation', async () => {
    await loadRewarded();
    await RewardedAdUtils.showRewarededAd(context);
    // The absent counter reads -1 and rises to 0; the advertisement was ready, so the counter
    // alone held it back.
    expect(await R.immediately.getInt()).toBe(0);
    expect(fx.ads.count('showRewarded')).toBe(0);
    expect(fx.dialogs).toEqual([]);
  });

  it('shows the loaded advertisement, stores 0 and credits what it reports', async () => {
    await loadRewarded();
    await R.immediately.setInt(0);
    await RewardedAdUtils.showRewarededAd(context);
    expect(fx.ads.count('showRewarded')).toBe(1);
    expect(await R.immediately.getInt()).toBe(0);
    // The reward arrives through a callback whose crediting nobody awaits, hence the settling
    // before the balance is read.
    fx.ads.rewardeds[0].earn(2);
    await settleLoads();
    expect(await K.rewardPoint.getInt()).toBe(2);
  });

  it('tells the user when no advertisement is ready and leaves the counter alone', async () => {
    // Eleven failures use up the first attempt and its 10 retries: the eleventh raises the count
    // to 11, past the limit, and loading stops with nothing held.
    fx.ads.rewardedOutcomes.push(...Array<'failed'>(11).fill('failed'));
    await loadRewarded();
    await R.immediately.setInt(0);
    await RewardedAdUtils.showRewarededAd(context);
    expect(fx.dialogs).toEqual([
      {
        title: 'No Ads are ready to show',
        message: 'Failed to load ads to get rewards. Please try again.',
      },
    ]);
    expect(fx.ads.count('showRewarded')).toBe(0);
    expect(await R.immediately.getInt()).toBe(0);
  });

  it('is not held back by an ad-free period', async () => {
    await K.disableFullScreenPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.h24));
    await K.datetimeDisabledFullScreen.setInt(localTime(9));
    await K.disableBannerPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.h24));
    await K.datetimeDisabledBanner.setInt(localTime(9));
    await loadRewarded();
    await R.immediately.setInt(0);
    await RewardedAdUtils.showRewarededAd(context);
    expect(fx.ads.count('showRewarded')).toBe(1);
  });

  it('does nothing in a flavour without advertisements', async () => {
    await loadRewarded();
    // Switched off only after loading, so the flavour check is what leaves the 3 in place.
    F.appFlavor = null;
    await R.immediately.setInt(3);
    await RewardedAdUtils.showRewarededAd(context);
    expect(await R.immediately.getInt()).toBe(3);
    expect(fx.ads.count('showRewarded')).toBe(0);
  });

  it('fails loudly when the app never installed its dialogs', async () => {
    setAdOutcomePort();
    // With the counter at 0 and nothing loaded, the request reaches the dialog, which needs the
    // port.
    await R.immediately.setInt(0);
    await expect(RewardedAdUtils.showRewarededAd(context)).rejects.toBeInstanceOf(
      AdOutcomePortMissingError,
    );
  });
});
