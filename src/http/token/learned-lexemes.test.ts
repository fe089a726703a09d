/*
 * Checks the reading of single pages, the walk at its default of one page at a time, and the ids
 * made for words. For the walk, each test fills `pages` by start index, a loopback server answers
 * from that map, and `asked` records the requests in order. Requests go straight through `client`,
 * without the retrying sender, so each refusal reaches the walk as it was served. `beforeEach`
 * empties both records, so no test sees the pages of another.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../platform/http/node';
import type { HttpResponse } from '../../platform/http/types';
import { currentFixture } from '../../test/current-fixtures';
import { UnexpectedResponseError } from '../client/json-document';
import { collectLearnedLexemes, lexemeWordId, readLearnedLexemesPage } from './learned-lexemes';

/** A tiny service on loopback that answers each startIndex with the page given for it. */
let server: Server;
let base = '';
/**
 * Keyed by the start index as it stands in the query, hence text such as '3'. A start with no
 * entry is answered with a 404.
 */
let pages = new Map<string, { status: number; type: string; body: string }>();
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const start = new URL(request.url ?? '/', 'http://x').searchParams.get('startIndex') ?? '';
    asked.push(start);
    const page = pages.get(start) ?? { status: 404, type: 'text/plain', body: 'no page' };
    response.writeHead(page.status, { 'content-type': page.type });
    response.end(page.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  pages = new Map();
  asked.length = 0;
});

const client = new NodeHttpClient();
const fetchPage = (startIndex: number): Promise<HttpResponse> =>
  client.send({ method: 'POST', url: `${base}/lexemes?startIndex=${startIndex}`, json: '{}' });
/**
 * `json(null)` gives the body `null`, which is valid JSON but no page.
 */
const json = (body: unknown) => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(body),
});
/**
 * The total is fixed at 7 whatever the page holds. Short walks such as one word followed by a
 * refusal therefore stay below it, and don't end early for having all the words.
 */
const page = (texts: string[], next: number | null) =>
  json({
    learnedLexemes: texts.map((text) => ({
      text,
      translations: [text.toUpperCase()],
      audioURL: null,
      isNew: false,
    })),
    pagination: { totalLexemes: 7, nextStartIndex: next },
  });

describe('the sample pages of learned words', () => {
  it('read with translations and sounds, and the next page where there is one', () => {
    // A word without a recording reads as an empty `audioUrl`, and one without translations keeps
    // an empty list. The page's total is not part of the result.
    expect(readLearnedLexemesPage(currentFixture('learned-lexemes.json'))).toEqual({
      lexemes: [
        {
          text: 'Kaffee',
          translations: ['coffee'],
          audioUrl: 'https://sounds.example.test/de/kaffee.mp3',
          isNew: false,
        },
        {
          text: 'die Straße',
          translations: ['the street', 'the road'],
          audioUrl: '',
          isNew: true,
        },
        {
          text: 'Grüß Gott',
          translations: [],
          audioUrl: 'https://sounds.example.test/de/gruss-gott.mp3',
          isNew: false,
        },
      ],
      nextStartIndex: 3,
    });
    expect(
      readLearnedLexemesPage(currentFixture('learned-lexemes-last.json')).nextStartIndex,
    ).toBeNull();
  });
});

describe('paging through the learned words', () => {
  it('asks page after page until no next page is named, and keeps their order', async () => {
    pages.set('0', page(['a', 'b', 'c'], 3));
    pages.set('3', page(['d', 'e', 'f'], 6));
    pages.set('6', page(['g'], null));
    const words = await collectLearnedLexemes(fetchPage);
    // With one page at a time the order of requests is fixed, so it is compared unsorted. After
    // the second page the walk has six of seven words and still has to ask for start 6.
    expect(asked).toEqual(['0', '3', '6']);
    expect(Array.isArray(words) && words.map((w) => w.text).join('')).toBe('abcdefg');
  });

  it('gives no words for an empty course, after one request', async () => {
    pages.set(
      '0',
      json({ learnedLexemes: [], pagination: { totalLexemes: 0, nextStartIndex: null } }),
    );
    expect(await collectLearnedLexemes(fetchPage)).toEqual([]);
    expect(asked).toEqual(['0']);
  });

  // The null body comes on the second page, after a word was already read, and the walk still
  // rejects. Pages in the map are not used up, so both walks meet the same answers.
  it('reports a null document plainly, whatever page it comes on', async () => {
    pages.set('0', page(['a'], 1));
    pages.set('1', json(null));
    await expect(collectLearnedLexemes(fetchPage)).rejects.toThrow(UnexpectedResponseError);
    await expect(collectLearnedLexemes(fetchPage)).rejects.toThrow(/no word list/);
  });

  it('stops at the first refusal and hands it back', async () => {
    pages.set('0', page(['a'], 1));
    pages.set('1', { status: 401, type: 'application/json', body: '{}' });
    // The word from the first page is not returned along with the refusal.
    expect(await collectLearnedLexemes(fetchPage)).toMatchObject({ errorType: 'tokenRefused' });
    expect(asked).toEqual(['0', '1']);
  });

  it('refuses a page that points back instead of walking forever', async () => {
    pages.set('0', page(['a'], 2));
    // The page at 2 names itself. An equal index counts as pointing back, just as a smaller one
    // does, since following it would fetch the same page again.
    pages.set('2', page(['b'], 2));
    await expect(collectLearnedLexemes(fetchPage)).rejects.toThrow(/names 2 as the next one/);
  });
});

describe('the word id', () => {
  // The ids are written out because words are stored under them: a change to the hash, the
  // separator or the padding would give known words new ids. The Japanese and emoji texts cover
  // characters that take several bytes in UTF-8.
  it.each([
    ['DUOLINGO_DE_EN', 'die Straße', 'lxd1185f934b748631'],
    ['DUOLINGO_FR_EN', '', 'lxe8f7fe557bd20bf3'],
    ['', '', 'lxaf63bd4c8601b7df'],
    ['DUOLINGO_JA_EN', 'こんにちは', 'lx7154b143327fd01c'],
    ['DUOLINGO_ES_EN', 'el niño 😀', 'lx6019680d3aac57e1'],
  ])('stays the id already stored for %s %j', (courseId, text, id) => {
    expect(lexemeWordId(courseId, text)).toBe(id);
  });

  it('is the same for the same course and text and differs otherwise', () => {
    const id = lexemeWordId('DUOLINGO_DE_EN', 'die Straße');
    // Each 32-bit half is padded to eight digits, so the length stays at 16 even when a half
    // starts with zeros.
    expect(id).toMatch(/^lx[0-9a-f]{16}$/);
    expect(lexemeWordId('DUOLINGO_DE_EN', 'die Straße')).toBe(id);
    // Another course or another spelling gives another id: the text is hashed as it stands, so 'ß'
    // and 'ss' stay apart.
    expect(
      new Set([
        id,
        lexemeWordId('DUOLINGO_FR_EN', 'die Straße'),
        lexemeWordId('DUOLINGO_DE_EN', 'die Strasse'),
      ]).size,
    ).toBe(3);
  });
});
