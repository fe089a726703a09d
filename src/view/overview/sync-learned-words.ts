import { showErrorDialog } from '../../component/dialog/error-dialog';
import { showLoadingDialog } from '../../component/dialog/loading-dialog';
import type { BuildContext } from '../../component/dialog/build-context';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { AUTHENTICATING_ACCOUNT_TITLE } from '../../http/launch/page-launcher';
import { DuolingoApiUtils } from '../../http/utils/duolingo-api-utils';
import { platform } from '../../platform/platform';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { LanguageConverter } from '../../utils/language-converter';

export const SYNC_STOPPED_TITLE = 'Synchronization Stopped';
export const SYNC_STOPPED_CONTENT =
  'The synchronization stopped before it was finished. The list shows the words stored so far.';

/** The one flag of a screen that refuses a second synchronisation while one runs. */
export interface SyncGuard {
  syncing: boolean;
}

/** The notice after a course switch: `Learning "German" from "English".` */
export function switchNotice(fromLanguage: string, learningLanguage: string): string {
  return `Learning "${LanguageConverter.toName(learningLanguage)}" from "${LanguageConverter.toName(fromLanguage)}".`;
}

/**
 * The last two steps of every synchronisation, each behind its waiting dialog: the user, then the
 * learned words. Each operation reports its own failure.
 */
export async function updateUserAndWords(context: BuildContext): Promise<void> {
  await showLoadingDialog(
    context,
    DuolingoApiUtils.refreshUser(context),
    'Updating User Information',
  );
  await showLoadingDialog(
    context,
    DuolingoApiUtils.synchronizeLearnedWords(context),
    'Updating Learned Words',
  );
}

/** The steps of a synchronisation, each behind its waiting dialog; see `_syncLearnedWords`. */
async function synchronisationSteps(
  context: BuildContext,
  switchFromLanguage: string,
  switchLearningLanguage: string,
): Promise<void> {
  if (await DuolingoApiUtils.hasStoredCredentials()) {
    // A silent sign-in takes a moment over a slow network; without a dialog the tap looks ignored.
    const signIn = DuolingoApiUtils.authenticateAccount(context);
    await showLoadingDialog(context, signIn, AUTHENTICATING_ACCOUNT_TITLE);
    // The waiting dialog swallows the task's error; an unexpected one still ends the road.
    await signIn;
  } else {
    // Nothing to sign in with: the sign-in dialog it opens is the feedback.
    await DuolingoApiUtils.authenticateAccount(context);
  }
  await showLoadingDialog(
    context,
    DuolingoApiUtils.refreshVersionInfo(context),
    'Updating API Config',
  );
  if (switchFromLanguage !== '' && switchLearningLanguage !== '') {
    await showLoadingDialog(
      context,
      DuolingoApiUtils.switchLearnLanguage(context, {
        fromLanguage: switchFromLanguage,
        learningLanguage: switchLearningLanguage,
      }),
      'Switching Language',
    );
    InfoSnackbar.of(context).show(switchNotice(switchFromLanguage, switchLearningLanguage));
  }
  await updateUserAndWords(context);
}

/**
 * The synchronisation sequence of one word-list screen. Every service operation reports its own
 * failure, so the outcomes are not examined and the sequence goes on. An unexpected error skips
 * the remaining steps; the stamp is still written and the guard cleared, so the automatic run does
 * not start again on every rebuild. Returns false when another run of the same screen was going.
 */
export async function _syncLearnedWords(
  context: BuildContext,
  guard: SyncGuard,
  afterwards: () => Promise<void>,
  switchFromLanguage = '',
  switchLearningLanguage = '',
): Promise<boolean> {
  if (guard.syncing) return false;
  guard.syncing = true;
  try {
    await DuolingoApiUtils.asOneSynchronisation(() =>
      synchronisationSteps(context, switchFromLanguage, switchLearningLanguage),
    );
  } catch {
    await showErrorDialog(context, SYNC_STOPPED_TITLE, SYNC_STOPPED_CONTENT);
  } finally {
    try {
      await CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.setInt(
        Math.trunc(platform('clock').nowMs()),
      );
      await afterwards();
    } finally {
      guard.syncing = false;
    }
  }
  return true;
}
