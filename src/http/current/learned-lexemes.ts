import type { HttpResponse } from '../../platform/http/types';
import type { ApiResponse } from '../adapter/api-response';
import { bodyUtf8, parseJsonObject, UnexpectedResponseError } from '../adapter/json-document';
import { classifyCurrent } from './current-exchange';

/** One learned word as the current interface gives it. */
export interface LearnedLexeme {
  text: string;
  translations: string[];
  /** The word's own recording; empty when the service names none. */
  audioUrl: string;
}

export interface LearnedLexemesPage {
  lexemes: LearnedLexeme[];
  /** Where the next page starts; null after the last page. */
  nextStartIndex: number | null;
}

export const NO_WORD_LIST_DETAIL =
  'the service sent no word list (the skills it was sent may be out of date, or it refused the ' +
  'token)';

/** Reads one page's document; a `null` document is reported as such. */
export function readLearnedLexemesPage(text: string): LearnedLexemesPage {
  if (text.trim() === 'null') throw new UnexpectedResponseError(NO_WORD_LIST_DETAIL);
  const json = parseJsonObject(text, 'the page of learned words');
  const lexemes = json.objects('learnedLexemes').map((lexeme) => ({
    text: lexeme.text('text'),
    translations: lexeme.has('translations') ? lexeme.texts('translations') : [],
    audioUrl: lexeme.optionalText('audioURL'),
  }));
  const pagination = json.optionalObject('pagination');
  const next = pagination?.has('nextStartIndex') ? pagination : null;
  const nextStartIndex = next === null ? null : next.optionalInteger('nextStartIndex', -1);
  return { lexemes, nextStartIndex: nextStartIndex === -1 ? null : nextStartIndex };
}

/**
 * Every learned word of a course, page after page until the service names no next page. The
 * first refusal stops the walk and is handed back instead; nothing is returned in part.
 */
export async function collectLearnedLexemes(
  fetchPage: (startIndex: number) => Promise<HttpResponse>,
): Promise<LearnedLexeme[] | ApiResponse> {
  const all: LearnedLexeme[] = [];
  let startIndex = 0;
  for (;;) {
    const response = await fetchPage(startIndex);
    const refused = classifyCurrent(response);
    if (refused !== null) return refused;
    const page = readLearnedLexemesPage(bodyUtf8(response));
    all.push(...page.lexemes);
    if (page.nextStartIndex === null) return all;
    // A page that points back would never end.
    if (page.nextStartIndex <= startIndex) {
      throw new UnexpectedResponseError(
        `the page at ${startIndex} names ${page.nextStartIndex} as the next one`,
      );
    }
    startIndex = page.nextStartIndex;
  }
}

/**
 * A stable id for a word of a course: the same course and text always give the same id (64-bit
 * FNV-1a of both, as hexadecimal), since the service no longer gives words an id.
 */
export function lexemeWordId(courseId: string, text: string): string {
  const bytes = new TextEncoder().encode(`${courseId}\u0000${text}`);
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return `lx${hash.toString(16).padStart(16, '0')}`;
}
