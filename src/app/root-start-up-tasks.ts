import { platform } from '../platform/platform';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { InterstitialAdResolver } from '../admob/interstitial-ad-resolver';
import { RewardedAdResolver } from '../admob/rewarded-ad-resolver';
import { InterstitialAdUtils } from '../admob/interstitial-ad-utils';

const MS_PER_DAY = 86_400_000;
/** Days after the first start from which every start asks for the store's review prompt. */
export const REVIEW_AFTER_DAYS = 7;

/**
 * The store-review rule. The first start stores its time and asks at once; from then on the
 * stored time is never rewritten, and every start 7 or more whole days away from it (either way,
 * so a clock set back counts too) asks. The store decides whether a prompt is actually shown.
 */
export async function applyStoreReviewRule(): Promise<void> {
  const key = CommonSharedPreferencesKey.datetimeLastShowedAppReview;
  const firstStart = await key.getInt();
  const now = platform('clock').nowMs();
  if (firstStart === -1) {
    await key.setInt(now);
    await platform('appStore').requestReview();
    return;
  }
  const days = Math.abs(Math.trunc((now - firstStart) / MS_PER_DAY));
  if (days >= REVIEW_AFTER_DAYS) await platform('appStore').requestReview();
}

/** Advertisements need the network: offline they are neither loaded, counted nor shown. */
function online(): Promise<boolean> {
  return platform('networkState').connected();
}

/** The root's chain once it is mounted, each step waiting for the one before. */
export async function asyncInitState(): Promise<void> {
  if (await online()) {
    await InterstitialAdResolver.getInstance().loadInterstitialAd();
    await RewardedAdResolver.getInstance().loadRewardedAd();
    await InterstitialAdUtils.showInterstitialAd(InterstitialAdSharedPreferencesKey.countOpenApp);
  }
  await applyStoreReviewRule();
}

/** Every return to the foreground counts towards the full-screen policy; nothing else does. */
export async function didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
  if (state !== 'resumed' || !(await online())) return;
  await InterstitialAdUtils.showInterstitialAd(InterstitialAdSharedPreferencesKey.countOpenApp);
}

/**
 * Starts the root's background tasks: registers the lifecycle observer and runs the chain
 * without waiting for it. A failing step ends the chain quietly; the screens do not depend on
 * it. Returns the function that deregisters the observer.
 */
export function startRootTasks(): () => void {
  const stopObserving = platform('lifecycle').observe((state) => {
    void didChangeAppLifecycleState(state).catch(() => undefined);
  });
  void asyncInitState().catch(() => undefined);
  return stopObserving;
}
