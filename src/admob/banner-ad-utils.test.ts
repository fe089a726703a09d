/*
 * Checks when a banner may stand in a slot, how a bought banner-free period suppresses it, and how
 * a screen's banner list loads and releases its banners. The slot tests vary position, interval,
 * network and flavour. The period tests store a code and a start time, move the fixture's clock
 * and read the keys back, because asking whether a banner may show also clears a period that has
 * run out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { F } from '../flavor/flavors';
import { MemoryNetworkState } from '../platform/network-state/node';
import { installPlatform } from '../platform/platform';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import { DisableAdPattern, DisableAdPatternExt } from '../repository/preference/disable-ad-pattern';
import { BannerAdUtils } from './banner-ad-utils';
import { BannerAdList } from './banner-ad-list';
import { installAdPolicy, localTime, type AdPolicyFixture } from '../test/ad-policy-fixture';

let fx: AdPolicyFixture;
beforeEach(() => {
  fx = installAdPolicy();
});

describe('BannerAdUtils.canShow', () => {
  // An undefined argument takes the default of -1, which means a fixed slot. Position 0 is refused
  // before the remainder is looked at, since 0 % 3 is 0 and would pass. Interval 0 gives 3 % 0,
  // which is NaN and never equals 0.
  it.each([
    ['a fixed slot', undefined, undefined, true],
    ['no interval', 4, -1, true],
    ['the first entry', 0, 3, false],
    ['the first entry of a group list', 0, 1, false],
    ['every group after the first', 1, 1, true],
    ['a multiple of the interval', 10, 5, true],
    ['between multiples', 7, 5, false],
    ['interval 0', 3, 0, false],
  ])('%s (index %s, interval %s) → %s', async (_name, index, interval, expected) => {
    expect(await BannerAdUtils.canShow(index, interval)).toBe(expected);
  });

  it('puts banners above entries 3 and 6 of a list of 7 with interval 3', async () => {
    const slots: number[] = [];
    for (let index = 0; index < 7; index += 1) {
      if (await BannerAdUtils.canShow(index, 3)) slots.push(index);
    }
    expect(slots).toEqual([3, 6]);
  });

  it('answers false offline', async () => {
    installPlatform({ networkState: new MemoryNetworkState(false) });
    expect(await BannerAdUtils.canShow()).toBe(false);
    // Position 3 with interval 3 would show a banner online, so only the network can make this
    // false.
    expect(await BannerAdUtils.canShow(3, 3)).toBe(false);
  });

  it('answers false in a flavour without advertisements', async () => {
    F.appFlavor = null;
    expect(await BannerAdUtils.canShow()).toBe(false);
    expect(await BannerAdUtils.canShow(3, 3)).toBe(false);
  });
});

describe('a banner-free period of 30 minutes bought at 10:00:00', () => {
  // Runs after the outer hook, so the purchase is stored in the newly installed fixture.
  beforeEach(async () => {
    await K.disableBannerPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.m30));
    await K.datetimeDisabledBanner.setInt(localTime(10));
  });

  // Elapsed time is cut to whole minutes: 10:30:59 gives 30 and still runs, 10:31:00 gives 31 and
  // has ended. A clock set back counts by distance, so 09:40 is 20 minutes away and 09:29 is 31.
  it.each([
    ['10:00:00', localTime(10), false],
    ['10:30:59', localTime(10, 30, 59), false],
    ['09:40:00, the clock set back', localTime(9, 40), false],
    ['10:31:00', localTime(10, 31), true],
    ['09:29:00, set back beyond the length', localTime(9, 29), true],
  ])('at %s a fixed slot may show a banner: %s', async (_at, nowMs, shows) => {
    fx.clock.set(nowMs);
    expect(await BannerAdUtils.canShow()).toBe(shows);
    // Null stands for a period still running, whose keys must keep the stored code 0 and the start
    // time.
    const cleared = shows ? -1 : null;
    expect(await K.disableBannerPattern.getInt()).toBe(cleared ?? 0);
    expect(await K.datetimeDisabledBanner.getInt()).toBe(cleared ?? localTime(10));
  });

  it('leaves list positions blank while it runs and uses its length from the stored code', async () => {
    // At 45 minutes the half-hour period would be over but the hour still runs. That first check
    // clears nothing, so the start time still holds for the second code.
    fx.clock.set(localTime(10, 45));
    await K.disableBannerPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.h1));
    expect(await BannerAdUtils.canShow(3, 3)).toBe(false);
    // An unknown code reads as the shortest period.
    await K.disableBannerPattern.setInt(9);
    expect(await BannerAdUtils.canShow(3, 3)).toBe(true);
  });

  it('does not touch the full-screen period', async () => {
    await K.disableFullScreenPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.m30));
    await K.datetimeDisabledFullScreen.setInt(localTime(9));
    // Both periods have run out by 11:00, yet the banner check clears only its own keys.
    fx.clock.set(localTime(11));
    expect(await BannerAdUtils.canShow()).toBe(true);
    expect(await K.disableFullScreenPattern.getInt()).toBe(0);
  });
});

describe('BannerAdList', () => {
  it('loads each new banner for the banner unit at once and releases them all on dispose', () => {
    const list = new BannerAdList();
    const first = list.loadNewBanner();
    const second = list.loadNewBanner();
    expect(fx.ads.calls).toEqual([
      'loadBanner:ca-app-pub-3940256099942544/6300978111',
      'loadBanner:ca-app-pub-3940256099942544/6300978111',
    ]);
    expect([first.state, second.state]).toEqual(['loading', 'loading']);
    // One banner loads and the other fails, so release is checked from both end states.
    fx.ads.banners[0].settle('loaded');
    fx.ads.banners[1].settle('failed');
    list.dispose();
    expect([first.state, second.state]).toEqual(['disposed', 'disposed']);
    expect(list.length).toBe(0);
  });
});
