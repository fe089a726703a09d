import type { BuildContext } from './build-context';
import { openCommonDialog } from './common-awesome-dialog';

/**
 * Asks the user to confirm; `onConfirm` starts on "OK" only (not awaited). "Cancel", a tap outside
 * and the back key all just close the dialog. Returns as soon as the dialog is open.
 */
export async function showConfirmDialog(
  _context: BuildContext,
  content: string,
  onConfirm: () => unknown,
): Promise<void> {
  const dialog = openCommonDialog({
    kind: 'question',
    title: 'Delete Folder',
    content,
    buttons: [
      {
        text: 'OK',
        tone: 'confirm',
        onPress: (d) => {
          try {
            onConfirm();
          } finally {
            void d.close();
          }
        },
      },
      { text: 'Cancel', tone: 'cancel', onPress: (d) => void d.close() },
    ],
  });
  await dialog.opened;
}
