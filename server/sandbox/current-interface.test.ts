/*
 * Starts a sandbox server and checks over HTTP how its token-based endpoints, the older cookie
 * endpoints and the control commands answer. One server serves the tests and is reset before each,
 * while the test for another guidebook host starts and closes its own. The usual path is to fetch
 * the user document, take the skill ids from its current course, post them to the learned words
 * endpoint, and follow nextStartIndex from page to page. Fixtures mostly give shapes to compare,
 * not values; the refusal fixtures are compared as exact text. The control commands change what
 * later requests get, so each must be awaited before the request it affects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  TOKEN_USER_FIELDS,
  tokenUserPath,
  learnedLexemesPath,
  LEARNED_LEXEMES_PAGE_SIZE,
} from '../../src/http/token-endpoint-paths';
import { decodeBodyText } from '../../src/platform/http/body-text';
import { NodeHttpClient } from '../../src/platform/http/node';
import { HttpTransportError, type HttpResponse } from '../../src/platform/http/types';
import { shapeDepartures, shapeOf } from './fixture-shape';
import { demoToken, startSandbox, type RunningSandbox } from './sandbox-server';

const FIXTURES = resolve(import.meta.dirname, 'fixtures', 'current');
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8')) as unknown;
/**
 * The refusal tests compare bodies character for character, and one of these fixtures is an HTML
 * page, so the text must not pass through JSON.parse.
 */
const fixtureText = (name: string): string => readFileSync(resolve(FIXTURES, name), 'utf8');

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Controls, course switches, revoked tokens and the request log live in the one shared server.
// Without this reset, a test that compares the whole list of recorded endpoints would also see the
// requests of the tests before it.
beforeEach(() => {
  sandbox.reset();
});

const client = new NodeHttpClient();
type Doc = Record<string, unknown>;
const doc = (response: HttpResponse): Doc => JSON.parse(decodeBodyText(response)) as Doc;

/**
 * The ids are strings because they go into paths. The documents and the tokens carry them as
 * numbers, so comparisons with those go through Number.
 */
const MARISOL = '730215884';
const KENJI = '918273645';
const bearer = (username = 'marisol.demo'): Record<string, string> => ({
  authorization: `Bearer ${demoToken(username)}`,
});

/** The user document with the fields the app asks for, braces percent-encoded. */
const userUrl = (userId = MARISOL): string =>
  `${sandbox.url}${tokenUserPath(userId)}?fields=${encodeURIComponent(TOKEN_USER_FIELDS)}`;

/**
 * Token and user id are separate arguments so that a test can send one account's token to another
 * account's path, which must give 403. To read the other account properly, pass both.
 */
const currentUser = (
  headers: Record<string, string> = bearer(),
  userId = MARISOL,
): Promise<HttpResponse> => client.send({ method: 'GET', url: userUrl(userId), headers });

interface Skill {
  id: string;
  finishedLevels: number;
}
interface Level {
  type: string;
  pathLevelMetadata: { skillId?: string };
  pathLevelClientData: { skillId?: string; skillIds?: string[] };
}
interface Unit {
  teachingObjective: string;
  guidebook: { url: string };
  levels: Level[];
}
interface CurrentCourse {
  id: string;
  skills: Skill[][];
  pathSectioned: { units: Unit[] }[];
}

/**
 * The status is checked here so that a refused request fails on its status, not later on a missing
 * member. The cast checks nothing; shapes are compared in tests of their own.
 */
async function currentCourse(username = 'marisol.demo', userId = MARISOL): Promise<CurrentCourse> {
  const response = await currentUser(bearer(username), userId);
  expect(response.status).toBe(200);
  return doc(response).currentCourse as CurrentCourse;
}

/** The body the app sends: one entry per skill of the course. */
const progressBody = (skillIds: readonly string[]): string =>
  JSON.stringify({
    lastTotalLexemeCount: 0,
    progressedSkills: skillIds.map((id) => ({
      finishedLevels: 1,
      finishedSessions: 1,
      skillId: { id },
    })),
  });

/**
 * Flattens the rows but keeps their order. The ids belong to the course that was current when the
 * document was fetched, so fetch it again after a switch or after skills are generated.
 */
const skillIdsOf = (course: CurrentCourse): string[] => course.skills.flat().map((s) => s.id);

/**
 * The pair names the course in the path and must fit the skill ids in the body, or the answer is
 * the document null. startIndex counts words, not pages. The limit sent stays the app's own even
 * when a control makes the server's pages smaller.
 */
function lexemes(
  body: string,
  startIndex = 0,
  options: { userId?: string; pair?: [string, string]; headers?: Record<string, string> } = {},
): Promise<HttpResponse> {
  const [learning, from] = options.pair ?? ['es', 'en'];
  const path = learnedLexemesPath(options.userId ?? MARISOL, learning, from);
  return client.send({
    method: 'POST',
    url: `${sandbox.url}${path}?limit=${LEARNED_LEXEMES_PAGE_SIZE}&sortBy=LEARNED_DATE&startIndex=${startIndex}`,
    headers: options.headers ?? bearer(),
    json: body,
  });
}

