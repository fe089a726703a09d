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

  /** The way of signing in last chosen; a new installation starts with the password. */
  get mode(): AuthMode {
    return this.chosenMode;
  }

  chooseMode(mode: AuthMode): void {
    this.chosenMode = mode;
  }
}
