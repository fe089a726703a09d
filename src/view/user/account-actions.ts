import type { BuildContext } from '../../component/dialog/build-context';
import { showErrorDialog } from '../../component/dialog/error-dialog';
import { showLoadingDialog } from '../../component/dialog/loading-dialog';
import { showAuthDialog } from '../../component/dialog/show-auth-dialog';
import { DuolingoApiUtils } from '../../http/utils/duolingo-api-utils';
import { platform } from '../../platform/platform';
import { updateUserAndWords } from '../overview/sync-learned-words';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';

export const SWITCH_STOPPED_TITLE = 'Account Switch Stopped';
export const SWITCH_STOPPED_CONTENT =
  'The account switch stopped before it was finished. The screen shows what is stored so far.';

/** The one flag of the overview that refuses a second account switch while one runs. */
export interface SwitchGuard {
  switching: boolean;
}

/**
 * "Switch Account": the sign-in dialog, which a tap outside closes; after a sign-in, the
 * configuration, the user and the learned words behind the waiting dialogs, a rebuild, and the
 * time of the synchronisation. Every operation reports its own failure and the road goes on; an
 * unexpected error skips the remaining steps with a plain message, and the guard is cleared
 * whatever happens. Returns false when a switch was already running.
 */
export async function _syncLearnedWords(
  context: BuildContext,
  guard: SwitchGuard,
  rebuild: () => void,
): Promise<boolean> {
  if (guard.switching) return false;
  guard.switching = true;
  try {
    if (!(await showAuthDialog(context, { dismissOnTouchOutside: true }))) return true;
    try {
      await DuolingoApiUtils.asOneSynchronisation(async () => {
        await showLoadingDialog(
          context,
          DuolingoApiUtils.refreshVersionInfo(context),
          'Updating API Config',
        );
        await updateUserAndWords(context);
      });
    } catch {
      await showErrorDialog(context, SWITCH_STOPPED_TITLE, SWITCH_STOPPED_CONTENT);
    } finally {
      rebuild();
      // The word list counts this as its synchronisation, so it does not start another at once.
      await CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.setInt(
        Math.trunc(platform('clock').nowMs()),
      );
    }
  } finally {
    guard.switching = false;
  }
  return true;
}

/**
 * "Sync User": a silent sign-in with the stored credentials, then the user behind the waiting
 * dialog whatever the sign-in reported, then a rebuild.
 */
export async function _refreshUserInformation(
  context: BuildContext,
  rebuild: () => void,
): Promise<void> {
  try {
    await DuolingoApiUtils.authenticateAccount(context).catch(() => false);
    await showLoadingDialog(
      context,
      DuolingoApiUtils.refreshUser(context),
      'Updating User Information',
    );
  } finally {
    rebuild();
  }
}
