import { backUpData } from '../../backup/back-up-data';
import { BackupRefusedError } from '../../backup/backup-manifest';
import type { CheckedBackup } from '../../backup/restore-checks';
import {
  checkRestoreFile,
  currentStoreSummary,
  pickBackupFile,
  readBackupFile,
  restoreData,
  undoCopySummary,
  undoRestore,
} from '../../backup/restore-data';
import type { BuildContext } from '../../component/dialog/build-context';
import type { PickedFile } from '../../platform/file-picker/types';
import { showReplaceDataDialog } from '../../component/dialog/data-dialogs';
import { showErrorDialog } from '../../component/dialog/error-dialog';
import { showLoadingDialog } from '../../component/dialog/loading-dialog';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import * as M from './data-messages';

/** The failure's own words, for the dialog's smaller line. */
function detailOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/** Runs `task` behind a waiting dialog and gives its outcome once the dialog has gone. */
async function behindWaiting<T>(
  context: BuildContext,
  title: string,
  task: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  await showLoadingDialog(context, task, title);
  return task.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** "Back Up Data": the file is written behind a waiting dialog; a notice names it. */
export async function _backUpData(context: BuildContext): Promise<void> {
  const outcome = await behindWaiting(context, M.BACK_UP_TITLE, backUpData());
  if (outcome.ok) InfoSnackbar.of(context).show(M.backedUpNotice(outcome.value.fileName));
  else {
    await showErrorDialog(
      context,
      M.BACK_UP_FAILED_TITLE,
      M.BACK_UP_FAILED_TEXT,
      detailOf(outcome.error),
    );
  }
}

/**
 * "Restore Data": a file is picked and checked from end to end; a refusal names its reason and
 * changes nothing. A file that passes is restored once the learner confirms what it replaces,
 * and `restart` starts the app again on the restored data.
 */
export async function _restoreData(context: BuildContext, restart: () => void): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = await pickBackupFile();
  } catch (error) {
    await showErrorDialog(context, M.RESTORE_FAILED_TITLE, M.CHECK_FAILED_TEXT, detailOf(error));
    return;
  }
  if (picked === null) return;
  const checking = readBackupFile(picked).then((bytes) =>
    Promise.all([checkRestoreFile(bytes), currentStoreSummary()]),
  );
  const checked = await behindWaiting(context, M.CHECKING_TITLE, checking);
  if (!checked.ok) {
    const { error } = checked;
    if (error instanceof BackupRefusedError) {
      await showErrorDialog(context, M.RESTORE_REFUSED_TITLE, error.message);
    } else {
      await showErrorDialog(context, M.RESTORE_FAILED_TITLE, M.CHECK_FAILED_TEXT, detailOf(error));
    }
    return;
  }
  const [backup, current] = checked.value;
  await confirmAndRestore(context, backup, M.restoreConfirmation(current, backup), restart);
}

async function confirmAndRestore(
  context: BuildContext,
  backup: CheckedBackup,
  confirmation: string,
  restart: () => void,
): Promise<void> {
  if (!(await showReplaceDataDialog(context, M.RESTORE_TITLE, confirmation, M.RESTORE_CONFIRM))) {
    return;
  }
  const restored = await behindWaiting(context, M.RESTORING_TITLE, restoreData(backup));
  if (restored.ok) restart();
  else {
    await showErrorDialog(
      context,
      M.RESTORE_FAILED_TITLE,
      M.RESTORE_FAILED_TEXT,
      detailOf(restored.error),
    );
  }
}

/** "Undo Restore": after its confirmation the data of before the last restore comes back. */
export async function _undoRestore(context: BuildContext, restart: () => void): Promise<void> {
  // The confirmation goes without the names when the copy cannot be read; the undo says more.
  const kept = await undoCopySummary().catch(() => null);
  const content = M.undoConfirmation(kept);
  if (!(await showReplaceDataDialog(context, M.UNDO_TITLE, content, M.UNDO_CONFIRM))) return;
  const undone = await behindWaiting(context, M.UNDOING_TITLE, undoRestore());
  if (undone.ok) restart();
  else {
    await showErrorDialog(context, M.UNDO_FAILED_TITLE, M.UNDO_FAILED_TEXT, detailOf(undone.error));
  }
}
