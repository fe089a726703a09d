import { platform } from '../platform/platform';
import { LanguageConverter } from '../utils/language-converter';
import { ankiCollectionStatements } from './anki-collection';
import { ankiDeckId } from './anki-guid';
import { ankiPackage } from './anki-package';
import type { ExportWatch } from './export-watch';
import type { ExportedWord } from './exported-word';
import { NO_RECORDINGS, packRecordings } from './pack-recordings';

/** "Lexiwell::" and the learning language's name. */
export function ankiDeckName(learningLanguage: string): string {
  const name = LanguageConverter.toName(learningLanguage);
  return `Lexiwell::${name === 'N/A' ? learningLanguage : name}`;
}

/** A deck package and how many of its words' recordings could not be fetched. */
export interface AnkiPackage {
  bytes: Uint8Array;
  recordingFailures: number;
}

/**
 * The words as a deck package: each word's recording fetched and packed as a media file its note
 * cites, the collection made with the app's own SQLite engine.
 */
export async function wordsToAnkiPackage(
  words: readonly ExportedWord[],
  course: { fromLanguage: string; learningLanguage: string },
  nowMs: number,
  watch: ExportWatch = {},
): Promise<AnkiPackage> {
  const recordings = words.some((word) => word.recordingUrl !== '')
    ? await packRecordings(words, platform('soundFetcher'), watch)
    : NO_RECORDINGS;
  const statements = await ankiCollectionStatements(words, {
    deckName: ankiDeckName(course.learningLanguage),
    deckId: ankiDeckId(course),
    nowMs,
    recordings: recordings.names,
  });
  const collection = await platform('scratchDatabase').build(statements);
  return {
    bytes: ankiPackage(collection, recordings.media),
    recordingFailures: recordings.failures,
  };
}
