/*
 * Takes preferences off one in-memory device and restores them onto another or the same one,
 * checking what arrives and what goes. Installing a platform swaps the stores that the typed keys,
 * the token store and the snapshot functions work on, so their results depend on which device is
 * current. Anything needed from the old device must therefore be read before the next one is
 * installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceTokenStore } from '../http/client/service-token';
import { installPlatform, platform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { MemorySecretStore } from '../platform/secret-store/node';
import { CommonSharedPreferencesKey as K } from '../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey as I } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { Encryption } from '../security/encryption';
import { withoutCredentials } from './credential-filter';
import { readPreferences, replacePreferences, storedSecrets } from './preference-snapshot';

function freshDevice(): MemoryKeyValueStore {
  const keyValue = new MemoryKeyValueStore();
  installPlatform({ keyValue, secretStore: new MemorySecretStore() });
  // Reset together with the secret store, so no instance carries over from the previous device.
  Encryption.resetInstance();
  return keyValue;
}

/** A learner's device: settings, a signed-in account with a stored password and a token. */
async function learnerDevice(): Promise<MemoryKeyValueStore> {
  const keyValue = freshDevice();
  await K.userId.setString('1234');
  await K.password.setString(await Encryption.encode('hunter2'));
  await ServiceTokenStore.store('header.payload-of-the-token.signature');
  await K.sortItem.setInt(3);
  await K.applyDarkTheme.setBool(true);
  await K.scoreGoalsDailyXp.setDouble(50);
  await K.currentLearningLanguage.setString('es');
  await I.countOpenApp.setInt(2);
  return keyValue;
}

describe('the preferences of a backup', () => {
  beforeEach(() => {
    freshDevice();
  });

  it('carries every setting to another device and no credential', async () => {
    const source = await learnerDevice();
    const written = withoutCredentials(await readPreferences(), await storedSecrets());
    // Collected before the target is installed, since storedSecrets reads the current device. The
    // encoded password is added from the raw store, as it is a preference and not among those
    // secrets.
    const secrets = [...(await storedSecrets()), (await source.get(K.password.key)) ?? ''];

    const target = freshDevice();
    // A differing value on the target shows that the restore overwrites, here 1 with 3.
    await K.sortItem.setInt(1);
    await replacePreferences(written);

    expect(await K.sortItem.getInt()).toBe(3);
    expect(await K.applyDarkTheme.getBool()).toBe(true);
    expect(await K.scoreGoalsDailyXp.getDouble(30)).toBe(50);
    expect(await K.currentLearningLanguage.getString()).toBe('es');
    expect(await I.countOpenApp.getInt()).toBe(2);
    const stored = [...target.entries.values()].join('\n');
    for (const secret of secrets) expect(stored).not.toContain(secret);
  });

  it('signs the account out, so the learner signs in again', async () => {
    await learnerDevice();
    await K.datetimeLastAutoSyncedOverview.setInt(1_700_000_000_000);
    const written = withoutCredentials(await readPreferences(), await storedSecrets());
    // Restored onto the same device, so the account's values have to be removed, not merely left
    // out of the backup.
    await replacePreferences(written);
    expect(await K.userId.getString()).toBe('');
    // the next start synchronises, which asks for the sign-in
    expect(await K.datetimeLastAutoSyncedOverview.getInt()).toBe(-1);
    expect(await K.password.getString()).toBe('');
    expect(await ServiceTokenStore.read()).toBeNull();
  });

  it('drops a setting the backup does not hold, and ignores keys the app does not know', async () => {
    await K.sortItem.setInt(2);
    // The restore loops over the app's own keys, so the stored 2 is removed for want of an entry
    // and the unknown key is never written.
    await replacePreferences([{ key: 'from_a_later_version', type: 'int', value: 7 }]);
    expect(await K.sortItem.getInt()).toBe(-1);
    expect(
      await (platform('keyValue') as MemoryKeyValueStore).get('from_a_later_version'),
    ).toBeNull();
  });
});
