import { IonSpinner } from '@ionic/react';
import type { BuildContext } from './build-context';
import { openDialog } from './dialog-stack';
import './loading-dialog.css';

export const LOADING_DIALOG_MESSAGE = 'Please wait a moment...';

/**
 * Shows a progress dialog for as long as `task` runs; neither the back key nor a tap outside closes
 * it. The task's result is dropped and its error swallowed: the operations behind it report their
 * own outcomes. Returns once the dialog has closed.
 */
export async function showLoadingDialog(
  _context: BuildContext,
  task: Promise<unknown>,
  title: string,
): Promise<void> {
  // Settle handlers are attached at once, so a task that fails early is never an unhandled rejection.
  const settled = task.then(
    () => undefined,
    () => undefined,
  );
  const dialog = openDialog({
    label: title,
    dismissOnTouchOutside: false,
    backKey: 'swallow',
    render: () => (
      <div
        className="loading-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        aria-busy="true"
        tabIndex={-1}
      >
        <IonSpinner className="loading-dialog__spinner" name="crescent" />
        <div className="loading-dialog__texts">
          <div className="loading-dialog__title">{title}</div>
          <div className="loading-dialog__message">{LOADING_DIALOG_MESSAGE}</div>
        </div>
      </div>
    ),
  });
  await dialog.opened;
  await settled;
  await dialog.close();
}
