import type { ExportedCourse } from '../export/gather-exported-words';
import { exportWords, type ExportResult } from '../export/export-words';
import type { LearnedWord } from '../repository/model/learned-word';
import type { BuildContext } from './dialog/build-context';
import { showErrorDialog } from './dialog/error-dialog';
import { showExportWordsDialog } from './dialog/export-words-dialog';
import { showLoadingDialog } from './dialog/loading-dialog';
import { InfoSnackbar } from './snackbar/info-snackbar';

export const EXPORT_FAILED_TITLE = 'Export Failed';
export const EXPORT_FAILED_TEXT = 'The words could not be written to a file. Nothing was changed.';

const count = new Intl.NumberFormat('en-US');

/** The notice after an export: "1,204 words exported". */
export function exportedNotice({ wordCount }: ExportResult): string {
  return `${count.format(wordCount)} ${wordCount === 1 ? 'word' : 'words'} exported`;
}

/**
 * Asks for a format and exports exactly the given words, in their order, behind a waiting dialog;
 * the outcome is told as a notice, a failure as an error dialog.
 */
export async function exportShownWords(
  context: BuildContext,
  words: readonly LearnedWord[],
  course: ExportedCourse,
): Promise<void> {
  const format = await showExportWordsDialog(context);
  if (format === null) return;
  const task = exportWords(words, course, format);
  await showLoadingDialog(context, task, 'Exporting words');
  try {
    InfoSnackbar.of(context).show(exportedNotice(await task));
  } catch (error) {
    await showErrorDialog(
      context,
      EXPORT_FAILED_TITLE,
      EXPORT_FAILED_TEXT,
      error instanceof Error ? error.message : undefined,
    );
  }
}
