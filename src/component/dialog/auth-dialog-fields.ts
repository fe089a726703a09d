import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { TextHolder } from '../text-holder';

/** How the sign-in dialog signs in: with a username and password, or with a pasted token. */
export type AuthMode = 'password' | 'token';

/**
 * What the sign-in dialog keeps from one opening to the next: the typed texts, until a sign-in
 * succeeds, and the way of signing in last chosen. One set for the app.
 */
export class AuthDialogFields {
  private static instance: AuthDialogFields | undefined;

  static getInstance(): AuthDialogFields {
    AuthDialogFields.instance ??= new AuthDialogFields();
    return AuthDialogFields.instance;
  }

  /** Forgets everything typed and chosen, so the next opening starts empty. */
  static resetInstance(): void {
    AuthDialogFields.instance = undefined;
  }

  readonly usernameController = new TextHolder();
  readonly passwordController = new TextHolder();
  readonly tokenController = new TextHolder();
  private chosenMode: AuthMode = 'password';
  private restoring: Promise<void> | null = null;

  /** The way of signing in last chosen; a new installation starts with the password. */
  get mode(): AuthMode {
    return this.chosenMode;
  }

  chooseMode(mode: AuthMode): void {
    this.chosenMode = mode;
    // A way chosen in this run is newer than the one kept from an earlier run.
    this.restoring = Promise.resolve();
  }

  /**
   * Takes the way of the last successful sign-in from the preferences, once per run, so the
   * dialog opens on it after a restart too. An unreadable preference leaves the password.
   */
  restoreMode(): Promise<void> {
    this.restoring ??= CommonSharedPreferencesKey.lastSignInMode.getString().then(
      (kept) => {
        if (kept === 'password' || kept === 'token') this.chosenMode = kept;
      },
      () => undefined,
    );
    return this.restoring;
  }

  /** A sign-in of this way succeeded: the next opening starts on it, also after a restart. */
  async rememberUsed(mode: AuthMode): Promise<void> {
    this.chooseMode(mode);
    await CommonSharedPreferencesKey.lastSignInMode.setString(mode);
  }
}
