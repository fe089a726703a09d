import { platform } from '../platform/platform';
import { LanguageConverter } from '../utils/language-converter';
import { ankiCollectionStatements } from './anki-collection';
import { ankiDeckId } from './anki-guid';
import { ankiPackage } from './anki-package';
import type { ExportedWord } from './exported-word';

/** "Lexiwell::" and the learning language's name. */
export function ankiDeckName(learningLanguage: string): string {
  const name = LanguageConverter.toName(learningLanguage);
  return `Lexiwell::${name === 'N/A' ? learningLanguage : name}`;
}

/** The words as a deck package, the collection made with the app's own SQLite engine. */
export async function wordsToAnkiPackage(
  words: readonly ExportedWord[],
  course: { fromLanguage: string; learningLanguage: string },
  nowMs: number,
): Promise<Uint8Array> {
  const statements = await ankiCollectionStatements(words, {
    deckName: ankiDeckName(course.learningLanguage),
    deckId: ankiDeckId(course),
    nowMs,
    recordings: new Map(),
  });
  const collection = await platform('scratchDatabase').build(statements);
  return ankiPackage(collection, []);
}
