/*
 * Asks whether to sign out keeping the words, sign out deleting everything, or not sign out at
 * all. It only reports the answer through a promise; the signing out itself is left to the caller.
 */
import type { SignOutChoice } from '../../http/sign-out';
import type { BuildContext } from './build-context';
import { openCommonDialog } from './common-awesome-dialog';
import type { DialogHandle } from './dialog-stack';

export const SIGN_OUT_TITLE = 'Sign Out';
export const SIGN_OUT_CONTENT =
  'Sign out of the service on this device. The words can stay here to browse, or everything ' +
  'stored on this device can go.';
export const KEEP_WORDS_LABEL = 'Sign out and keep the words on this device';
export const DELETE_ALL_LABEL = 'Sign out and delete all data on this device';

/**
 * Asks how to sign out; yields the choice, or null for "Cancel", a tap outside or the back key.
 * Returns once the dialog has closed.
 */
export function showSignOutDialog(_context: BuildContext): Promise<SignOutChoice | null> {
  return new Promise((resolve) => {
    // Builds the press handler for one button, which is spread into its entry below, so the three
    // buttons differ only in the choice they yield.
    const choose = (choice: SignOutChoice | null) => ({
      onPress: (dialog: DialogHandle) => {
        // Resolving after close has finished keeps the caller from acting while the dialog is
        // still closing.
        void dialog.close().then(() => resolve(choice));
      },
    });
    openCommonDialog({
      kind: 'question',
      title: SIGN_OUT_TITLE,
      content: SIGN_OUT_CONTENT,
      buttons: [
        { text: KEEP_WORDS_LABEL, tone: 'confirm', ...choose('keepWords') },
        { text: DELETE_ALL_LABEL, tone: 'confirm', ...choose('deleteAll') },
        { text: 'Cancel', tone: 'cancel', ...choose(null) },
      ],
      onDismiss: () => resolve(null),
    });
  });
}
