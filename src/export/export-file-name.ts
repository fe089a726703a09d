/*
 * Makes a file name from the cleaned language, the local day and the format, which doubles as the
 * extension.
 */
import { format } from 'date-fns';

export type ExportFormat = 'csv' | 'apkg';

/** "lexiwell-words-LEARNING-YYYYMMDD.csv", the day in local time. */
export function exportFileName(learningLanguage: string, at: Date, kind: ExportFormat): string {
  const language = learningLanguage.replace(/[^A-Za-z0-9-]/g, '_') || 'words';
  return `lexiwell-words-${language}-${format(at, 'yyyyMMdd')}.${kind}`;
}
