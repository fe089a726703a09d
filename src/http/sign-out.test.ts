/*
 * Checks what a sign-out removes and what it leaves, against in-memory preferences and secrets and
 * a test database. Each test signs a learner in by writing the stored state directly, signs out,
 * then reads the preference keys, the secrets, the table rows and the account session back. Both
 * choices must remove the credentials; they differ in whether words, course and other preferences
 * survive. The last test makes the database refuse, to show that a failed sign-out leaves the
 * learner in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { MemorySecretStore } from '../platform/secret-store/node';
import { DatabaseProvider } from '../repository/database-provider';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { FolderService } from '../repository/service/folder-service';
import { LearnedWordService } from '../repository/service/learned-word-service';
import { UserService } from '../repository/service/user-service';
import { Encryption } from '../security/encryption';
import { folder, installTestStore, learnedWord, user } from '../test/store';
import { AccountSession, type SignedInAccount } from './account-session';
import { SERVICE_TOKEN_SECRET } from './client/service-token';
import { Session } from './session';
import { signOut, type SignOutChoice } from './sign-out';

const SECRET_NAMES = [SERVICE_TOKEN_SECRET, 'password-cipher'];

let keyValue: MemoryKeyValueStore;
let secrets: MemorySecretStore;

/** A learner signed in with a password and a token, with words, a folder and a few choices. */
async function signedInLearner(): Promise<void> {
  await CommonSharedPreferencesKey.userId.setString('u1');
  await CommonSharedPreferencesKey.username.setString('learner');
  // Encoding goes through the real cipher, so its key and nonce exist and the sign-out has
  // something to forget.
  await CommonSharedPreferencesKey.password.setString(await Encryption.encode('secret'));
  await CommonSharedPreferencesKey.currentLearningLanguage.setString('es');
  await CommonSharedPreferencesKey.currentFromLanguage.setString('en');
  await CommonSharedPreferencesKey.applyDarkTheme.setBool(true);
  await CommonSharedPreferencesKey.sortItem.setInt(2);
  await CommonSharedPreferencesKey.rewardPoint.setInt(40);
  await InterstitialAdSharedPreferencesKey.countOpenApp.setInt(1);
  await secrets.set(SERVICE_TOKEN_SECRET, 'a.b.c');
  await UserService.getInstance().insert(user());
  await LearnedWordService.getInstance().replaceByIds([
    learnedWord({ wordId: 'w1', wordString: 'hola' }),
    learnedWord({ wordId: 'w2', wordString: 'adiós', sortOrder: 1 }),
  ]);
  await FolderService.getInstance().insert(folder());
  // Loaded last, since the session takes its account from the values stored above.
  await AccountSession.getInstance().load();
}

async function rowCounts(): Promise<Record<string, number>> {
  const db = await DatabaseProvider.getInstance().database;
  // The tables are listed from the schema, so a table added later is counted without a change
  // here; SQLite's own tables are left out.
  const tables = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    // A table name cannot be bound as a parameter, so it is put into the text; it comes from the
    // schema query above.
    const [{ n }] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${String(name)}`);
    // Empty tables are omitted, so a fully emptied store compares equal to {}.
    if (Number(n) > 0) counts[String(name)] = Number(n);
  }
  return counts;
}

beforeEach(() => {
  installTestStore();
  keyValue = new MemoryKeyValueStore();
  secrets = new MemorySecretStore();
  installPlatform({ keyValue, secretStore: secrets });
  // These singletons outlive a test, so they are dropped to keep a previous test's account, cipher
  // parameters and headers from being used with the new stores.
  AccountSession.resetInstance();
  Encryption.resetInstance();
  Session.resetInstance();
});

describe('signing out', () => {
  it.each<{
    choice: SignOutChoice;
    rows: Record<string, number>;
    keys: string[];
    account: Partial<SignedInAccount>;
  }>([
    {
      choice: 'keepWords',
      rows: { USER: 1, LEARNED_WORD: 2, FOLDER: 1 },
      keys: [
        'current_learning_language',
        'current_from_language',
        'apply_dark_theme',
        'sort_item',
        'reward_point',
        'count_open_app',
      ],
      account: { learningLanguage: 'es', fromLanguage: 'en' },
    },
    {
      choice: 'deleteAll',
      rows: {},
      keys: ['apply_dark_theme'],
      account: { learningLanguage: '', fromLanguage: '' },
    },
  ])('$choice leaves no credential and keeps only what it should', async (c) => {
    await signedInLearner();
    const told: SignedInAccount[] = [];
    // Subscribed after the sign-in, so the list holds just what the sign-out announces. The check
    // below expects exactly one entry, which means the screens are told once, with the final
    // state.
    AccountSession.getInstance().subscribe((account) => told.push(account));

    await signOut(c.choice);

    for (const name of SECRET_NAMES) expect(await secrets.get(name)).toBeNull();
    // The whole key set is compared, so a leftover key fails the test as surely as a missing one.
    // Sorting removes the influence of the order in which keys were written.
    expect([...keyValue.entries.keys()].sort()).toEqual([...c.keys].sort());
    expect(await rowCounts()).toEqual(c.rows);
    expect(Session.getInstance().isEmpty).toBe(true);
    const signedOut = { userId: '', serviceInterface: 'documented', ...c.account };
    expect(told).toEqual([expect.objectContaining(signedOut)]);
    expect(AccountSession.getInstance().current).toEqual(expect.objectContaining(signedOut));
    expect(await CommonSharedPreferencesKey.applyDarkTheme.getBool()).toBe(true);
  });

  it('stores the next password under a new key and nonce', async () => {
    await signedInLearner();
    const before = await CommonSharedPreferencesKey.password.getString();
    await signOut('keepWords');
    // The plain text is the same "secret" both times, so a different result can only come from new
    // cipher parameters. Encryption is not reset in between: the sign-out itself must drop any it
    // holds in memory.
    expect(await Encryption.encode('secret')).not.toBe(before);
  });

  it('leaves the store as it was when emptying it fails part way', async () => {
    await signedInLearner();
    const db = await DatabaseProvider.getInstance().database;
    // A trigger that refuses to let the folders go makes the one transaction fail.
    await db.execute(
      "CREATE TRIGGER keep_folders BEFORE DELETE ON FOLDER BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await expect(signOut('deleteAll')).rejects.toThrow();
    // The error leaves signOut before the account session is told, so the user id is still there
    // for another try.
    expect(AccountSession.getInstance().current?.userId).toBe('u1');
    // The counts equal those of the signed-in learner: rows of other tables deleted before the
    // trigger fired are rolled back with the rest.
    expect(await rowCounts()).toEqual({ USER: 1, LEARNED_WORD: 2, FOLDER: 1 });
  });
});
