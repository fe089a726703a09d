import { IonButton, IonIcon } from '@ionic/react';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { key, lockClosed, person } from 'ionicons/icons';
import { DuolingoApiUtils } from '../../http/utils/duolingo-api-utils';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { CommonTextField } from '../common-text-field';
import { AuthDialogFields, type AuthMode } from './auth-dialog-fields';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import { showInputErrorDialog } from './input-error-dialog';
import './show-auth-dialog.css';

export const AUTH_DIALOG_TITLE = 'Sign in with Duolingo';
export const TOKEN_SIGN_IN_LABEL = 'Sign in with a token';
export const PASSWORD_SIGN_IN_LABEL = 'Sign in with a password';
/** Shown on a phone only: the browser cannot read the service page's cookies. */
export const SERVICE_PAGE_SIGN_IN_LABEL = "Sign in on the service's page";
export const TOKEN_REQUIRED_MESSAGE = 'The token is required.';
export const TOKEN_HELP_TITLE = 'How to find it';
export const TOKEN_HELP_TEXT =
  'Sign in to the service in a browser on a computer. Open the developer tools (F12), then ' +
  'Application (Chrome) or Storage (Firefox), then Cookies, and copy the value of "jwt_token". ' +
  "The token is kept only in this device's protected storage and is never shown again.";

/** One opening of the dialog: whether an attempt is running, and whether one has succeeded. */
interface AuthAttempt {
  authenticating: boolean;
  authenticated: boolean;
}

/** Validates the typed input; shows the first problem and yields false, or yields true. */
export async function _checkInput(context: BuildContext): Promise<boolean> {
  const { usernameController, passwordController } = AuthDialogFields.getInstance();
  const username = usernameController.text;
  let problem: string | null = null;
  if (username === '') problem = 'The username or email address is required.';
  else if (username === (await CommonSharedPreferencesKey.username.getString())) {
    problem = 'This user is already logged in.';
  } else if (passwordController.text === '') problem = 'The password is required.';
  if (problem === null) return true;
  await showInputErrorDialog(context, problem);
  return false;
}

/**
 * One sign-in attempt of the dialog: ignored while another runs; on success the typed texts go
 * and the dialog closes.
 */
async function attemptSignIn(
  attempt: AuthAttempt,
  dialog: DialogHandle,
  closed: () => void,
  run: () => Promise<boolean>,
) {
  if (attempt.authenticating) return;
  attempt.authenticating = true;
  const fields = AuthDialogFields.getInstance();
  try {
    if (!(await run())) return;
    fields.usernameController.clear();
    fields.passwordController.clear();
    fields.tokenController.clear();
    attempt.authenticated = true;
    await dialog.close();
    closed();
  } finally {
    // Also after an error, so the button does not stay dead.
    if (!attempt.authenticated) attempt.authenticating = false;
  }
}

/** Signs in with what the form of `mode` holds; shows a missing entry and yields false. */
async function signInWithForm(context: BuildContext, mode: AuthMode): Promise<boolean> {
  const fields = AuthDialogFields.getInstance();
  if (mode === 'token') {
    if (fields.tokenController.text.trim() === '') {
      await showInputErrorDialog(context, TOKEN_REQUIRED_MESSAGE);
      return false;
    }
    const token = fields.tokenController.text;
    // The token is not kept on screen, whatever the outcome: a wrong one is pasted again.
    fields.tokenController.clear();
    return DuolingoApiUtils.authenticateAccount(context, { token });
  }
  if (!(await _checkInput(context))) return false;
  return DuolingoApiUtils.authenticateAccount(context, {
    username: fields.usernameController.text,
    password: fields.passwordController.text,
  });
}

/** The frame both forms share: the form itself, its sign-in button, the switch to the other way. */
function AuthForm({
  mode,
  onSubmit,
  onSwitch,
  children,
}: {
  mode: AuthMode;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onSwitch: (next: AuthMode) => void;
  children: ReactNode;
}) {
  const form = useRef<HTMLFormElement>(null);
  const other: AuthMode = mode === 'token' ? 'password' : 'token';
  return (
    <form
      ref={form}
      className="auth-dialog__form"
      data-auth-mode={mode}
      noValidate
      onSubmit={onSubmit}
    >
      {children}
      <div className="auth-dialog__button">
        <AwesomeDialogButton
          text="Sign in"
          tone="confirm"
          onPress={() => form.current?.requestSubmit()}
        />
      </div>
      <IonButton
        fill="clear"
        expand="block"
        className="auth-dialog__switch"
        onClick={() => onSwitch(other)}
      >
        {other === 'token' ? TOKEN_SIGN_IN_LABEL : PASSWORD_SIGN_IN_LABEL}
      </IonButton>
    </form>
  );
}

