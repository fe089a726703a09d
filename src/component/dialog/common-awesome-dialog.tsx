import type { BuildContext } from './build-context';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { DialogKind } from './dialog-kind';
import { openDialog, type DialogHandle } from './dialog-stack';
import './common-awesome-dialog.css';

export interface CommonDialogButton {
  text: string;
  tone: 'confirm' | 'cancel';
  onPress: (dialog: DialogHandle) => void;
}

export interface CommonDialogOptions {
  kind: DialogKind;
  title: string;
  content: string;
  /** A second, smaller line under the content (a technical detail); none when absent. */
  detail?: string;
  buttons: readonly CommonDialogButton[];
  /** Runs when the dialog is closed by a tap outside it or by the back key. */
  onDismiss?: () => void;
}

/** Opens a dialog in the common look (title, content, full-width buttons); it does not wait. */
export function openCommonDialog(options: CommonDialogOptions): DialogHandle {
  const { kind, title, content, detail, buttons, onDismiss } = options;
  return openDialog({
    label: title,
    // The same message raised again while it is on the screen is not stacked.
    sameAs: `${kind}\n${title}\n${content}`,
    dismissOnTouchOutside: true,
    backKey: 'close',
    onDismiss,
    render: (dialog) => (
      <AwesomeDialog kind={kind} label={title}>
        <div className="common-awesome-dialog__title">{title}</div>
        <div className="common-awesome-dialog__content">{content}</div>
        {detail !== undefined && <div className="common-awesome-dialog__detail">{detail}</div>}
        <div
          className={
            buttons.length > 1
              ? 'common-awesome-dialog__buttons common-awesome-dialog__buttons--several'
              : 'common-awesome-dialog__buttons'
          }
        >
          {buttons.map((button) => (
            <AwesomeDialogButton
              key={button.text}
              text={button.text}
              tone={button.tone}
              onPress={() => {
                // A button of a dialog that is already closing does nothing.
                if (dialog.isOpen) button.onPress(dialog);
              }}
            />
          ))}
        </div>
      </AwesomeDialog>
    ),
  });
}

/** Shows a dialog of the given kind with one "OK" button; returns as soon as it is open. */
export async function showCommonAwesomeDialog(
  _context: BuildContext,
  kind: DialogKind,
  title: string,
  content: string,
  detail?: string,
): Promise<void> {
  const dialog = openCommonDialog({
    kind,
    title,
    content,
    detail,
    buttons: [{ text: 'OK', tone: 'confirm', onPress: (d) => void d.close() }],
  });
  await dialog.opened;
}