interface LexemePage {
  learnedLexemes: { text: string; translations: string[]; audioURL: string | null }[];
  /**
   * pageSize is the number of words on this page, not the limit, so the last of 7 words in pages
   * of 3 reports 1. A nextStartIndex of null marks the last page.
   */
  pagination: { totalLexemes: number; pageSize: number; nextStartIndex: number | null };
}

/** Every page of a course's learned words, as the app pages them. */
async function allPages(body: string, pair?: [string, string]): Promise<LexemePage[]> {
  const pages: LexemePage[] = [];
  let start: number | null = 0;
  while (start !== null) {
    const response = await lexemes(body, start, { pair });
    expect(response.status).toBe(200);
    const page = doc(response) as unknown as LexemePage;
    pages.push(page);
    start = page.pagination.nextStartIndex;
    // Ends a paging that never gives null, which would otherwise keep the loop running. The check
    // comes before the loop condition, so a course may have at most 100 pages here: a 101st page
    // throws even if it is the last.
    if (pages.length > 100) throw new Error('The pages do not end.');
  }
  return pages;
}

/**
 * courseId is by default built from the pair as the server builds it, so fr and en give
 * DUOLINGO_FR_EN. A test can pass another id to make the body contradict itself.
 */
const switchCourse = (
  learning: string,
  from: string,
  headers = bearer(),
  courseId = `DUOLINGO_${learning.toUpperCase()}_${from.toUpperCase()}`,
): Promise<HttpResponse> =>
  client.send({
    method: 'PATCH',
    url: `${sandbox.url}${tokenUserPath(MARISOL)}`,
    headers,
    json: JSON.stringify({ courseId, fromLanguage: from, learningLanguage: learning }),
  });

/**
 * The status is left to the caller: a test that needs the control to take effect expects 200
 * before going on, and a test of bad input expects 400.
 */
const control = (command: string, body: unknown): Promise<Response> =>
  fetch(`${sandbox.url}/__sandbox/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Signs in with the password and gives back the cookie, for the documented endpoints. */
async function passwordSignIn(): Promise<string> {
  const response = await client.send({
    method: 'POST',
    url: `${sandbox.url}/login`,
    form: [
      ['login', 'marisol.demo'],
      ['password', 'Sandbox-Pass-1'],
    ],
  });
  // The cookie is passed on unparsed as the cookie header of later requests. In the today mode the
  // login sets no cookie, so this helper is of use only in the documented mode.
  return response.headers['set-cookie'];
}

/**
 * Each call signs in again, which adds a login to the recorded requests. The words keep the order
 * of the overview, and the tests hold the learned words to that same order.
 */
async function overviewWords(): Promise<string[]> {
  const response = await client.send({
    method: 'GET',
    url: `${sandbox.url}/vocabulary/overview`,
    headers: { cookie: await passwordSignIn() },
  });
  return (doc(response).vocab_overview as { word_string: string }[]).map((w) => w.word_string);
}

describe('the shape checker the fixture comparisons rely on', () => {
  // Two samples make the rules: a and b are in both, so they are required; d is null in one and a
  // string in the other, so both kinds pass; e is only in the second, so it is optional. The items
  // of b are known from the first sample alone, as the second has an empty array.
  const samples = shapeOf({ a: 1, b: [{ c: 'x' }], d: null }, { a: 2, b: [], d: 'y', e: true });

  it.each<[string, unknown]>([
    ['a missing member every sample had', { b: [] }],
    ['a member no sample had', { a: 1, b: [], z: 0 }],
    ['a kind no sample had', { a: '1', b: [] }],
    ['a wrong item inside an array', { a: 1, b: [{ c: 3 }] }],
  ])('finds %s', (_, value) => {
    expect(shapeDepartures(samples, value)).not.toEqual([]);
  });

  // Only kinds count, not values: a is 3 here although the samples hold 1 and 2. The first value
  // leaves out the optional e, the second has it and takes null for d.
  it('lets pass what the samples show, optional members and both kinds included', () => {
    expect(shapeDepartures(samples, { a: 3, b: [{ c: 'z' }], d: 'w' })).toEqual([]);
    expect(shapeDepartures(samples, { a: 3, b: [], d: null, e: false })).toEqual([]);
  });
});

describe('the demo tokens', () => {
  it('are JWT-shaped, fixed, and carry the user id as a number in sub', () => {
    const tokens = sandbox.accounts.map((a) => demoToken(a.username));
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const [i, token] of tokens.entries()) {
      expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      // A token is three parts joined by dots. The first two are base64url-encoded JSON and are
      // decoded here; the third is left alone.
      const [header, payload] = token
        .split('.')
        .slice(0, 2)
        .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Doc);
      expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
      expect(payload.sub).toBe(Number(sandbox.accounts[i].userId));
      expect(payload.iat).toEqual(expect.any(Number));
      // The email and the username of an account must lead to the same token, so either can be
      // used to ask for it.
      expect(demoToken(sandbox.accounts[i].email)).toBe(token);
    }
  });

  // The tokens are fixed text that the README repeats in backticks. A change to how they are made,
  // or to the accounts, must be carried over to the README or this fails.
  it('are the ones the README lists', () => {
    const readme = readFileSync(resolve(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
    for (const account of sandbox.accounts) {
      expect(readme).toContain(`\`${demoToken(account.username)}\``);
    }
  });
});