function AuthDialogBody({
  context,
  attempt,
  dialog,
  closed,
}: {
  context: BuildContext;
  attempt: AuthAttempt;
  dialog: DialogHandle;
  closed: () => void;
}) {
  const fields = AuthDialogFields.getInstance();
  const [mode, setMode] = useState<AuthMode>(fields.mode);
  const switchTo = (next: AuthMode): void => {
    fields.chooseMode(next);
    setMode(next);
  };
  // A form, so that password managers know the fields and Enter submits; it never navigates.
  const handleSubmit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    void attemptSignIn(attempt, dialog, closed, () => signInWithForm(context, mode));
  };
  const signInOnServicePage = (): void => {
    void attemptSignIn(attempt, dialog, closed, () =>
      DuolingoApiUtils.signInOnServicePage(context),
    );
  };
  return (
    <AwesomeDialog kind="success" label={AUTH_DIALOG_TITLE} entrance="slide-left">
      <div className="auth-dialog__title">{AUTH_DIALOG_TITLE}</div>
      <AuthForm mode={mode} onSubmit={handleSubmit} onSwitch={switchTo}>
        {mode === 'token' ? (
          <>
            {DuolingoApiUtils.canSignInOnServicePage() && (
              <IonButton
                expand="block"
                fill="outline"
                className="auth-dialog__service-page"
                onClick={signInOnServicePage}
              >
                {SERVICE_PAGE_SIGN_IN_LABEL}
              </IonButton>
            )}
            <div className="auth-dialog__field">
              <CommonTextField
                textHolder={fields.tokenController}
                hintText="Token (required)"
                masked
                autocomplete="off"
                prefixIcon={<IonIcon icon={key} aria-hidden="true" />}
                onChanged={(text) => {
                  fields.tokenController.setText(text);
                }}
              />
            </div>
            <details className="auth-dialog__help">
              <summary>{TOKEN_HELP_TITLE}</summary>
              <p>{TOKEN_HELP_TEXT}</p>
            </details>
          </>
        ) : (
          <>
            <div className="auth-dialog__field">
              <CommonTextField
                textHolder={fields.usernameController}
                hintText="Username or Email (required)"
                prefixIcon={<IonIcon icon={person} color="secondary" aria-hidden="true" />}
                autocomplete="username"
                verbatim
                onChanged={(text) => {
                  fields.usernameController.setText(text);
                }}
              />
            </div>
            <div className="auth-dialog__field auth-dialog__field--last">
              <CommonTextField
                textHolder={fields.passwordController}
                hintText="Password (required)"
                masked
                autocomplete="current-password"
                prefixIcon={<IonIcon icon={lockClosed} aria-hidden="true" />}
                onChanged={(text) => {
                  fields.passwordController.setText(text);
                }}
              />
            </div>
          </>
        )}
      </AuthForm>
    </AwesomeDialog>
  );
}

/**
 * Opens the sign-in dialog; yields, once it has closed, whether a sign-in succeeded in it.
 * `dismissOnTouchOutside`: a tap outside closes it; `enableNavigatorPop`: the back key does.
 */
export function showAuthDialog(
  context: BuildContext,
  {
    dismissOnTouchOutside = false,
    enableNavigatorPop = true,
  }: { dismissOnTouchOutside?: boolean; enableNavigatorPop?: boolean } = {},
): Promise<boolean> {
  // Each opening starts a fresh attempt; the typed texts are kept from the last one.
  const attempt: AuthAttempt = { authenticating: false, authenticated: false };
  return new Promise<boolean>((resolve) => {
    let done = false;
    const closed = (): void => {
      if (done) return;
      done = true;
      resolve(attempt.authenticated);
    };
    openDialog({
      label: AUTH_DIALOG_TITLE,
      dismissOnTouchOutside,
      backKey: enableNavigatorPop ? 'close' : 'swallow',
      onDismiss: closed,
      render: (handle) => (
        <AuthDialogBody context={context} attempt={attempt} dialog={handle} closed={closed} />
      ),
    });
  });
}
