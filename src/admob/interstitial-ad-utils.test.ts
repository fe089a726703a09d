/*
 * Checks how counted user actions lead to full-screen advertisements, and how the resolver
 * replaces one it has shown. Each action has its own stored counter, which starts at -1 and climbs
 * to a limit; the next action then shows an advertisement and stores 0. The tests hold a loaded
 * advertisement first, because without one an action changes nothing. Later groups add an ad-free
 * period, dismissal, a failed show and a flavour without advertisements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { F } from '../flavor/flavors';
import { InterstitialAdSharedPreferencesKey as I } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import { DisableAdPattern, DisableAdPatternExt } from '../repository/preference/disable-ad-pattern';
import { InterstitialAdUtils } from './interstitial-ad-utils';
import { InterstitialAdResolver } from './interstitial-ad-resolver';
import {
  installAdPolicy,
  localTime,
  settleLoads,
  type AdPolicyFixture,
} from '../test/ad-policy-fixture';

let fx: AdPolicyFixture;

/**
 * Leaves nothing held when a test has queued six failures beforehand: they use up the first load
 * and its five retries.
 */
async function withLoadedAd(): Promise<void> {
  await InterstitialAdResolver.getInstance().loadInterstitialAd();
  await settleLoads();
}

/** Runs one counted action and says what followed: the stored counter and whether an ad showed. */
async function countedAction(key: I): Promise<[number, boolean]> {
  // The SDK's count grows throughout a test, so only the difference tells whether this action
  // showed something.
  const before = fx.ads.count('showInterstitial');
  await InterstitialAdUtils.showInterstitialAd(key);
  // Lets the replacement load finish, so the next counted action finds an advertisement held
  // again.
  await settleLoads();
  return [await key.getInt(), fx.ads.count('showInterstitial') > before];
}

beforeEach(() => {
  fx = installAdPolicy();
});

describe('InterstitialAdUtils.showInterstitialAd on a fresh installation', () => {
  it.each([
    [
      'limit 0: the first stores 0, every later one shows',
      I.countSortWords,
      [
        [0, false],
        [0, true],
        [0, true],
      ],
    ],
    [
      'limit 1: one at every second action after the first',
      I.countSearchWords,
      [
        [0, false],
        [1, false],
        [0, true],
        [1, false],
        [0, true],
      ],
    ],
    [
      'limit 2: -1 → 0 → 1 → 2, the fourth shows and stores 0',
      I.countOpenApp,
      [
        [0, false],
        [1, false],
        [2, false],
        [0, true],
        [1, false],
      ],
    ],
  ] as const)('%s', async (_name, key, expected) => {
    await withLoadedAd();
    const seen: [number, boolean][] = [];
    // The actions run one after another because each depends on the counter the previous one
    // stored.
    for (let i = 0; i < expected.length; i += 1) seen.push(await countedAction(key));
    expect(seen).toEqual(expected);
  });

  it('with no loaded advertisement neither shows nor counts', async () => {
    fx.ads.interstitialOutcomes.push(...Array<'failed'>(6).fill('failed'));
    await withLoadedAd();
    await I.countPlayAudio.setInt(2);
    expect(await countedAction(I.countPlayAudio)).toEqual([2, false]);
    expect(await countedAction(I.countPlayAudio)).toEqual([2, false]);
  });

  it('keeps counters of different actions apart', async () => {
    await withLoadedAd();
    await countedAction(I.countSortWords);
    await countedAction(I.countSortWords);
    // Sorting has already shown an advertisement, yet the filter counter is still unset and its
    // first action only stores 0.
    expect(await I.countFilterWords.getInt()).toBe(-1);
    expect(await countedAction(I.countFilterWords)).toEqual([0, false]);
  });
});

