import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { removePreferencesExcept } from '../repository/preference/preference-wipe';
import { emptyStore } from '../repository/store-wipe';
import { Encryption } from '../security/encryption';
import { AccountSession } from './account-session';
import { Session } from './session';

/** What a sign-out leaves on the device: the words, or nothing but the theme choice. */
export type SignOutChoice = 'keepWords' | 'deleteAll';

/**
 * Signs the learner out. The credentials go first (username, stored password, the cipher's key
 * and nonce, the login's cookie), then with `deleteAll` the store, the preferences but the theme
 * choice; the session, which owns the user id, the course and the token, goes last and tells the
 * screens. A failure on the way leaves the user id in place (and the store whole: it is emptied
 * in one transaction), so the screens still show the learner and the sign-out can be tried again.
 */
export async function signOut(choice: SignOutChoice): Promise<void> {
  const deleting = choice === 'deleteAll';
  await CommonSharedPreferencesKey.username.remove();
  await CommonSharedPreferencesKey.password.remove();
  await Encryption.forgetStoredParameters();
  Session.getInstance().clear();
  if (deleting) {
    await emptyStore();
    await removePreferencesExcept([
      CommonSharedPreferencesKey.applyDarkTheme,
      CommonSharedPreferencesKey.followSystemTheme,
      CommonSharedPreferencesKey.cardDensity,
      // The session removes its own.
      CommonSharedPreferencesKey.userId,
      CommonSharedPreferencesKey.currentLearningLanguage,
      CommonSharedPreferencesKey.currentFromLanguage,
    ]);
  }
  await AccountSession.getInstance().signedOut({ forgetCourse: deleting });
}
