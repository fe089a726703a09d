import { ServiceTokenStore, SERVICE_TOKEN_SECRET } from '../http/client/service-token';
import { platform } from '../platform/platform';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey } from '../repository/preference/interstitial-ad-shared-preferences-key';
import type { PreferenceKey } from '../repository/preference/preference-key';
import { PreferenceStore, type PreferenceType } from '../repository/preference/preference-store';
import { RewardedAdSharedPreferencesKey } from '../repository/preference/rewarded-ad-shared-preferences-key';
import { CIPHER_SECRET_NAME } from '../security/encryption';
import type { BackedUpPreference } from './credential-filter';

/** Every typed key the app reads; reserved names without a type are never written. */
function typedKeys(): { key: string; type: PreferenceType }[] {
  const keys: PreferenceKey[] = [
    ...CommonSharedPreferencesKey.values,
    ...InterstitialAdSharedPreferencesKey.values,
    ...RewardedAdSharedPreferencesKey.values,
  ];
  return keys.flatMap(({ key, type }) => (type === null ? [] : [{ key, type }]));
}

/** The stored preferences, each with its type; absent ones are left out. */
export async function readPreferences(): Promise<BackedUpPreference[]> {
  const read: BackedUpPreference[] = [];
  for (const { key, type } of typedKeys()) {
    const value = await PreferenceStore.read(key, type);
    if (value !== null) read.push({ key, type, value });
  }
  return read;
}

/** What the secret store holds, so that none of it is carried off in the preferences. */
export async function storedSecrets(): Promise<string[]> {
  const store = platform('secretStore');
  const values = await Promise.all(
    [CIPHER_SECRET_NAME, SERVICE_TOKEN_SECRET].map((name) => store.get(name)),
  );
  return values.filter((value): value is string => value !== null);
}

/**
 * Replaces the preferences with a backup's: each key the app knows takes the backed-up value of
 * its type or goes; keys the app does not know are ignored. The account is signed out (its user
 * and token go) and the word list's last synchronisation is forgotten, so the next start
 * synchronises and asks the learner to sign in again on the restored data.
 */
export async function replacePreferences(
  preferences: readonly BackedUpPreference[],
): Promise<void> {
  const dropped = [
    CommonSharedPreferencesKey.userId.key,
    CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.key,
  ];
  for (const { key, type } of typedKeys()) {
    const backedUp = preferences.find((entry) => entry.key === key && entry.type === type);
    if (backedUp === undefined || dropped.includes(key)) await PreferenceStore.remove(key);
    else await PreferenceStore.write(key, type, backedUp.value);
  }
  await ServiceTokenStore.clear();
}
