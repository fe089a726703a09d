import type { HttpResponse } from '../../platform/http/types';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import type { StepProgress } from '../step-progress';
import { bodyUtf8, parseJsonObject, UnexpectedResponseError } from '../client/json-document';
import { classifyTokenAnswer } from './token-exchange';

/** One learned word as the token interface gives it. */
export interface LearnedLexeme {
  text: string;
  translations: string[];
  /** The word's own recording; empty when the service names none. */
  audioUrl: string;
  /** Whether the service marks the word as newly learned. */
  isNew: boolean;
}

export interface LearnedLexemesPage {
  lexemes: LearnedLexeme[];
  /** Where the next page starts; null after the last page. */
  nextStartIndex: number | null;
}

/** The most words a synchronisation takes from the service: a course is far smaller. */
export const MAX_LEARNED_LEXEMES = 100_000;
/** The most pages it asks for: the ceiling of words at fewer than the usual 50 a page. */
export const MAX_LEARNED_LEXEME_PAGES = 2_500;

/** The walk was stopped because the pages did not end; nothing of it is kept. */
export const ENDLESS_PAGES_MESSAGE =
  'The service kept sending pages; the download was stopped. Nothing was changed.';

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
    isNew: lexeme.optionalBoolean('isNew', false),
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
    const refused = classifyTokenAnswer(response);
    if (refused !== null) return { kind: 'refused', refused };
    return { kind: 'page', page: readPage(bodyUtf8(response)) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Every learned word of a course once, in page order, page after page until the service names
 * no next page or the words reach the total the pages name (a page past it is not asked for).
 * The first refusal stops the walk and is handed back instead; nothing is returned in part.
 *
 * Pages that do not end stop the walk with a server error (`ENDLESS_PAGES_MESSAGE`): more than
 * `MAX_LEARNED_LEXEMES` words, a next page named after `MAX_LEARNED_LEXEME_PAGES` pages, or two
 * pages in a row that add no word not seen before. Only the words are kept, never the pages.
 *
 * With `pagesAtOnce` above one, pages further on are asked for ahead, at most that many under
 * way at once, where the last page's stride and the total predict them. A page asked for ahead
 * counts only once the page before it names it as the next; pages the service did not name are
 * dropped, and the walk goes on from where the last page pointed.
 *
 * With `progress`, each page tells it the words so far and the total the page names; a cancel
 * asked for there ends the walk after the page under way, with a `cancelled` answer.
 */
export async function collectLearnedLexemes(
  fetchPage: (startIndex: number) => Promise<HttpResponse>,
  { pagesAtOnce = 1, progress }: { pagesAtOnce?: number; progress?: StepProgress } = {},
): Promise<LearnedLexeme[] | ApiResponse> {
  const asked = new Map<number, Promise<Fetched>>();
  let underWay = 0;
  let waiting: (() => void) | null = null;
  const ask = (start: number): Promise<Fetched> => {
    underWay += 1;
    const answer = fetchOne(fetchPage, start).finally(() => {
      underWay -= 1;
      waiting?.();
    });
    asked.set(start, answer);
    return answer;
  };
  /** The answer for `start`, asked for once there is room if it has not been yet. */
  const answerAt = async (start: number): Promise<Fetched> => {
    while (!asked.has(start) && underWay >= pagesAtOnce) {
      await new Promise<void>((resolve) => (waiting = resolve));
      waiting = null;
    }
    return asked.get(start) ?? ask(start);
  };

  /** Pages still under way are answered before the walk ends: none comes in after it. */
  const settled = async <T>(outcome: T): Promise<T> => {
    await Promise.all(asked.values());
    return outcome;
  };
  const endless = () => settled(new ApiResponse(ErrorType.server, ENDLESS_PAGES_MESSAGE));

  const all: LearnedLexeme[] = [];
  const seen = new Set<string>();
  let pages = 0;
  /** Pages in a row that added no word. */
  let barren = 0;
  let startIndex = 0;
  let fetched = await answerAt(startIndex);
  for (;;) {
    asked.delete(startIndex);
    if (fetched.kind === 'refused') return settled(fetched.refused);
    if (fetched.kind === 'failed') throw await settled(fetched.error);
    const { page } = fetched;
    pages += 1;
    const before = all.length;
    for (const lexeme of page.lexemes) {
      // A text listed twice is one word; the first listing counts.
      if (seen.has(lexeme.text)) continue;
      seen.add(lexeme.text);
      all.push(lexeme);
    }
    barren = all.length === before ? barren + 1 : 0;
    progress?.report({ done: all.length, total: page.totalLexemes });
    if (progress?.cancelled) return settled(new ApiResponse(ErrorType.cancelled));
    if (all.length > MAX_LEARNED_LEXEMES) return endless();
    const next = page.nextStartIndex;
    if (next === null) return settled(all);
    // The next page would start past the total, or every word is in: a page past it is not
    // asked for, whether or not the page names it.
    const total = page.totalLexemes;
    if (total !== null && (next >= total || all.length >= total)) return settled(all);
    if (barren >= 2 || all.length >= MAX_LEARNED_LEXEMES || pages >= MAX_LEARNED_LEXEME_PAGES) {
      return endless();
    }
    // A page that points back would never end.
    if (next <= startIndex) {
      throw await settled(
        new UnexpectedResponseError(`the page at ${startIndex} names ${next} as the next one`),
      );
    }
    const answer = answerAt(next);
    const stride = next - startIndex;
    for (let at = next + stride; at < (total ?? 0) && underWay < pagesAtOnce; at += stride) {
      if (!asked.has(at)) void ask(at);
    }
    fetched = await answer;
    startIndex = next;
  }
}

/**
 * A stable id for a word of a course: the same course and text always give the same id (64-bit
 * FNV-1a of both, as hexadecimal), since the service no longer gives words an id.
 */
export function lexemeWordId(courseId: string, text: string): string {
  const bytes = new TextEncoder().encode(`${courseId}\u0000${text}`);
  // The 64-bit hash in two 32-bit halves: plain numbers are much faster than big integers.
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (const byte of bytes) {
    low = (low ^ byte) >>> 0;
    // Times the prime 0x100_000001b3, modulo 2^64; every partial product is exact in a double.
    const lowProduct = low * 0x1b3;
    const carry = Math.floor(lowProduct / 0x1_0000_0000);
    high = (high * 0x1b3 + low * 0x100 + carry) >>> 0;
    low = lowProduct >>> 0;
  }
  return `lx${high.toString(16).padStart(8, '0')}${low.toString(16).padStart(8, '0')}`;
}
