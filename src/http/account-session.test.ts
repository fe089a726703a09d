/*
 * Drives the account session over storage held in memory and checks what it reads, writes and
 * tells its listeners. Each test starts with no platform parts installed and no session instance,
 * so a test must install storage before a read can succeed, and seeds the learner before the first
 * load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { MemorySecretStore } from '../platform/secret-store/node';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { AccountSession, type SignedInAccount } from './account-session';
import { ServiceTokenStore } from './client/service-token';

function installStorage(): void {
  installPlatform({ keyValue: new MemoryKeyValueStore(), secretStore: new MemorySecretStore() });
}

async function storeLearner(userId: string): Promise<void> {
  await CommonSharedPreferencesKey.userId.setString(userId);
  await CommonSharedPreferencesKey.currentFromLanguage.setString('en');
  await CommonSharedPreferencesKey.currentLearningLanguage.setString('es');
}

beforeEach(() => {
  resetPlatform();
  AccountSession.resetInstance();
});

describe('the account session', () => {
  it('tries a read that failed again, instead of keeping the failure', async () => {
    const session = AccountSession.getInstance();
    // No storage is installed yet, so the read fails. The session drops the failed read before the
    // caller sees the error, so the next `load` reads afresh.
    await expect(session.load()).rejects.toThrow();
    installStorage();
    await storeLearner('u1');
    expect(await session.load()).toEqual({
      userId: 'u1',
      fromLanguage: 'en',
      learningLanguage: 'es',
      serviceInterface: 'documented',
    });
  });

  it('tells its listeners of a reload even when nothing changed since the first read', async () => {
    installStorage();
    await storeLearner('u1');
    const session = AccountSession.getInstance();
    const told: SignedInAccount[] = [];
    // The first `load` tells no one; the single entry expected below comes from `reload`, which
    // tells even when the account is the same.
    session.subscribe((account) => told.push(account));
    await session.load();
    await session.reload();
    expect(told.map((a) => a.userId)).toEqual(['u1']);
  });

  it('writes each change through and tells of it once', async () => {
    installStorage();
    await storeLearner('u1');
    const session = AccountSession.getInstance();
    const told: SignedInAccount[] = [];
    session.subscribe((account) => told.push(account));

    // The first change loads the stored account before it writes, so the course es is kept beside
    // the new user.
    await session.signedInWithToken('a.b.c', 'u2');
    await session.courseChanged({ fromLanguage: 'en', learningLanguage: 'fr' });
    // The same course again changes nothing, so four calls give three entries.
    await session.courseChanged({ fromLanguage: 'en', learningLanguage: 'fr' });
    await session.tokenRefused();

    expect(told.map((a) => [a.userId, a.learningLanguage, a.serviceInterface])).toEqual([
      ['u2', 'es', 'token'],
      ['u2', 'fr', 'token'],
      ['u2', 'fr', 'documented'],
    ]);
    // A refused token is deleted from the secret store, while the user and the course stay in the
    // preferences.
    expect(await ServiceTokenStore.isPresent()).toBe(false);
    expect(await CommonSharedPreferencesKey.currentLearningLanguage.getString()).toBe('fr');
    expect(await CommonSharedPreferencesKey.userId.getString()).toBe('u2');
  });
});
