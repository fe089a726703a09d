/*
 * Holds the titles and texts for the dialogs of backup, restore and undo, and builds the sentences
 * that depend on the data. Both confirmations get their wording for a store from describeData, so
 * a change there shows in each of them. Nothing here opens a dialog or touches stored data.
 */
import { format } from 'date-fns';
import type { CheckedBackup } from '../../backup/restore-checks';
import type { StoreSummary } from '../../backup/store-summary';

export const BACK_UP_TITLE = 'Backing up data';
export const BACK_UP_FAILED_TITLE = 'Back Up Failed';
export const BACK_UP_FAILED_TEXT =
  'The data could not be written to a backup file. Nothing on this device was changed.';

export const CHECKING_TITLE = 'Checking the backup';
/**
 * Has no text constant beside it: _restoreData shows the message of the BackupRefusedError under
 * this title.
 */
export const RESTORE_REFUSED_TITLE = 'Restore Refused';
export const RESTORE_TITLE = 'Restore Data';
export const RESTORE_CONFIRM = 'Restore';
export const RESTORING_TITLE = 'Restoring data';
export const RESTORE_FAILED_TITLE = 'Restore Failed';
/**
 * Serves a failed pick as well as a failed check; both come before restoreData is called.
 */
export const CHECK_FAILED_TEXT =
  'The file could not be read or checked. Nothing on this device was changed.';
export const RESTORE_FAILED_TEXT =
  'The data could not be replaced. The data on this device is as it was before.';

export const UNDO_TITLE = 'Undo Restore';
export const UNDO_CONFIRM = 'Undo Restore';
/** What the undo's confirmation says; it names the data that comes back where it can be read. */
export function undoConfirmation(kept: StoreSummary | null): string {
  // The leading space belongs to the inserted part, so a null summary leaves no double space in
  // the sentence.
  const what = kept === null ? '' : ` (${describeData(kept)})`;
  return (
    `The data of before the last restore${what} comes back in place of the data on this ` +
    'device now, and the app restarts. Sign in again afterwards.'
  );
}
export const UNDOING_TITLE = 'Bringing back the earlier data';
export const UNDO_FAILED_TITLE = 'Undo Failed';
export const UNDO_FAILED_TEXT =
  'The earlier data could not be brought back. The data on this device is as it was before.';

/**
 * Fixed to en-US, like the English texts, so 1204 reads "1,204" whatever the device's language.
 */
const count = new Intl.NumberFormat('en-US');

/** The notice once a backup is written. */
export function backedUpNotice(fileName: string): string {
  return `Backed up to ${fileName}`;
}

/** "user ana, courses Spanish and French, 1,204 words" */
export function describeData(summary: StoreSummary): string {
  const user = summary.username === null ? 'no user' : `user ${summary.username}`;
  const names = summary.courseNames;
  // The number of names decides the wording, not summary.courses: none gives "no course", one
  // "course Spanish", three "courses Spanish, French, and German".
  const courses =
    names.length === 0
      ? 'no course'
      : `${names.length === 1 ? 'course' : 'courses'} ${new Intl.ListFormat('en', {
          type: 'conjunction',
        }).format(names)}`;
  const words = `${count.format(summary.words)} ${summary.words === 1 ? 'word' : 'words'}`;
  return `${user}, ${courses}, ${words}`;
}

/** What the confirmation says before a restore: what goes, what comes, and how to go back. */
export function restoreConfirmation(current: StoreSummary, backup: CheckedBackup): string {
  // Shown in the device's time zone on a 24-hour clock. format throws on an invalid date, so
  // createdAt must be parsable by the time this runs.
  const made = format(new Date(backup.manifest.createdAt), 'yyyy/MM/dd HH:mm');
  return (
    `The data on this device (${describeData(current)}) will be replaced with the backup of ` +
    `${made} (${describeData(backup.summary)}), and the app restarts. The data of now is kept: ` +
    'Undo Restore brings it back until the next restore. Sign in again afterwards.'
  );
}
