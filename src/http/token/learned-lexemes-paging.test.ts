/*
 * Checks `collectLearnedLexemes` with up to four requests in flight, using a loopback server that
 * cuts the current `course` into pages. Each test shapes `course`, runs the walk through
 * `fetchPage`, then compares the words it got with `course.words` and the requests with what the
 * server recorded in `asked` and `mostUnderWay`. That state is shared by the whole module, so
 * `beforeEach` must reset it before a walk starts. The later groups cover progress, cancelling and
 * the ceilings on words and pages.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../platform/http/node';
import { installPlatform } from '../../platform/platform';
import { MemorySecretStore } from '../../platform/secret-store/node';
import type { HttpResponse } from '../../platform/http/types';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { UnexpectedResponseError } from '../client/json-document';
import { StepProgress } from '../step-progress';
import { sendWithToken, setRetryPolicy } from './token-exchange';
import {
  collectLearnedLexemes,
  ENDLESS_PAGES_MESSAGE,
  MAX_LEARNED_LEXEME_PAGES,
  MAX_LEARNED_LEXEMES,
  type LearnedLexeme,
} from './learned-lexemes';

// Several pages asked for at once, over loopback HTTP against a small course that pages like the
// service: each page from its startIndex on, naming where the next one starts.

interface Course {
  words: string[];
  /** How many words the page from `start` holds. */
  sizeAt: (start: number) => number;
  /** Whether the pages say how many words there are in all. */
  withTotal: boolean;
  /** Whether the last page still names a next one, past the end. */
  nextPastEnd?: boolean;
  /** Answers given instead of the page, each for the given number of calls. */
  instead: Map<number, { status: number; body: string; times: number }>;
}

let server: Server;
let base = '';
let course: Course;
/**
 * Start indexes in order of arrival. A retried request is recorded again, so a list without
 * repeats shows that each page was fetched once.
 */
const asked: number[] = [];
let underWay = 0;
let mostUnderWay = 0;

const words = (count: number): string[] =>
  Array.from({ length: count }, (_, n) => `w${String(n).padStart(2, '0')}`);

/**
 * Cuts one page out of the course. With 20 words and three a page, start 15 names 18, while start
 * 18 holds two words and names null because 18 + 2 is not below 20. With `nextPastEnd` that last
 * page names 20 instead.
 */
