import { ExportCancelledError } from '../export/export-errors';
import type { ExportWatch } from '../export/export-watch';
import type { ExportedCourse } from '../export/gather-exported-words';
import { exportWords, type ExportResult } from '../export/export-words';
import { StepProgress, type ProgressFigures } from '../http/step-progress';
import type { LearnedWord } from '../repository/model/learned-word';
import type { BuildContext } from './dialog/build-context';
import { showErrorDialog } from './dialog/error-dialog';
import { showExportWordsDialog } from './dialog/export-words-dialog';
import { showLoadingDialog } from './dialog/loading-dialog';
import { InfoSnackbar } from './snackbar/info-snackbar';

export const EXPORT_FAILED_TITLE = 'Export Failed';
export const EXPORT_FAILED_TEXT = 'The words could not be written to a file. Nothing was changed.';
export const EXPORT_CANCELLED_NOTICE = 'Export cancelled; no file was written';

const count = new Intl.NumberFormat('en-US');

/** "3 words", "1 recording": the number as the app writes numbers, the noun singular for one. */
function counted(n: number, one: string, many: string): string {
  return `${count.format(n)} ${n === 1 ? one : many}`;
}

/** The notice after an export: "1,204 words exported; 3 recordings could not be fetched". */
export function exportedNotice({ wordCount, recordingFailures }: ExportResult): string {
  const exported = `${counted(wordCount, 'word', 'words')} exported`;
  if (recordingFailures === 0) return exported;
  return `${exported}; ${counted(recordingFailures, 'recording', 'recordings')} could not be fetched`;
}

/** "Packing recordings 340 / 1,204". */
export function packingText({ done, total }: ProgressFigures): string {
  return `Packing recordings ${count.format(done)} / ${count.format(total ?? done)}`;
}

/** The deck's recordings told to the waiting dialog, and its Cancel told back. */
function watchedBy(progress: StepProgress): ExportWatch {
  return {
    onRecordings: (done, total) => progress.report({ done, total }),
    cancelled: () => progress.cancelled,
  };
}

/**
 * Asks for a format and exports exactly the given words, in their order, behind a waiting dialog
 * (for a deck, with how far its recordings are and a Cancel); the outcome is told as a notice, a
 * failure as an error dialog.
 */
export async function exportShownWords(
  context: BuildContext,
  words: readonly LearnedWord[],
  course: ExportedCourse,
): Promise<void> {
  const format = await showExportWordsDialog(context);
  if (format === null) return;
  const progress = format === 'apkg' ? new StepProgress() : undefined;
  const task = exportWords(words, course, format, progress && watchedBy(progress));
  await showLoadingDialog(context, task, 'Exporting words', progress, packingText);
  try {
    InfoSnackbar.of(context).show(exportedNotice(await task));
  } catch (error) {
    if (error instanceof ExportCancelledError) {
      InfoSnackbar.of(context).show(EXPORT_CANCELLED_NOTICE);
      return;
    }
    await showErrorDialog(
      context,
      EXPORT_FAILED_TITLE,
      EXPORT_FAILED_TEXT,
      error instanceof Error ? error.message : undefined,
    );
  }
}