describe('the current endpoints answer in the shapes of the sample answers', () => {
  it('serves the user document of both accounts, with every field the app asks for', async () => {
    const shape = shapeOf(fixture('user.json'));
    for (const [username, userId] of [
      ['marisol.demo', MARISOL],
      ['kenji.demo', KENJI],
    ]) {
      const response = await currentUser(bearer(username), userId);
      expect(response.status).toBe(200);
      const user = doc(response);
      expect(shapeDepartures(shape, user)).toEqual([]);
      // Cutting out the braces leaves the top-level names: id,courses{id,xp},streak becomes
      // id,courses,streak. The pattern ends at the first closing brace, so it copes with one level
      // of nesting, not with braces inside braces.
      for (const field of TOKEN_USER_FIELDS.replace(/\{[^}]*\}/g, '').split(',')) {
        expect(user).toHaveProperty(field);
      }
    }
  });

  it('answers only the fields asked for', async () => {
    const response = await client.send({
      method: 'GET',
      url: `${sandbox.url}${tokenUserPath(MARISOL)}?fields=${encodeURIComponent('id,courses{id,xp},streak')}`,
      headers: bearer(),
    });
    // The selection filters top-level members only; the commas inside the braces do not start new
    // names. The keys are sorted because the server keeps the order of its document, where streak
    // comes before courses, whatever order was asked for.
    expect(Object.keys(doc(response)).sort()).toEqual(['courses', 'id', 'streak']);
  });

  it('gives the gaps the service gives: missing language fields, no crowns, ids in both places', async () => {
    const user = doc(await currentUser());
    const courses = user.courses as Doc[];
    expect(courses.map((c) => c.id)).toEqual([
      'DUOLINGO_ES_EN',
      'DUOLINGO_FR_EN',
      'DUOLINGO_DE_EN',
      'DUOLINGO_IT_ES',
    ]);
    // The gaps depend on a course's place in the list: the second and fourth leave out both
    // language fields, and from the third on the crowns are 0. Changing the order of the demo
    // courses therefore moves the gaps.
    expect(courses.some((c) => !('learningLanguage' in c) && !('fromLanguage' in c))).toBe(true);
    expect(courses.some((c) => c.crowns === 0)).toBe(true);
    expect(user).toMatchObject({ currentCourseId: 'DUOLINGO_ES_EN', learningLanguage: 'es' });

    const course = user.currentCourse as CurrentCourse;
    const units = course.pathSectioned.flatMap((s) => s.units);
    const levels = units.flatMap((u) => u.levels);
    // A skill level names its skill in the metadata, while the practice level that ends each unit
    // has empty metadata. The empty array makes flatMap drop that level instead of adding
    // undefined.
    const single = levels.flatMap((l) => l.pathLevelMetadata.skillId ?? []);
    // The practice level lists the skills of its whole unit. Taken over all units, these lists
    // must cover the same skills as the single levels do, so that a reader can use either place.
    const grouped = levels.flatMap((l) => l.pathLevelClientData.skillIds ?? []);
    expect(new Set(single)).toEqual(new Set(skillIdsOf(course)));
    expect(new Set(grouped)).toEqual(new Set(skillIdsOf(course)));
    expect(course.skills.flat().some((s) => s.finishedLevels === 0)).toBe(true);
    for (const unit of units) {
      expect(unit.guidebook.url.startsWith(`${sandbox.guidebookUrl}/guidebook/es/en/`)).toBe(true);
    }
  });

  it('pages the learned words in the sample pages shape', async () => {
    // Two sample pages are joined because the pages differ in kind: nextStartIndex is a number
    // while more words follow and null at the end. The check below for more than one page makes
    // sure that both cases come up.
    const shape = shapeOf(fixture('learned-lexemes.json'), fixture('learned-lexemes-last.json'));
    const course = await currentCourse();
    const pages = await allPages(progressBody(skillIdsOf(course)));
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(shapeDepartures(shape, page)).toEqual([]);
  });

  it('answers a course switch and serves every unit guidebook in the sample shapes', async () => {
    const switched = await switchCourse('fr', 'en');
    expect(shapeDepartures(shapeOf(fixture('course-switch.json')), doc(switched))).toEqual([]);
    const guidebookShape = shapeOf(fixture('guidebook.json'));
    // Fetched after the switch, so these are the units of the French course. Their guidebooks are
    // requested by the address in the document and without a token.
    const units = (await currentCourse()).pathSectioned.flatMap((s) => s.units);
    expect(units.length).toBeGreaterThan(1);
    for (const unit of units) {
      const response = await client.send({ method: 'GET', url: unit.guidebook.url });
      expect(response.status).toBe(200);
      expect(shapeDepartures(guidebookShape, doc(response))).toEqual([]);
    }
  });
});

