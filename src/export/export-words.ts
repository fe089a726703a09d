import type { LearnedWord } from '../repository/model/learned-word';
import { platform } from '../platform/platform';
import type { SavedFile } from '../platform/file-saver/types';
import { wordsToAnkiPackage } from './anki-deck';
import { exportFileName, type ExportFormat } from './export-file-name';
import type { ExportedWord } from './exported-word';
import { gatherExportedWords, type ExportedCourse } from './gather-exported-words';
import { wordsToCsv } from './word-csv';

/** What an export wrote. */
export interface ExportResult {
  fileName: string;
  wordCount: number;
}

async function fileContent(
  kind: ExportFormat,
  words: readonly ExportedWord[],
  course: ExportedCourse,
  nowMs: number,
): Promise<Pick<SavedFile, 'mimeType' | 'content'>> {
  if (kind === 'csv') return { mimeType: 'text/csv;charset=utf-8', content: wordsToCsv(words) };
  return {
    mimeType: 'application/octet-stream',
    content: await wordsToAnkiPackage(words, course, nowMs),
  };
}

/**
 * Writes the given words, in their order, in the chosen format and hands the file to the user
 * (a download, or the share sheet on a phone).
 */
export async function exportWords(
  words: readonly LearnedWord[],
  course: ExportedCourse,
  kind: ExportFormat,
): Promise<ExportResult> {
  const exported = await gatherExportedWords(words, course);
  const nowMs = platform('clock').nowMs();
  const fileName = exportFileName(course.learningLanguage, new Date(nowMs), kind);
  await platform('fileSaver').save({
    name: fileName,
    ...(await fileContent(kind, exported, course, nowMs)),
  });
  return { fileName, wordCount: exported.length };
}
