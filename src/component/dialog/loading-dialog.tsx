import { IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import type { ProgressFigures, StepProgress } from '../../http/step-progress';
import type { BuildContext } from './build-context';
import { openDialog } from './dialog-stack';
import './loading-dialog.css';

export const LOADING_DIALOG_MESSAGE = 'Please wait a moment...';
export const CANCEL_LABEL = 'Cancel';

const count = new Intl.NumberFormat('en-US');

/** "1,250 / 3,000 words"; without a total, the words so far. */
export function progressText({ done, total }: ProgressFigures): string {
  return total === null
    ? `${count.format(done)} words`
    : `${count.format(done)} / ${count.format(total)} words`;
}

/** How far the task is (a bar that fills, or one that runs while the total is unknown), and "Cancel". */
function TaskProgress({
  progress,
  describe,
}: {
  progress: StepProgress;
  describe: (figures: ProgressFigures) => string;
}) {
  const figures = useSyncExternalStore(
    (changed) => progress.subscribe(changed),
    () => progress.figures,
  );
  const [cancelling, setCancelling] = useState(progress.cancelled);
  const { done, total } = figures;
  const known = total !== null && total > 0;
  return (
    <div
      className="loading-dialog__progress"
      data-progress-done={done}
      data-progress-total={total ?? ''}
    >
      <IonProgressBar
        type={known ? 'determinate' : 'indeterminate'}
        value={known ? Math.min(1, done / total) : undefined}
        aria-label={describe(figures)}
      />
      <div className="loading-dialog__figures">{done > 0 ? describe(figures) : ''}</div>
      <IonButton
        fill="clear"
        className="loading-dialog__cancel"
        disabled={cancelling}
        onClick={() => {
          progress.cancel();
          setCancelling(true);
        }}
      >
        {CANCEL_LABEL}
      </IonButton>
    </div>
  );
}

/**
 * Shows a progress dialog for as long as `task` runs; neither the back key nor a tap outside closes
 * it. The task's result is dropped and its error swallowed: the operations behind it report their
 * own outcomes. With `progress`, it shows how far the task is and offers "Cancel", which the task
 * heeds where it can stop; `describe` words the figures ("1,250 / 3,000 words" by default). Returns
 * once the dialog has closed.
 */
export async function showLoadingDialog(
  _context: BuildContext,
  task: Promise<unknown>,
  title: string,
  progress?: StepProgress,
  describe: (figures: ProgressFigures) => string = progressText,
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
        <div className="loading-dialog__row">
          <IonSpinner className="loading-dialog__spinner" name="crescent" aria-label={title} />
          <div className="loading-dialog__texts">
            <div className="loading-dialog__title">{title}</div>
            <div className="loading-dialog__message">{LOADING_DIALOG_MESSAGE}</div>
          </div>
        </div>
        {progress !== undefined && <TaskProgress progress={progress} describe={describe} />}
      </div>
    ),
  });
  await dialog.opened;
  await settled;
  await dialog.close();
}