describe('full-screen advertisements during an ad-free period', () => {
  async function buyAllAds(pattern: DisableAdPattern, atMs: number): Promise<void> {
    await K.disableFullScreenPattern.setInt(DisableAdPatternExt.code(pattern));
    await K.datetimeDisabledFullScreen.setInt(atMs);
  }

  // Ten actions from 10:00 to 10:54 raise the counter from 0 to 10, and the one at 11:00:59 makes
  // it 11, since 60 whole minutes still belong to the hour. At 11:01 the period is over. The
  // counter is then far above its limit of 1, so a show must follow from any value at or past the
  // limit, not just from the limit itself.
  it('counts without showing for the hour, and the first action after it shows', async () => {
    await withLoadedAd();
    await I.countSearchWords.setInt(0);
    await buyAllAds(DisableAdPattern.h1, localTime(10));
    for (let i = 0; i < 10; i += 1) {
      fx.clock.set(localTime(10, 6 * i));
      await countedAction(I.countSearchWords);
    }
    fx.clock.set(localTime(11, 0, 59));
    expect(await countedAction(I.countSearchWords)).toEqual([11, false]);
    expect(fx.ads.count('showInterstitial')).toBe(0);

    fx.clock.set(localTime(11, 1));
    expect(await countedAction(I.countSearchWords)).toEqual([0, true]);
    expect(await K.disableFullScreenPattern.getInt()).toBe(-1);
    expect(await K.datetimeDisabledFullScreen.getInt()).toBe(-1);
  });

  it('leaves banners to their own period', async () => {
    await withLoadedAd();
    await K.disableBannerPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.h24));
    await K.datetimeDisabledBanner.setInt(localTime(10));
    // A stored 0 is already at this action's limit, so the next action shows unless a period stops
    // it.
    await I.countSortWords.setInt(0);
    expect(await countedAction(I.countSortWords)).toEqual([0, true]);
  });
});

describe('the full-screen resolver while showing', () => {
  it('releases the shown advertisement when dismissed and has the next one loaded', async () => {
    await withLoadedAd();
    await I.immediately.setInt(0);
    await countedAction(I.immediately);
    // The second advertisement exists before the first is dismissed, because the resolver loads it
    // as soon as the show call returns.
    const [shown, next] = fx.ads.interstitials;
    expect(shown.shown).toBe(true);
    expect(shown.disposed).toBe(false);
    shown.dismiss();
    expect(shown.disposed).toBe(true);
    expect(next.shown).toBe(false);
    expect(InterstitialAdResolver.getInstance().hasLoadedAd).toBe(true);
  });

  it('releases an advertisement that fails to show and loads another besides the next', async () => {
    await withLoadedAd();
    fx.ads.failToShow = true;
    await I.immediately.setInt(0);
    await countedAction(I.immediately);
    expect(fx.ads.interstitials[0].disposed).toBe(true);
    // The initial load, one from the failed-to-show callback and one after the show call returns.
    expect(fx.ads.count('loadInterstitial')).toBe(3);
    expect(InterstitialAdResolver.getInstance().hasLoadedAd).toBe(true);
  });

  it('only loads when asked to show with nothing held', async () => {
    fx.ads.interstitialOutcomes.push(...Array<'failed'>(6).fill('failed'));
    await withLoadedAd();
    expect(InterstitialAdResolver.getInstance().hasLoadedAd).toBe(false);
    // Asks the resolver directly, since a counted action does nothing without a held
    // advertisement. The six queued failures are used up, so this load succeeds.
    await InterstitialAdResolver.getInstance().showInterstitialAd();
    await settleLoads();
    expect(fx.ads.count('showInterstitial')).toBe(0);
    expect(InterstitialAdResolver.getInstance().hasLoadedAd).toBe(true);
  });
});

describe('a flavour without advertisements', () => {
  it('neither counts nor shows', async () => {
    await withLoadedAd();
    // Switched only after the load, so an advertisement is held and the counter of 5 is past its
    // limit of 0; the flavour alone prevents the show.
    F.appFlavor = null;
    await I.countSortWords.setInt(5);
    expect(await countedAction(I.countSortWords)).toEqual([5, false]);
  });
});
