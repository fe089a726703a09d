import type { LearnedWord } from '../repository/model/learned-word';
import { platform } from '../platform/platform';
import { exportFileName, type ExportFormat } from './export-file-name';
import { gatherExportedWords, type ExportedCourse } from './gather-exported-words';
import { wordsToCsv } from './word-csv';

/** What an export wrote. */
export interface ExportResult {
  fileName: string;
  wordCount: number;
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
  const fileName = exportFileName(
    course.learningLanguage,
    new Date(platform('clock').nowMs()),
    kind,
  );
  await platform('fileSaver').save({
    name: fileName,
    mimeType: 'text/csv;charset=utf-8',
    content: wordsToCsv(exported),
  });
  return { fileName, wordCount: exported.length };
}