describe('learned words', () => {
  it('are the words of the vocabulary overview, with their hints and sounds that play', async () => {
    const words = (await allPages(progressBody(skillIdsOf(await currentCourse())))).flatMap(
      (p) => p.learnedLexemes,
    );
    // Compares order as well as content, across the page borders: a word lost, repeated or moved
    // between two pages would show here.
    expect(words.map((w) => w.text)).toEqual(await overviewWords());
    expect(words.find((w) => w.text === 'hola')?.translations).toEqual(['hello', 'hi']);
    const phrase = words.find((w) => w.text === 'buenos días');
    expect(phrase?.translations).toEqual(['good morning']);
    const sound = await client.send({ method: 'GET', url: phrase?.audioURL ?? '' });
    expect([sound.status, sound.headers['content-type']]).toEqual([200, 'audio/wav']);
  });

  it('come in pages no larger than the control allows, three pages of a generated course', async () => {
    expect((await control('vocabulary', { count: 7 })).status).toBe(200);
    expect((await control('page-size', { size: 3 })).status).toBe(200);
    const body = progressBody(skillIdsOf(await currentCourse()));
    const pages = await allPages(body);
    // Seven words in pages of three make pages of 3, 3 and 1. The next start is the start plus the
    // page size, 3 and then 6, and becomes null once the seventh word has been given.
    expect(pages.map((p) => p.pagination.pageSize)).toEqual([3, 3, 1]);
    expect(pages.map((p) => p.pagination.nextStartIndex)).toEqual([3, 6, null]);
    expect(pages.every((p) => p.pagination.totalLexemes === 7)).toBe(true);
    expect(pages.flatMap((p) => p.learnedLexemes.map((w) => w.text))).toEqual(
      await overviewWords(),
    );
    // The log shows what was really asked for. It is filtered by endpoint because the sign-in and
    // the overview request just above are recorded too.
    const recorded = sandbox.requests.filter((r) => r.endpoint === 'learnedLexemes');
    expect(recorded.map((r) => new URLSearchParams(r.query).get('startIndex'))).toEqual([
      '0',
      '3',
      '6',
    ]);
    expect(recorded[0].json).toEqual(JSON.parse(body));
    expect(recorded[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('feed a benchmark: 3,000 generated words are 60 pages of the default size', async () => {
    expect((await control('vocabulary', { count: 3000 })).status).toBe(200);
    const body = progressBody(skillIdsOf(await currentCourse()));
    const first = doc(await lexemes(body, 0)) as unknown as LexemePage;
    // 3,000 words in pages of 50 are 60 pages, so the last begins at 3,000 - 50 = 2,950. Only the
    // two ends are fetched, which spares the test the 58 pages between them.
    const last = doc(await lexemes(body, 2950)) as unknown as LexemePage;
    expect(first.pagination).toMatchObject({
      totalLexemes: 3000,
      pageSize: 50,
      nextStartIndex: 50,
    });
    expect(last.pagination).toMatchObject({ pageSize: 50, nextStartIndex: null });
    const texts = [...first.learnedLexemes, ...last.learnedLexemes].map((w) => w.text);
    // Twice 50 words with 100 different texts means that the first and the last page share none,
    // so the start index is really applied.
    expect(new Set(texts).size).toBe(100);
    expect(first.learnedLexemes.some((w) => w.translations.length === 0)).toBe(true);
    expect(first.learnedLexemes.some((w) => w.audioURL === null)).toBe(true);
  });

  // Each row pairs a paging with what must hold between the first page and every later one: no
  // word in common for endless-new, the same words in the same order for endless-same.
  it.each([
    ['endless-new', (first: string[], later: string[]) => later.every((t) => !first.includes(t))],
    ['endless-same', (first: string[], later: string[]) => later.join() === first.join()],
  ])(
    'never end under the paging %s, each page a total a page further on',
    async (paging, check) => {
      expect((await control('page-size', { size: 3 })).status).toBe(200);
      expect((await control('lexeme-paging', { paging })).status).toBe(200);
      const body = progressBody(skillIdsOf(await currentCourse()));
      const pages = [];
      for (const start of [0, 3, 300_000]) {
        pages.push(doc(await lexemes(body, start)) as unknown as LexemePage);
      }
      // Whatever the start, the next page is start + 3 and the total is start + 6, one page beyond
      // the next start. At 300,000 that gives 300,003 and 300,006, so a client that waits for null
      // or for the total to be reached does not finish.
      expect(pages.map((p) => p.pagination)).toMatchObject([
        { pageSize: 3, nextStartIndex: 3, totalLexemes: 6 },
        { pageSize: 3, nextStartIndex: 6, totalLexemes: 9 },
        { pageSize: 3, nextStartIndex: 300_003, totalLexemes: 300_006 },
      ]);
      const [first, ...later] = pages.map((p) => p.learnedLexemes.map((w) => w.text));
      // endless-same repeats the first three real words of the course, while endless-new makes up
      // numbered ones. This tells the two apart even on the first page.
      expect(first).toEqual(
        paging === 'endless-same'
          ? (await overviewWords()).slice(0, 3)
          : ['endlos 1', 'endlos 2', 'endlos 3'],
      );
      expect(later.every((texts) => check(first, texts) && texts.length === 3)).toBe(true);
      // Reset within the test, not left to the hook, because the return to the normal paging is
      // itself checked.
      sandbox.reset();
      expect(sandbox.state.lexemePaging).toBe('course');
    },
  );

  it('name a next page past the last one under the paging past-total', async () => {
    expect((await control('vocabulary', { count: 7 })).status).toBe(200);
    expect((await control('page-size', { size: 3 })).status).toBe(200);
    expect((await control('lexeme-paging', { paging: 'past-total' })).status).toBe(200);
    const body = progressBody(skillIdsOf(await currentCourse()));
    const pages = [];
    for (const start of [0, 6, 9]) {
      pages.push(doc(await lexemes(body, start)) as unknown as LexemePage);
    }
    // With 7 words, the page at 6 holds one word and still names 9 as the next start, past the
    // total. Asking for 9 gives an empty page that names 12, so neither a short nor an empty page
    // brings a null here.
    expect(pages.map((p) => [p.learnedLexemes.length, p.pagination])).toMatchObject([
      [3, { totalLexemes: 7, nextStartIndex: 3 }],
      [1, { totalLexemes: 7, nextStartIndex: 9 }],
      [0, { totalLexemes: 7, nextStartIndex: 12 }],
    ]);
  });

  it('of a course without words are none, on one last page', async () => {
    expect((await switchCourse('pt', 'en')).status).toBe(200);
    const course = await currentCourse();
    expect(course.skills).toEqual([]);
    // The pair must be given, as the helper asks for es and en by default. An empty list of
    // progressed skills fits a course without skills, so the answer is an empty page and not null.
    const pages = await allPages(progressBody([]), ['pt', 'en']);
    expect(pages).toHaveLength(1);
    expect(pages[0].learnedLexemes).toEqual([]);
    expect(pages[0].pagination).toMatchObject({ totalLexemes: 0, nextStartIndex: null });
  });

  it('are the document null when the progressed skills are not the course skills', async () => {
    const spanish = skillIdsOf(await currentCourse());
    // One unknown id beside two valid ones is enough to turn the whole answer into null. The
    // status stays 200, so a client must look at the body to notice it.
    const stale = await lexemes(progressBody([...spanish.slice(0, 2), 'f'.repeat(32)]));
    expect([stale.status, decodeBodyText(stale)]).toEqual([200, 'null']);
    // After a switch, the skills of the course before are out of date for the new one.
    await switchCourse('fr', 'en');
    const other = await lexemes(progressBody(spanish.slice(0, 1)), 0, { pair: ['fr', 'en'] });
    expect(decodeBodyText(other)).toBe('null');
    // The ids have to be read again after the switch; sent with these, the same request gives
    // words.
    const french = skillIdsOf(await currentCourse());
    const fresh = await lexemes(progressBody(french), 0, { pair: ['fr', 'en'] });
    expect((doc(fresh) as unknown as LexemePage).learnedLexemes.length).toBeGreaterThan(0);
  });

  it('refuse a body that is not a progressed-skills document', async () => {
    // The bodies are JSON that breaks off, an object without the list, and a skill id that is a
    // number instead of an object. Malformed input gets 400, unlike well-formed but outdated ids,
    // which get null.
    for (const body of ['{"progressedSkills":', '{}', '{"progressedSkills":[{"skillId":3}]}']) {
      expect((await lexemes(body)).status).toBe(400);
    }
  });
});

describe('the course switch', () => {
  it('changes the current course for both interfaces', async () => {
    const response = await switchCourse('fr', 'en');
    expect(doc(response)).toEqual({
      id: Number(MARISOL),
      currentCourseId: 'DUOLINGO_FR_EN',
      learningLanguage: 'fr',
      fromLanguage: 'en',
    });
    expect(doc(await currentUser())).toMatchObject({
      currentCourseId: 'DUOLINGO_FR_EN',
      currentCourse: { id: 'DUOLINGO_FR_EN' },
    });
    expect(sandbox.currentCourse('marisol.demo')).toEqual({
      learningLanguage: 'fr',
      fromLanguage: 'en',
    });
    // The older user path, read with a cookie, must report the new course as well: both interfaces
    // work on one state of the learner.
    const documented = await client.send({
      method: 'GET',
      url: `${sandbox.url}/2017-06-30/users/${MARISOL}`,
      headers: { cookie: await passwordSignIn() },
    });
    expect(doc(documented)).toMatchObject({ learningLanguage: 'fr', fromLanguage: 'en' });
    expect(sandbox.requests.find((r) => r.endpoint === 'courseSwitch')?.json).toEqual({
      courseId: 'DUOLINGO_FR_EN',
      fromLanguage: 'en',
      learningLanguage: 'fr',
    });
  });

  // In the first row the pair and the id are each valid but name different courses. In the second
  // they agree, but the course is not on offer. Both must leave the current course as it was.
  it.each<[string, [string, string, string]]>([
    ['an id that names another course', ['fr', 'en', 'DUOLINGO_DE_EN']],
    ['a pair the service does not offer', ['xx', 'en', 'DUOLINGO_XX_EN']],
  ])('refuses %s and keeps the course', async (_, [learning, from, courseId]) => {
    expect((await switchCourse(learning, from, bearer(), courseId)).status).toBe(400);
    expect(doc(await currentUser())).toMatchObject({ currentCourseId: 'DUOLINGO_ES_EN' });
  });
});

describe('the token', () => {
  it('is what the current endpoints want; the documented user path still takes the cookie', async () => {
    const body = progressBody([]);
    // Only the last two characters are replaced, so the token keeps its form and its payload but
    // matches no account. That must give 401, as a missing token does, while a valid token of
    // another account gives 403.
    const unknown = { authorization: `Bearer ${demoToken('marisol.demo').slice(0, -2)}xx` };
    expect((await currentUser(unknown)).status).toBe(401);
    expect((await lexemes(body, 0, { headers: {} })).status).toBe(401);
    expect((await switchCourse('fr', 'en', {})).status).toBe(401);
    // Another account's token for this user's path.
    expect((await currentUser(bearer('kenji.demo'))).status).toBe(403);
    expect((await lexemes(body, 0, { headers: bearer('kenji.demo') })).status).toBe(403);
    const documented = await client.send({
      method: 'GET',
      url: `${sandbox.url}/2017-06-30/users/${MARISOL}`,
      headers: { cookie: await passwordSignIn() },
    });
    expect(doc(documented)).toHaveProperty('trackingProperties');
    // Refused requests are recorded too, in the order they came. The login stands before the user
    // request because the cookie is awaited while that request is still being put together.
    expect(sandbox.requests.map((r) => r.endpoint)).toEqual([
      'currentUser',
      'learnedLexemes',
      'courseSwitch',
      'currentUser',
      'learnedLexemes',
      'login',
      'user',
    ]);
  });

  it('stops working when revoked, for that account only, until taken back or reset', async () => {
    expect((await control('revoke-tokens', { username: 'marisol.demo' })).status).toBe(200);
    expect((await currentUser()).status).toBe(401);
    expect((await currentUser(bearer('kenji.demo'), KENJI)).status).toBe(200);
    expect(
      (await control('revoke-tokens', { username: 'marisol.demo', revoked: false })).status,
    ).toBe(200);
    expect((await currentUser()).status).toBe(200);
    // Without a username the command revokes the tokens of all accounts, so the other account,
    // which still worked above, is now refused as well.
    expect((await control('revoke-tokens', {})).status).toBe(200);
    expect((await currentUser(bearer('kenji.demo'), KENJI)).status).toBe(401);
    expect((await control('revoke-tokens', { username: 'nobody' })).status).toBe(400);
    await control('reset', {});
    expect((await currentUser(bearer('kenji.demo'), KENJI)).status).toBe(200);
  });

  it('is listed as hidden among the recorded requests, with the JSON bodies', async () => {
    await lexemes(progressBody(skillIdsOf(await currentCourse())));
    const recorded = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as {
      endpoint: string;
      headers: Record<string, unknown>;
      json: unknown;
    }[];
    expect(recorded.map((r) => r.endpoint)).toEqual(['currentUser', 'learnedLexemes']);
    expect(recorded.map((r) => r.headers.authorization)).toEqual(['(hidden)', '(hidden)']);
    expect(recorded[0].json).toBeNull();
    expect(recorded[1].json).toMatchObject({ lastTotalLexemeCount: 0 });
    // Searches the whole log, not just the authorization header, for the last part of the token,
    // so a copy in any other recorded field would be found too.
    expect(JSON.stringify(recorded)).not.toContain(demoToken('marisol.demo').split('.')[2]);
  });
});

describe('refusals on demand', () => {
  // Each row gives the kind, extra control members, the status, the body and the retry-after
  // value. The html kind also comes with status 200, because a client can get a page where it
  // expects JSON without the status telling it so.
  it.each<[string, Doc, number, string, string | null]>([
    ['block-script', {}, 403, fixtureText('refused-block-script.json'), null],
    ['html', {}, 403, fixtureText('refused-page.html'), null],
    ['html', { status: 200 }, 200, fixtureText('refused-page.html'), null],
    ['too-many', {}, 429, '', '1'],
    ['unauthorized', {}, 401, '', null],
  ])(
    '%s %o answers %i once, then the endpoint answers again',
    async (kind, extra, status, body, retryAfter) => {
      // The course is fetched before the control is set, and the control names only
      // learnedLexemes. Its single refusal is therefore used up by the first request for words,
      // and the second one succeeds.
      const course = await currentCourse();
      const answer = await control('refuse', {
        endpoint: 'learnedLexemes',
        kind,
        times: 1,
        ...extra,
      });
      expect(answer.status).toBe(200);
      const refused = await lexemes(progressBody(skillIdsOf(course)));
      expect(refused.status).toBe(status);
      if (body !== '') expect(decodeBodyText(refused)).toBe(body);
      const type = body.startsWith('<') ? /^text\/html/ : /^application\/json/;
      expect(refused.headers['content-type']).toMatch(type);
      expect(refused.headers['retry-after'] ?? null).toBe(retryAfter);
      expect((await lexemes(progressBody(skillIdsOf(course)))).status).toBe(200);
    },
  );

  it('refuse each current endpoint, and the endpoint control works on them too', async () => {
    for (const endpoint of ['currentUser', 'courseSwitch', 'guidebook'] as const) {
      sandbox.refuse(endpoint, 'block-script');
    }
    expect((await currentUser()).status).toBe(403);
    expect((await switchCourse('fr', 'en')).status).toBe(403);
    // Uses a fixed address, since the user document that would normally give it is being refused
    // at this point.
    const guidebook = await client.send({
      method: 'GET',
      url: `${sandbox.guidebookUrl}/guidebook/es/en/1`,
    });
    expect(doc(guidebook)).toHaveProperty('blockScript');
    // Clears the refusals first, so that the 503 below can only come from the endpoint control.
    sandbox.reset();
    expect(
      (await control('endpoint', { endpoint: 'currentUser', control: { status: 503 } })).status,
    ).toBe(200);
    expect((await currentUser()).status).toBe(503);
  });

  it.each<[Doc]>([
    [{ endpoint: 'learnedLexemes', kind: 'captcha' }],
    [{ endpoint: 'nothing', kind: 'html' }],
    [{ endpoint: 'learnedLexemes', kind: 'html', status: 500 }],
    [{ endpoint: 'learnedLexemes', kind: 'html', times: 0 }],
  ])('refuses the control %o', async (input) => {
    expect((await control('refuse', input)).status).toBe(400);
    // A refused control must not be applied in part: no endpoint may be left with a setting.
    expect(sandbox.state.endpoints).toEqual({});
  });

  it.each<[string, Doc]>([
    ['page-size', { size: 0 }],
    ['page-size', { size: 2.5 }],
    ['mode', { mode: 'yesterday' }],
    ['lexeme-paging', { paging: 'forever' }],
    ['revoke-tokens', { revoked: 'yes' }],
  ])('refuses the control %s with %o', async (command, input) => {
    expect((await control(command, input)).status).toBe(400);
    // These are the starting values. A bad value must leave them alone, not be rounded or clamped
    // into something that fits, as 2.5 could be.
    expect(sandbox.state).toMatchObject({
      lexemePageSize: 50,
      mode: 'documented',
      lexemePaging: 'course',
    });
    expect(sandbox.state.revokedTokens).toEqual([]);
  });
});

describe('the today mode', () => {
  it('answers the documented endpoints as the service does now, until reset', async () => {
    expect((await control('mode', { mode: 'today' })).status).toBe(200);
    const login = await client.send({
      method: 'POST',
      url: `${sandbox.url}/login`,
      form: [
        ['login', 'marisol.demo'],
        ['password', 'Sandbox-Pass-1'],
      ],
    });
    expect([login.status, login.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(decodeBodyText(login)).toMatch(/^<!doctype html>/);
    // In this mode the login answers 200 with an HTML page and no cookie, so the status alone does
    // not show that a sign-in worked.
    expect(login.setCookies).toEqual([]);
    const overview = await client.send({
      method: 'GET',
      url: `${sandbox.url}/vocabulary/overview`,
    });
    expect([overview.status, overview.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    // The expected failure is turned into a value to inspect. If the request were answered after
    // all, the response would end up here and fail the check for a transport error.
    const hints: unknown = await client
      .send({ method: 'GET', url: `${sandbox.url}/words/hints/es/en?sentence=hola` })
      .catch((e: unknown) => e);
    expect(hints).toBeInstanceOf(HttpTransportError);
    expect((hints as HttpTransportError).kind).toBe('reset');
    // The current interface works on.
    expect((await currentUser()).status).toBe(200);

    await control('reset', {});
    expect(doc(await currentUser())).toHaveProperty('currentCourse');
    const again = await client.send({
      method: 'GET',
      url: `${sandbox.url}/words/hints/es/en?sentence=hola`,
    });
    expect(again.status).toBe(200);
    expect((await passwordSignIn()).length).toBeGreaterThan(0);
  });

  it('still lets a control decide first', async () => {
    sandbox.setMode('today');
    // The control and the mode both have an answer for the login. The 503, where the mode alone
    // would give a page with 200, shows that the control is asked first.
    sandbox.control('login', { status: 503, times: 1 });
    const login = await client.send({ method: 'POST', url: `${sandbox.url}/login`, form: [] });
    expect(login.status).toBe(503);
  });
});

describe('guidebooks', () => {
  interface Element {
    type: string;
    element: unknown;
  }
  // Finds each text member at any depth by searching the serialised elements, so it need not know
  // their types. The pattern steps over escaped quotes, and slice(7) drops the member name and
  // colon, leaving a JSON string that is parsed to undo the escapes. Without a match the result is
  // an empty list.
  const texts = (elements: Element[]): string[] =>
    JSON.stringify(elements)
      .match(/"text":"(?:[^"\\]|\\.)*"/g)
      ?.map((m) => JSON.parse(m.slice(7)) as string) ?? [];

  // The address carries no revision, and the sandbox then answers with the content it has now. The
  // tests rely on this to see a change without first fetching the new address.
  async function guidebook(unit: number, pair = 'es/en'): Promise<Element[]> {
    const response = await client.send({
      method: 'GET',
      url: `${sandbox.guidebookUrl}/guidebook/${pair}/${unit}`,
    });
    expect(response.status).toBe(200);
    return (doc(response) as { elements: Element[] }).elements;
  }

  it('hold the tips of the unit skills as plain text, one with markup characters', async () => {
    const first = await guidebook(1);
    const all = texts(first);
    expect(all).toContain('Nouns and articles');
    expect(all.some((t) => t.includes('el niño') && !t.includes('<b>'))).toBe(true);
    // Exactly one text may look as if it had tags, because there the characters are part of the
    // sentence. The check fails both when real markup is left in and when this sentence loses its
    // own.
    expect(all.filter((t) => /<\/?\w+[^>]*>/.test(t))).toEqual([
      'New words are marked <b>like this</b> in the lessons.',
    ]);
    expect(all.some((t) => t.includes('&nbsp;') || t.includes('&amp;'))).toBe(false);
    const bold = first.find(
      (e) => e.type === 'text' && JSON.stringify(e).includes('"fontWeight":"BOLD"'),
    );
    const styled = (
      bold?.element as {
        text: { styledString: { text: string; styling: { from: number; to: number }[] } };
      }
    ).text.styledString;
    // from and to are offsets into the text, with to just past the last character, as slice
    // expects. Cutting the text at them must give the bold words exactly.
    expect(styled.styling.map((s) => styled.text.slice(s.from, s.to))).toEqual([
      'el niño',
      'la niña',
    ]);
    expect(first.map((e) => e.type)).toEqual(expect.arrayContaining(['phrase', 'dialogue']));
    const phrase = first.find((e) => e.type === 'phrase')?.element as { ttsURL: string };
    expect((await client.send({ method: 'GET', url: phrase.ttsURL })).status).toBe(200);
  });

  it('follow generated skills, and a unit the course lacks is not found', async () => {
    // Four generated skills make two units. Units count from 1, so unit 3 is the first one past
    // the end and must give 404.
    expect((await control('skills', { count: 4 })).status).toBe(200);
    const units = (await currentCourse()).pathSectioned.flatMap((s) => s.units);
    expect(units).toHaveLength(2);
    expect(texts(await guidebook(1))).toContain('Use Greetings 1 words in short sentences.');
    const missing = await client.send({
      method: 'GET',
      url: `${sandbox.guidebookUrl}/guidebook/es/en/3`,
    });
    expect(missing.status).toBe(404);
  });

  it('say they stay fresh, so changed content comes under a new address', async () => {
    const urls = async () =>
      (await currentCourse()).pathSectioned.flatMap((s) => s.units).map((u) => u.guidebook.url);
    const before = await urls();
    expect(await urls()).toEqual(before);
    const answer = await client.send({ method: 'GET', url: before[0] });
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
    expect((await control('skills', { count: 4 })).status).toBe(200);
    const generated = await urls();
    expect(generated.every((url) => !before.includes(url))).toBe(true);
    // Not even a reset hands out an address again: its content may have been kept.
    sandbox.reset();
    const afterReset = await urls();
    expect(afterReset.some((url) => before.includes(url) || generated.includes(url))).toBe(false);
  });

  it('answer a unit in a shape a control gives, under a new address, until it is taken back', async () => {
    const urls = async () =>
      (await currentCourse()).pathSectioned.flatMap((s) => s.units).map((u) => u.guidebook.url);
    const before = await urls();
    const own = await guidebook(2);
    const shape = { elements: [{ type: 'dialogue', element: { lines: ['Hola'] } }] };
    const set = (body: unknown) => control('guidebook', body);
    expect(
      (await set({ learningLanguage: 'es', fromLanguage: 'en', unit: 2, document: shape })).status,
    ).toBe(200);
    const changed = await urls();
    // The revision is shared by all guidebooks, so setting a document for unit 2 changes the
    // address of every unit of the course, not just that one.
    expect(changed.some((url) => before.includes(url))).toBe(false);
    expect(await guidebook(2)).toEqual(shape.elements);
    expect(await guidebook(1)).not.toEqual(shape.elements);
    expect(await guidebook(2, 'fr/en')).not.toEqual(shape.elements);
    // The list counts from 0 and the units from 1, so this is the address of unit 2.
    const fetched = await client.send({ method: 'GET', url: changed[1] });
    expect(fetched.headers['cache-control']).toBe('public, max-age=3600');

    expect(
      (await set({ learningLanguage: 'es', fromLanguage: 'en', unit: 2, document: null })).status,
    ).toBe(200);
    expect(await guidebook(2)).toEqual(own);
    expect((await urls()).some((url) => changed.includes(url))).toBe(false);

    // The rows have a unit below 1, a document that is an array instead of an object, and a course
    // without its second language.
    for (const bad of [
      { learningLanguage: 'es', fromLanguage: 'en', unit: 0, document: shape },
      { learningLanguage: 'es', fromLanguage: 'en', unit: 2, document: [] },
      { learningLanguage: 'es', unit: 2, document: shape },
    ]) {
      expect((await set(bad)).status).toBe(400);
    }
    // A reset gives every course its own guidebooks back.
    sandbox.setGuidebook({ learningLanguage: 'es', fromLanguage: 'en' }, 2, shape);
    sandbox.reset();
    expect(await guidebook(2)).toEqual(own);
  });

  it('are addressed at another host when one is set', async () => {
    // The guidebook host is set when a sandbox starts, so this needs a server of its own. The
    // shared hooks do not know it, hence the finally block that closes it even when a check fails.
    const elsewhere = await startSandbox(0, {}, { guidebookUrl: 'https://guides.example.test' });
    try {
      const response = await client.send({
        method: 'GET',
        url: `${elsewhere.url}${tokenUserPath(MARISOL)}`,
        headers: bearer(),
      });
      const course = doc(response).currentCourse as CurrentCourse;
      const urls = course.pathSectioned.flatMap((s) => s.units).map((u) => u.guidebook.url);
      // The exact revision can be named because this sandbox is new and its content unchanged. On
      // the shared one it depends on the resets and changes made before.
      expect(urls[0]).toBe('https://guides.example.test/guidebook/es/en/1?revision=1');
    } finally {
      await elsewhere.close();
    }
  });
});
