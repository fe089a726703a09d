import { CommonSharedPreferencesKey } from './common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey } from './interstitial-ad-shared-preferences-key';
import type { PreferenceKey } from './preference-key';
import { RewardedAdSharedPreferencesKey } from './rewarded-ad-shared-preferences-key';

/** Every preference key the app knows, from each of its key tables. */
export function allPreferenceKeys(): readonly PreferenceKey[] {
  return [
    ...CommonSharedPreferencesKey.values,
    ...InterstitialAdSharedPreferencesKey.values,
    ...RewardedAdSharedPreferencesKey.values,
  ];
}

/** Removes every known preference except those in `kept`. */
export async function removePreferencesExcept(kept: readonly PreferenceKey[]): Promise<void> {
  const keptKeys = new Set(kept.map((key) => key.key));
  for (const key of allPreferenceKeys()) {
    if (!keptKeys.has(key.key)) await key.remove();
  }
}