function pageBody(start: number): string {
  const texts = course.words.slice(start, start + course.sizeAt(start));
  const next = start + texts.length;
  return JSON.stringify({
    learnedLexemes: texts.map((text) => ({ text, translations: [text.toUpperCase()] })),
    pagination: {
      ...(course.withTotal ? { totalLexemes: course.words.length } : {}),
      nextStartIndex:
        course.nextPastEnd || (texts.length > 0 && next < course.words.length) ? next : null,
    },
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const start = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('startIndex'));
    asked.push(start);
    underWay += 1;
    mostUnderWay = Math.max(mostUnderWay, underWay);
    // A short pause keeps the requests sent together under way together.
    setTimeout(() => {
      underWay -= 1;
      // Looked up once per request and used up by count: when `times` reaches zero, the same start
      // gets its real page, which is how a refusal can be followed by success.
      const instead = course.instead.get(start);
      if (instead !== undefined && instead.times > 0) {
        instead.times -= 1;
        response.writeHead(instead.status, { 'content-type': 'application/json' });
        response.end(instead.body);
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(pageBody(start));
    }, 5);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  installPlatform({ http: new NodeHttpClient(), secretStore: new MemorySecretStore() });
  // The replaced `wait` resolves at once, so retries after a 429 cost the tests no time.
  setRetryPolicy({ pausesMs: [1, 2], wait: async () => undefined });
  // Built anew for each test, because tests assign to its fields and the `instead` counts are used
  // up.
  course = { words: words(20), sizeAt: () => 3, withTotal: true, instead: new Map() };
  asked.length = 0;
  underWay = 0;
  mostUnderWay = 0;
});
afterEach(() => {
  setRetryPolicy(null);
});

/**
 * Retries happen below the walk, inside `sendWithToken`, so the walk sees just the final answer
 * for a page.
 */
const fetchPage = (startIndex: number): Promise<HttpResponse> =>
  sendWithToken(
    { method: 'POST', url: `${base}/lexemes?startIndex=${startIndex}`, json: '{}' },
    { authorised: false },
  );
const collect = () => collectLearnedLexemes(fetchPage, { pagesAtOnce: 4 });
/**
 * Throws when the walk handed back an `ApiResponse`, so a failing test shows that answer in its
 * message.
 */
const texts = (result: LearnedLexeme[] | unknown): string[] => {
  if (!Array.isArray(result)) throw new Error(`no words: ${JSON.stringify(result)}`);
  return (result as LearnedLexeme[]).map((lexeme) => lexeme.text);
};
const nullPage = { status: 200, body: 'null' };
const refusal = (status: number) => ({ status, body: '{}' });

describe('asking for several pages of learned words at once', () => {
  it.each<[string, Partial<Course>]>([
    ['pages that keep their stride', {}],
    ['one word per page', { sizeAt: () => 1, words: words(9) }],
    ['a short page in the middle', { sizeAt: (start) => (start === 3 ? 2 : 3) }],
    ['pages of every length', { sizeAt: (start) => 1 + (start % 4) }],
    ['a first page longer than the rest', { sizeAt: (start) => (start === 0 ? 7 : 2) }],
    ['a single page', { words: words(3) }],
    [
      'a 429 on a middle page, then the page',
      { instead: new Map([[9, { ...refusal(429), times: 1 }]]) },
    ],
    [
      'a null page that no page named',
      {
        // Page 3 holds two words, so the walk goes 0, 3, 5, 8, 11, 14, 17. The page at 6 was asked
        // for ahead from the first stride of three, but no page names it, so its null body must
        // not fail the walk.
        sizeAt: (start) => (start === 3 ? 2 : 3),
        instead: new Map([[6, { ...nullPage, times: 9 }]]),
      },
    ],
  ])('keeps every word once, in page order: %s', async (_, shape) => {
    course = { ...course, ...shape };
    expect(texts(await collect())).toEqual(course.words);
    expect(mostUnderWay).toBeLessThanOrEqual(4);
  });

  it('has several pages under way at once, no more than four, each asked for once', async () => {
    course.words = words(60);
    expect(texts(await collect())).toEqual(course.words);
    expect(mostUnderWay).toBeGreaterThan(1);
    expect(mostUnderWay).toBeLessThanOrEqual(4);
    // Sixty words at three a page make the 20 starts 0, 3, up to 57. They are sorted as numbers
    // first, since requests sent together may arrive in another order.
    expect([...asked].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, n) => n * 3));
  });

  // Without a total the walk can't tell which starts exist, so it asks for nothing ahead and
  // `asked` needs no sorting.
  it('asks one page at a time when the pages do not say how many words there are', async () => {
    course.withTotal = false;
    course.words = words(10);
    expect(texts(await collect())).toEqual(course.words);
    expect(asked).toEqual([0, 3, 6, 9]);
    expect(mostUnderWay).toBe(1);
  });

  it('asks nothing past the total', async () => {
    course.words = words(7);
    expect(texts(await collect())).toEqual(course.words);
    expect([...asked].sort((a, b) => a - b)).toEqual([0, 3, 6]);
  });

  // In the last case seven listings hold six different texts, so the count of words never reaches
  // the total of 7. The walk must end because the page at 6 names 7, which is not below the total.
  it.each<[string, Partial<Course>, string[]]>([
    ['pages of its stride', {}, words(7)],
    ['a last page of one word', { words: words(10) }, words(10)],
    ['a text listed twice', { words: [...words(5), 'w01', 'w05'] }, [...words(5), 'w05']],
  ])('asks for no page past the total when the last page names one: %s', async (_, shape, kept) => {
    // `shape` comes after the seven default words so that a case can replace them.
    course = { ...course, words: words(7), ...shape, nextPastEnd: true };
    expect(texts(await collect())).toEqual(kept);
    expect(Math.max(...asked)).toBeLessThan(course.words.length);
  });

  it('gives no words for an empty course, after one request', async () => {
    course.words = [];
    expect(await collect()).toEqual([]);
    expect(asked).toEqual([0]);
  });

  it.each([
    ['401', 9, 401, 'tokenRefused'],
    ['429 every time', 6, 429, 'rateLimited'],
  ])('hands back a refusal (%s) on a middle page, with no words', async (_, at, status, type) => {
    // Enough refusals to outlast the retries, so the 429 reaches the walk.
    course.instead.set(at, { ...refusal(status), times: 9 });
    expect(await collect()).toMatchObject({ errorType: type });
  });

  // Here the page at 6 names 9, so its null body counts and the walk rejects, unlike a null page
  // that was merely guessed ahead.
  it('reports a null document on a page that was named', async () => {
    course.instead.set(9, { ...nullPage, times: 9 });
    await expect(collect()).rejects.toThrow(/no word list/);
  });

  // The page at 6 is reached in turn and names 3, which is not beyond 6. The answer is served nine
  // times because the two expectations below each run a walk of their own.
  it('refuses a page that points back, even among pages asked for at once', async () => {
    course.instead.set(6, {
      status: 200,
      body: JSON.stringify({
        learnedLexemes: [{ text: 'x' }],
        pagination: { totalLexemes: 20, nextStartIndex: 3 },
      }),
      times: 9,
    });
    await expect(collect()).rejects.toThrow(UnexpectedResponseError);
    await expect(collect()).rejects.toThrow(/the page at 6 names 3 as the next one/);
  });
});

