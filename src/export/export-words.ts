import type { LearnedWord } from '../repository/model/learned-word';
import { platform } from '../platform/platform';
import type { SavedFile } from '../platform/file-saver/types';
import { wordsToAnkiPackage } from './anki-deck';
import { exportFileName, type ExportFormat } from './export-file-name';
import { ExportCancelledError, ExportSaveError } from './export-errors';
import type { ExportWatch } from './export-watch';
import type { ExportedWord } from './exported-word';
import { gatherExportedWords, type ExportedCourse } from './gather-exported-words';
import { wordsToCsv } from './word-csv';

/** What an export wrote. */
export interface ExportResult {
  fileName: string;
  wordCount: number;
  /** Words whose recording could not be fetched and whose note has none; 0 for CSV. */
  recordingFailures: number;
}

type FileContent = Pick<SavedFile, 'mimeType' | 'content'> & { recordingFailures: number };

async function fileContent(
  kind: ExportFormat,
  words: readonly ExportedWord[],
  course: ExportedCourse,
  nowMs: number,
  watch: ExportWatch,
): Promise<FileContent> {
  if (kind === 'csv') {
    return { mimeType: 'text/csv;charset=utf-8', content: wordsToCsv(words), recordingFailures: 0 };
  }
  const deck = await wordsToAnkiPackage(words, course, nowMs, watch);
  return {
    mimeType: 'application/octet-stream',
    content: deck.bytes,
    recordingFailures: deck.recordingFailures,
  };
}

/**
 * Writes the given words, in their order, in the chosen format and hands the file to the user
 * (a download, or the share sheet on a phone). A cancel through `watch` before the file is
 * handed over throws `ExportCancelledError`; a file that cannot be handed over, `ExportSaveError`.
 */
export async function exportWords(
  words: readonly LearnedWord[],
  course: ExportedCourse,
  kind: ExportFormat,
  watch: ExportWatch = {},
): Promise<ExportResult> {
  const exported = await gatherExportedWords(words, course);
  const nowMs = platform('clock').nowMs();
  const fileName = exportFileName(course.learningLanguage, new Date(nowMs), kind);
  const { recordingFailures, ...file } = await fileContent(kind, exported, course, nowMs, watch);
  if (watch.cancelled?.() === true) throw new ExportCancelledError();
  try {
    await platform('fileSaver').save({ name: fileName, ...file });
  } catch (error) {
    throw new ExportSaveError(fileName, error);
  }
  return { fileName, wordCount: exported.length, recordingFailures };
}
