/*
 * Runs the root start-up tasks against a fake lifecycle, a recording app store and the
 * advertisement fixture. A start loads advertisements, counts itself and applies the store-review
 * rule; each later 'resumed' event counts again and may show an interstitial. Because that work
 * runs in the background, tests let it settle before reading counters or calls. The function
 * returned by startRootTasks ends the observation, and the review rule is also tested directly
 * with stored times around its 7-day boundary.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { MemoryNetworkState } from '../platform/network-state/node';
import type { AppLifecycleState, Lifecycle } from '../platform/lifecycle/types';
import type { AppStore } from '../platform/app-store/types';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey as I } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { InterstitialAdResolver } from '../admob/interstitial-ad-resolver';
import {
  installAdPolicy,
  localTime,
  settleLoads,
  type AdPolicyFixture,
} from '../test/ad-policy-fixture';
import { applyStoreReviewRule, startRootTasks } from './root-start-up-tasks';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Stands in for the platform's lifecycle so that tests can emit states by hand; the observer set
 * stays readable to prove deregistration.
 */
class FakeLifecycle implements Lifecycle {
  readonly observers = new Set<(state: AppLifecycleState) => void>();

  observe(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }
}

/** Records review requests, each with what the ads SDK had been asked by then. */
class RecordingAppStore implements AppStore {
  /**
   * One entry per request, holding a copy of the SDK calls made so far; a shared reference would
   * keep growing and lose the order being tested.
   */
  readonly reviews: string[][] = [];
  failReview = false;

  constructor(private readonly fx: AdPolicyFixture) {}

  async publishedVersion(): Promise<string> {
    return '1.0.0';
  }

  async openStorePage(): Promise<void> {}

  async requestReview(): Promise<void> {
    this.reviews.push([...this.fx.ads.calls]);
    if (this.failReview) throw new Error('The store is unavailable.');
  }
}

let fx: AdPolicyFixture;
let lifecycle: FakeLifecycle;
let store: RecordingAppStore;
/**
 * The fixture's clock starts at this same instant in every test, so stored times given as offsets
 * from it have exact ages.
 */
const NOW = localTime(10);

beforeEach(() => {
  fx = installAdPolicy(NOW);
  lifecycle = new FakeLifecycle();
  store = new RecordingAppStore(fx);
  // Installed after the advertisement fixture, adding the two parts this file observes.
  installPlatform({ lifecycle, appStore: store });
});

describe('startRootTasks on the first start ever', () => {
  it('loads both advertisements, counts the start, stores the time and then asks for a review', async () => {
    const dispose = startRootTasks();
    await settleLoads();
    expect(fx.ads.calls.slice(0, 2)).toEqual([
      'loadInterstitial:ca-app-pub-3940256099942544/1033173712',
      'loadRewarded:ca-app-pub-3940256099942544/5224354917',
    ]);
    // The absent counter of -1 went up one step to 0.
    expect(await I.countOpenApp.getInt()).toBe(0);
    expect(await K.datetimeLastShowedAppReview.getInt()).toBe(NOW);
    expect(store.reviews).toHaveLength(1);
    // The copy taken at the review request already holds both loads, so they came first.
    expect(store.reviews[0]).toEqual(fx.ads.calls.slice(0, 2));
    dispose();
  });

  it('ends the chain quietly at a failing step', async () => {
    const keyValue = new MemoryKeyValueStore();
    // With writes failing, the start cannot store its count or time, and the review request at the
    // end of the chain is never reached.
    keyValue.failWrites = true;
    installPlatform({ keyValue });
    const dispose = startRootTasks();
    await settleLoads();
    expect(store.reviews).toEqual([]);
    dispose();
  });
});

describe('the store-review rule with a stored first start', () => {
  // Only the distance from now matters, in either direction: 6 days 23 hours is 167 hours, short
  // of the 168 that make 7 days, while exactly 168 is enough.
  it.each([
    ['6 days 23 hours ago', NOW - 6 * DAY - 23 * HOUR, 0],
    ['exactly 7 days ago', NOW - 7 * DAY, 1],
    ['30 days ago', NOW - 30 * DAY, 1],
    ['7 days in the future (clock set back)', NOW + 7 * DAY, 1],
    ['6 days 23 hours in the future', NOW + 6 * DAY + 23 * HOUR, 0],
  ])('%s → %i request(s), the stored time unchanged', async (_name, storedMs, requests) => {
    await K.datetimeLastShowedAppReview.setInt(storedMs);
    await applyStoreReviewRule();
    expect(store.reviews).toHaveLength(requests);
    expect(await K.datetimeLastShowedAppReview.getInt()).toBe(storedMs);
  });

  it('asks again at every later start once 7 days have passed', async () => {
    await K.datetimeLastShowedAppReview.setInt(NOW - 8 * DAY);
    await applyStoreReviewRule();
    // Asking does not move the stored time, so its age goes from 8 days to 8 days and 1 hour, and
    // both calls ask.
    fx.clock.advance(HOUR);
    await applyStoreReviewRule();
    expect(store.reviews).toHaveLength(2);
  });
});

describe('returns to the foreground', () => {
  async function started(): Promise<() => void> {
    const dispose = startRootTasks();
    await settleLoads();
    return dispose;
  }

  it('count once per return; other states count nothing', async () => {
    const dispose = await started();
    expect(await I.countOpenApp.getInt()).toBe(0);
    for (const state of ['inactive', 'paused', 'detached'] as const) lifecycle.emit(state);
    await settleLoads();
    expect(await I.countOpenApp.getInt()).toBe(0);
    // The pause adds nothing; the resume alone takes the counter from 0 to 1.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settleLoads();
    expect(await I.countOpenApp.getInt()).toBe(1);
    dispose();
  });

  it('show the loaded advertisement at the fourth start or return of a fresh installation', async () => {
    const dispose = await started();
    expect(InterstitialAdResolver.getInstance().hasLoadedAd).toBe(true);
    // The start left the counter at 0; two returns raise it to 1 and 2, and the third finds the
    // limit reached, shows the advertisement and resets to 0. Settling after each event keeps two
    // counts from reading the same stored value.
    lifecycle.emit('resumed');
    await settleLoads();
    lifecycle.emit('resumed');
    await settleLoads();
    expect(fx.ads.count('showInterstitial')).toBe(0);
    lifecycle.emit('resumed');
    await settleLoads();
    expect(fx.ads.count('showInterstitial')).toBe(1);
    expect(await I.countOpenApp.getInt()).toBe(0);
    dispose();
  });

  it('count nothing once the root has deregistered', async () => {
    const dispose = await started();
    dispose();
    expect(lifecycle.observers.size).toBe(0);
    // Emitted after deregistration, so the counter keeps the 0 from the start.
    lifecycle.emit('resumed');
    await settleLoads();
    expect(await I.countOpenApp.getInt()).toBe(0);
  });
});

describe('offline', () => {
  it('loads, counts and shows no advertisement, at the start or on a return', async () => {
    installPlatform({ networkState: new MemoryNetworkState(false) });
    const dispose = startRootTasks();
    await settleLoads();
    // Four returns are one more than an online run needs to show an advertisement.
    for (let i = 0; i < 4; i++) {
      lifecycle.emit('resumed');
      await settleLoads();
    }
    expect(fx.ads.calls).toEqual([]);
    // Still -1, the value of an absent counter: neither the start nor the returns were counted.
    // The review request does not depend on the network and is made once.
    expect(await I.countOpenApp.getInt()).toBe(-1);
    expect(store.reviews).toHaveLength(1);
    dispose();
  });
});
