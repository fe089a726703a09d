import Papa from 'papaparse';
import { LIST_SEPARATOR, type ExportedWord } from './exported-word';

export const CSV_HEADER = [
  'word',
  'normalized_word',
  'translations',
  'recording',
  'strength',
  'last_practiced',
  'bookmarked',
  'completed',
  'folders',
  'course',
  'review_due',
  'review_reps',
  'review_lapses',
] as const;

function csvRow(word: ExportedWord): string[] {
  return [
    word.word,
    word.normalizedWord,
    word.translations.join(LIST_SEPARATOR),
    word.recordingUrl,
    word.strength === null ? '' : String(word.strength),
    word.lastPracticed === null ? '' : word.lastPracticed.toISOString(),
    String(word.bookmarked),
    String(word.completed),
    word.folders.join(LIST_SEPARATOR),
    `${word.fromLanguage} → ${word.learningLanguage}`,
    word.review === null ? '' : word.review.due.toISOString(),
    word.review === null ? '' : String(word.review.reps),
    word.review === null ? '' : String(word.review.lapses),
  ];
}

/** The words as RFC 4180 CSV with a header row, lines ended by CRLF. */
export function wordsToCsv(words: readonly ExportedWord[]): string {
  return Papa.unparse(
    { fields: [...CSV_HEADER], data: words.map(csvRow) },
    // Every field quoted, so a leading "=" or a tab reads back as the text it is.
    { quotes: true, newline: '\r\n', escapeFormulae: false },
  );
}
