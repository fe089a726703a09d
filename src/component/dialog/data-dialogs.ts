import type { BuildContext } from './build-context';
import { openCommonDialog } from './common-awesome-dialog';
import type { DialogHandle } from './dialog-stack';

/**
 * Asks to go ahead with a step that replaces the data on this device; true for `confirmText`,
 * false for "Cancel", a tap outside or the back key. Returns once the dialog has closed.
 */
export function showReplaceDataDialog(
  _context: BuildContext,
  title: string,
  content: string,
  confirmText: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    const choose = (answer: boolean) => ({
      onPress: (dialog: DialogHandle) => {
        void dialog.close().then(() => resolve(answer));
      },
    });
    openCommonDialog({
      kind: 'warning',
      title,
      content,
      buttons: [
        { text: confirmText, tone: 'confirm', ...choose(true) },
        { text: 'Cancel', tone: 'cancel', ...choose(false) },
      ],
      onDismiss: () => resolve(false),
    });
  });
}
