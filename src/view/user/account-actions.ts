import type { BuildContext } from '../../component/dialog/build-context';
import { showErrorDialog } from '../../component/dialog/error-dialog';
import { showAuthDialog } from '../../component/dialog/show-auth-dialog';
import { showSignOutDialog } from '../../component/dialog/sign-out-dialog';
import { signOut } from '../../http/sign-out';
import { SynchronisationRun } from '../../http/synchronisation-run';

export const SWITCH_STOPPED_TITLE = 'Account Switch Stopped';
export const SWITCH_STOPPED_CONTENT =
  'The account switch stopped before it was finished. The screen shows what is stored so far.';

export const SIGN_OUT_FAILED_TITLE = 'Sign Out Failed';
export const SIGN_OUT_FAILED_CONTENT = 'The sign-out could not be finished. Try again.';

/** The one flag of the overview that refuses a second account switch while one runs. */
export interface SwitchGuard {
  switching: boolean;
}

/**
 * The sign-in dialog, then after a sign-in the account's synchronisation (configuration, user,
 * learned words) and a rebuild. A step that fails unexpectedly ends it with a plain message.
 */
async function signInAndSynchronise(
  context: BuildContext,
  rebuild: () => void,
  dialog: { dismissOnTouchOutside: boolean },
): Promise<void> {
  if (!(await showAuthDialog(context, dialog))) return;
  try {
    const result = await SynchronisationRun.start(context, { kind: 'account' });
    if (result.outcome === 'failed') {
      await showErrorDialog(context, SWITCH_STOPPED_TITLE, SWITCH_STOPPED_CONTENT);
    }
  } finally {
    rebuild();
  }
}

/** Runs `action` unless another account action is running; false when one was. */
async function guarded(guard: SwitchGuard, action: () => Promise<void>): Promise<boolean> {
  if (guard.switching) return false;
  guard.switching = true;
  try {
    await action();
  } finally {
    guard.switching = false;
  }
  return true;
}

/**
 * "Switch Account": the sign-in dialog, which a tap outside closes; after a sign-in, the
 * account's synchronisation and a rebuild. Returns false when a switch was already running.
 */
export function _switchAccount(
  context: BuildContext,
  guard: SwitchGuard,
  rebuild: () => void,
): Promise<boolean> {
  return guarded(guard, () =>
    signInAndSynchronise(context, rebuild, { dismissOnTouchOutside: true }),
  );
}

/**
 * "Sign Out": asks whether to keep the words, signs out, then offers the sign-in dialog, which
 * "Not now" closes to browse what is kept. A sign-out that fails says so and leaves the learner
 * signed in. Returns false when another account action was running.
 */
export function _signOut(
  context: BuildContext,
  guard: SwitchGuard,
  rebuild: () => void,
): Promise<boolean> {
  return guarded(guard, async () => {
    const choice = await showSignOutDialog(context);
    if (choice === null) return;
    try {
      await signOut(choice);
    } catch (error) {
      await showErrorDialog(context, SIGN_OUT_FAILED_TITLE, SIGN_OUT_FAILED_CONTENT, String(error));
      return;
    } finally {
      rebuild();
    }
    await signInAndSynchronise(context, rebuild, { dismissOnTouchOutside: false });
  });
}

/** "Sync User": a silent sign-in, then the user behind its waiting dialog, then a rebuild. */
export async function _refreshUserInformation(
  context: BuildContext,
  rebuild: () => void,
): Promise<void> {
  try {
    await SynchronisationRun.start(context, { kind: 'user' });
  } finally {
    rebuild();
  }
}
