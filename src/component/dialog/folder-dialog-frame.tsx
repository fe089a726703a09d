import type { ReactNode } from 'react';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import { openDialog } from './dialog-stack';
import './common-awesome-dialog.css';
import './folder-dialog-frame.css';

/**
 * Opens a folder dialog: a question dialog that slides in from the left and closes on a tap
 * outside or the back key. `render` gets the function that closes it. Settles once it has closed.
 */
export function openFolderDialog(
  title: string,
  render: (close: () => Promise<void>) => ReactNode,
): Promise<void> {
  return new Promise<void>((closed) => {
    openDialog({
      label: title,
      dismissOnTouchOutside: true,
      backKey: 'close',
      // the stack closes it right after this
      onDismiss: () => void Promise.resolve().then(closed),
      render: (dialog) => (
        <AwesomeDialog kind="question" label={title} entrance="slide-left">
          <div className="common-awesome-dialog__title">{title}</div>
          {render(async () => {
            await dialog.close();
            closed();
          })}
        </AwesomeDialog>
      ),
    });
  });
}

export interface FolderDialogButtonsProps {
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The confirming button above "Cancel". */
export function FolderDialogButtons({
  confirmText,
  onConfirm,
  onCancel,
}: FolderDialogButtonsProps) {
  return (
    <div className="folder-dialog__buttons">
      <AwesomeDialogButton text={confirmText} tone="confirm" onPress={onConfirm} />
      <AwesomeDialogButton text="Cancel" tone="cancel" onPress={onCancel} />
    </div>
  );
}
