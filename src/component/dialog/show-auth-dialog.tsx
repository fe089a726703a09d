import { IonIcon } from '@ionic/react';
import { useRef, type FormEvent } from 'react';
import { lockClosed, person } from 'ionicons/icons';
import { DuolingoApiUtils } from '../../http/utils/duolingo-api-utils';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { CommonTextField } from '../common-text-field';
import { TextHolder } from '../text-holder';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import { showInputErrorDialog } from './input-error-dialog';
import './show-auth-dialog.css';

export const AUTH_DIALOG_TITLE = 'Sign in with Duolingo';

// One set per process, kept between openings: what was typed stays until a sign-in succeeds.
const _usernameController = new TextHolder();
const _passwordController = new TextHolder();
let _authenticating = false;
let _authenticated = false;
let _dialog: DialogHandle | null = null;

/** Validates the typed input; shows the first problem and yields false, or yields true. */
export async function _checkInput(context: BuildContext): Promise<boolean> {
  const username = _usernameController.text;
  let problem: string | null = null;
  if (username === '') problem = 'The username or email address is required.';
  else if (username === (await CommonSharedPreferencesKey.username.getString())) {
    problem = 'This user is already logged in.';
  } else if (_passwordController.text === '') problem = 'The password is required.';
  if (problem === null) return true;
  await showInputErrorDialog(context, problem);
  return false;
}

async function signIn(context: BuildContext, dialog: DialogHandle, closed: () => void) {
  if (_authenticating) return;
  _authenticating = true;
  try {
    if (!(await _checkInput(context))) return;
    const ok = await DuolingoApiUtils.authenticateAccount(context, {
      username: _usernameController.text,
      password: _passwordController.text,
    });
    if (!ok) return;
    _usernameController.clear();
    _passwordController.clear();
    _authenticated = true;
    await dialog.close();
    closed();
  } finally {
    // Also after an error, so the button does not stay dead.
    if (!_authenticated) _authenticating = false;
  }
}

function AuthDialogBody({
  context,
  dialog,
  closed,
}: {
  context: BuildContext;
  dialog: DialogHandle;
  closed: () => void;
}) {
  const form = useRef<HTMLFormElement>(null);
  // A form, so that password managers know the fields and Enter submits; it never navigates.
  const handleSubmit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    void signIn(context, dialog, closed);
  };
  return (
    <AwesomeDialog kind="success" label={AUTH_DIALOG_TITLE} entrance="slide-left">
      <div className="auth-dialog__title">{AUTH_DIALOG_TITLE}</div>
      <form ref={form} className="auth-dialog__form" noValidate onSubmit={handleSubmit}>
        <div className="auth-dialog__field">
          <CommonTextField
            textHolder={_usernameController}
            hintText="Username or Email (required)"
            prefixIcon={<IonIcon icon={person} color="secondary" aria-hidden="true" />}
            autocomplete="username"
            verbatim
            onChanged={(text) => {
              _usernameController.text = text;
            }}
          />
        </div>
        <div className="auth-dialog__field auth-dialog__field--last">
          <CommonTextField
            textHolder={_passwordController}
            hintText="Password (required)"
            masked
            autocomplete="current-password"
            prefixIcon={<IonIcon icon={lockClosed} aria-hidden="true" />}
            onChanged={(text) => {
              _passwordController.text = text;
            }}
          />
        </div>
        <div className="auth-dialog__button">
          <AwesomeDialogButton
            text="Sign in"
            tone="confirm"
            onPress={() => form.current?.requestSubmit()}
          />
        </div>
      </form>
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
  _authenticating = false;
  _authenticated = false;
  return new Promise<boolean>((resolve) => {
    let done = false;
    const closed = (): void => {
      if (done) return;
      done = true;
      if (_dialog === dialog) _dialog = null;
      resolve(_authenticated);
    };
    const dialog = openDialog({
      label: AUTH_DIALOG_TITLE,
      dismissOnTouchOutside,
      backKey: enableNavigatorPop ? 'close' : 'swallow',
      onDismiss: closed,
      render: (handle) => <AuthDialogBody context={context} dialog={handle} closed={closed} />,
    });
    _dialog = dialog;
  });
}
