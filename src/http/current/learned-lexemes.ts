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

interface ReadPage extends LearnedLexemesPage {
  /** How many words the course has in all, as the page says; null when it does not say. */
  totalLexemes: number | null;
}

function readPage(text: string): ReadPage {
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
  const total = pagination === null ? -1 : pagination.optionalInteger('totalLexemes', -1);
  return {
    lexemes,
    nextStartIndex: nextStartIndex === -1 ? null : nextStartIndex,
    totalLexemes: total === -1 ? null : total,
  };
}

/** Reads one page's document; a `null` document is reported as such. */
export function readLearnedLexemesPage(text: string): LearnedLexemesPage {
  const { lexemes, nextStartIndex } = readPage(text);
  return { lexemes, nextStartIndex };
}

/** One page asked for: read, or the refusal, or what went wrong reading it. */
type Fetched =
  | { kind: 'page'; page: ReadPage }
  | { kind: 'refused'; refused: ApiResponse }
  | { kind: 'failed'; error: unknown };

async function fetchOne(
  fetchPage: (startIndex: number) => Promise<HttpResponse>,
  startIndex: number,
): Promise<Fetched> {
  try {
    const response = await fetchPage(startIndex);
    const refused = classifyCurrent(response);
    if (refused !== null) return { kind: 'refused', refused };
    return { kind: 'page', page: readPage(bodyUtf8(response)) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Where the pages after the one at `startIndex` should start if the service keeps its stride:
 * the next named page first, then at most `count - 1` more below the total. Only the first is
 * certain; without a total only it is asked for.
 */
function predictedStarts(startIndex: number, page: ReadPage, count: number): number[] {
  const next = page.nextStartIndex;
  if (next === null) return [];
  const starts = [next];
  const stride = next - startIndex;
  const total = page.totalLexemes;
  if (total === null) return starts;
  for (let at = next + stride; starts.length < count && at < total; at += stride) starts.push(at);
  return starts;
}

/**
 * Every learned word of a course, page after page until the service names no next page, in
 * page order. The first refusal stops the walk and is handed back instead; nothing is returned
 * in part.
 *
 * With `pagesAtOnce` above one, the pages after the first are asked for that many at once where
 * the first page's stride and the total predict them. A predicted page counts only when the page
 * before it named it as the next; at the first that was not named, the walk goes on from the
 * last page that was, and whatever the unnamed ones brought is dropped.
 */
export async function collectLearnedLexemes(
  fetchPage: (startIndex: number) => Promise<HttpResponse>,
  { pagesAtOnce = 1 }: { pagesAtOnce?: number } = {},
): Promise<LearnedLexeme[] | ApiResponse> {
  const all: LearnedLexeme[] = [];
  let startIndex = 0;
  let fetched = await fetchOne(fetchPage, startIndex);
  for (;;) {
    if (fetched.kind === 'refused') return fetched.refused;
    if (fetched.kind === 'failed') throw fetched.error;
    const { page } = fetched;
    all.push(...page.lexemes);
    if (page.nextStartIndex === null) return all;
    // A page that points back would never end.
    if (page.nextStartIndex <= startIndex) {
      throw new UnexpectedResponseError(
        `the page at ${startIndex} names ${page.nextStartIndex} as the next one`,
      );
    }
    const starts = predictedStarts(startIndex, page, pagesAtOnce);
    const answers = await Promise.all(starts.map((start) => fetchOne(fetchPage, start)));
    // The first is the named next page; each further one only while the chain holds.
    startIndex = starts[0];
    fetched = answers[0];
    for (let n = 1; n < starts.length; n++) {
      if (fetched.kind !== 'page' || fetched.page.nextStartIndex !== starts[n]) break;
      all.push(...fetched.page.lexemes);
      startIndex = starts[n];
      fetched = answers[n];
    }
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
