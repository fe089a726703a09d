import type { BuildContext } from '../../component/dialog/build-context';
import { showErrorDialog } from '../../component/dialog/error-dialog';
import { showAuthDialog } from '../../component/dialog/show-auth-dialog';
import { SynchronisationRun } from '../../http/synchronisation-run';

export const SWITCH_STOPPED_TITLE = 'Account Switch Stopped';
export const SWITCH_STOPPED_CONTENT =
  'The account switch stopped before it was finished. The screen shows what is stored so far.';

/** The one flag of the overview that refuses a second account switch while one runs. */
export interface SwitchGuard {
  switching: boolean;
}

/**
 * "Switch Account": the sign-in dialog, which a tap outside closes; after a sign-in, the
 * account's synchronisation (configuration, user, learned words) and a rebuild. A step that fails
 * unexpectedly ends it with a plain message. Returns false when a switch was already running.
 */
export async function _switchAccount(
  context: BuildContext,
  guard: SwitchGuard,
  rebuild: () => void,
): Promise<boolean> {
  if (guard.switching) return false;
  guard.switching = true;
  try {
    if (!(await showAuthDialog(context, { dismissOnTouchOutside: true }))) return true;
    try {
      const result = await SynchronisationRun.start(context, { kind: 'account' });
      if (result.outcome === 'failed') {
        await showErrorDialog(context, SWITCH_STOPPED_TITLE, SWITCH_STOPPED_CONTENT);
      }
    } finally {
      rebuild();
    }
  } finally {
    guard.switching = false;
  }
  return true;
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