describe('the progress of the walk', () => {
  it('rises with each page and ends at the total the pages name', async () => {
    course.words = words(20);
    const progress = new StepProgress();
    const seen: (number | null)[][] = [];
    progress.subscribe(({ done, total }) => seen.push([done, total]));
    texts(await collectLearnedLexemes(fetchPage, { pagesAtOnce: 4, progress }));
    // Pages are counted in page order even when fetched ahead, so the figures rise by three, and
    // by two for the last page.
    expect(seen.map(([done]) => done)).toEqual([3, 6, 9, 12, 15, 18, 20]);
    expect(new Set(seen.map(([, total]) => total))).toEqual(new Set([20]));
  });

  it('stops after the page under way once cancelled, with every page asked for answered', async () => {
    course.words = words(60);
    const progress = new StepProgress();
    // The cancel comes from inside the report for the third page. The walk checks for it right
    // after reporting, so `done` stays at 9.
    progress.subscribe(({ done }) => {
      if (done >= 9) progress.cancel();
    });
    const result = await collectLearnedLexemes(fetchPage, { pagesAtOnce: 4, progress });
    expect(result).toEqual(new ApiResponse(ErrorType.cancelled));
    expect(progress.figures.done).toBe(9);
    // Pages asked for ahead may have gone out; none is left under way.
    expect(underWay).toBe(0);
    // All 60 words would take 20 requests, so fewer shows that the walk broke off early.
    expect(asked.length).toBeLessThan(20);
  });
});

describe('the ceilings of the walk', () => {
  const endless = new ApiResponse(ErrorType.server, ENDLESS_PAGES_MESSAGE);

  // A ceiling stops the walk only while more is named. Exactly the most words, 100,000, end with a
  // null next index and are all kept; with one more, the page that brings the count to 100,000
  // still names a next start below the total, so the walk stops. The page ceiling works alike:
  // 2,500 pages pass and 2,501 do not.
  it.each<[string, 'all words' | 'stopped', Partial<Course>]>([
    ['the most words, the total named', 'all words', { words: words(MAX_LEARNED_LEXEMES) }],
    ['one word more than the most', 'stopped', { words: words(MAX_LEARNED_LEXEMES + 1) }],
    [
      'the most words and a next page, without a total',
      'stopped',
      { words: words(MAX_LEARNED_LEXEMES + 1), withTotal: false },
    ],
    ['the most pages', 'all words', { words: words(MAX_LEARNED_LEXEME_PAGES), sizeAt: () => 1 }],
    [
      'one page more than the most',
      'stopped',
      { words: words(MAX_LEARNED_LEXEME_PAGES + 1), sizeAt: () => 1 },
    ],
  ])(
    'with %s: %s',
    async (_, outcome, shape) => {
      // A thousand words a page reaches the word ceiling in 100 pages, well before the page
      // ceiling. The page cases override this with one word a page.
      course = { ...course, sizeAt: () => 1000, ...shape };
      const result = await collect();
      if (outcome === 'all words') expect(texts(result)).toEqual(course.words);
      else expect(result).toEqual(endless);
      // Page sizes are constant in these cases, so the size at 0 stands for all of them. For
      // 100,001 words this gives 101 pages, and at most 105 requests are allowed.
      const pages = Math.ceil(course.words.length / course.sizeAt(0));
      // Never a page past the ceiling, besides those asked for ahead.
      expect(asked.length).toBeLessThanOrEqual(Math.min(pages, MAX_LEARNED_LEXEME_PAGES) + 4);
    },
    30_000,
  );
});
