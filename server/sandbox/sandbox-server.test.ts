/*
 * Runs one sandbox server on a free loopback port and checks it from outside through real HTTP,
 * and from inside through the state and request log of the object that startSandbox returns. The
 * server is shared by all tests, and a reset before each one clears sessions, controls and
 * recorded requests, so a cookie is good only within the test that obtained it. Tests that need an
 * account sign in first and replay the returned cookie. Sign-in and documents come first, then
 * routing, course switching, steering by method and by HTTP, and last the check of the Host
 * header.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { decodeBodyText } from '../../src/platform/http/body-text';
import { NodeHttpClient } from '../../src/platform/http/node';
import { HttpTransportError, type HttpResponse } from '../../src/platform/http/types';
import { SANDBOX_ENDPOINTS } from './controls';
import { startSandbox, type RunningSandbox } from './sandbox-server';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  sandbox.reset();
});

/**
 * The redirect case further down relies on this client handing a 302 back as it is instead of
 * following it.
 */
const client = new NodeHttpClient();
type Doc = Record<string, unknown>;
/**
 * Parses the body whatever the status or content type, so an answer that is not JSON fails the
 * test with a parse error.
 */
const doc = (response: HttpResponse): Doc => JSON.parse(decodeBodyText(response)) as Doc;

/**
 * Without a cookie the header is left out altogether rather than sent empty, which is how the
 * tests act as a signed-out client.
 */
const get = (path: string, cookie?: string): Promise<HttpResponse> =>
  client.send({
    method: 'GET',
    url: `${sandbox.url}${path}`,
    headers: cookie === undefined ? {} : { cookie },
  });

/**
 * The form is a list of pairs, not an object, so the order of the fields is kept; the request log
 * is later compared in that order.
 */
const post = (path: string, form: [string, string][], cookie?: string): Promise<HttpResponse> =>
  client.send({
    method: 'POST',
    url: `${sandbox.url}${path}`,
    form,
    headers: cookie === undefined ? {} : { cookie },
  });

/** Signs in as the account and gives back the cookie the app would replay. */
async function signIn(index = 0): Promise<string> {
  const { username, password } = sandbox.accounts[index];
  const response = await post('/login', [
    ['login', username],
    ['password', password],
  ]);
  // A refused login has status 200 as well, so the user_id in the body is what proves success.
  // Checking it here stops a failed login before it turns up later as a puzzling 401.
  expect(doc(response)).toMatchObject({ user_id: sandbox.accounts[index].userId });
  // The header value is passed on unparsed; a test that needs the bare token cuts it out at the
  // first ';' and '='.
  return response.headers['set-cookie'];
}

const userPath = (index = 0): string => `/2017-06-30/users/${sandbox.accounts[index].userId}`;

describe('sign-in', () => {
  it('accepts both demo accounts, the second by its e-mail address in another case', async () => {
    await signIn(0);
    const second = sandbox.accounts[1];
    // E-mail addresses are matched without regard to case, unlike user names, which the table
    // below expects to be refused in capitals.
    const response = await post('/login', [
      ['login', second.email.toUpperCase()],
      ['password', second.password],
    ]);
    expect(doc(response)).toMatchObject({ user_id: second.userId });
    expect(response.setCookies).toHaveLength(2);
  });

  it.each([
    ['a wrong password', 'marisol.demo', 'not-the-password'],
    ['an unknown user', 'nobody.here', 'Sandbox-Pass-1'],
    ['a user name in another case', 'MARISOL.DEMO', 'Sandbox-Pass-1'],
  ])('answers %s with status 200, a failure document and no cookie', async (_, login, password) => {
    const response = await post('/login', [
      ['login', login],
      ['password', password],
    ]);
    // The status alone does not tell a failed login from a good one; a client has to look for the
    // failure member.
    expect(response.status).toBe(200);
    expect(doc(response)).toHaveProperty('failure');
    expect(doc(response)).not.toHaveProperty('user_id');
    expect(response.setCookies).toEqual([]);
  });

  it('wants the session cookie for the user, words and switch, but not for the config', async () => {
    expect((await get(userPath())).status).toBe(401);
    expect((await get('/vocabulary/overview')).status).toBe(401);
    // With only half of the pair in the form, the expected 401 still puts the session check ahead
    // of the check of the pair.
    expect((await post('/switch_language', [['from_language', 'en']])).status).toBe(401);
    expect((await get('/api/1/version_info')).status).toBe(200);
    const cookie = await signIn(0);
    // A valid session for the first account asks for the second one's document: 403 rather than
    // 401, because the learner is known but the path names somebody else.
    expect((await get(userPath(1), cookie)).status).toBe(403);
  });
});

describe('documents', () => {
  it('serves the user document with every member the app reads', async () => {
    const user = doc(await get(userPath(), await signIn()));
    const types: [string, string][] = [
      ['username', 'string'],
      ['name', 'string'],
      ['email', 'string'],
      ['inviteURL', 'string'],
      ['currentCourseId', 'string'],
      ['fromLanguage', 'string'],
      ['timezone', 'string'],
      ['timezoneOffset', 'string'],
      ['picture', 'string'],
      ['plusStatus', 'string'],
      ['lingots', 'number'],
      ['gems', 'number'],
      ['totalXp', 'number'],
      ['xpGoal', 'number'],
      ['weeklyXp', 'number'],
      ['monthlyXp', 'number'],
      ['xpGoalMetToday', 'boolean'],
      ['streak', 'number'],
    ];
    // Comparing the name together with the type makes a failure message say which member is wrong,
    // not just that a type differs.
    for (const [member, type] of types)
      expect([member, typeof user[member]]).toEqual([member, type]);
    // The accented letters come through only if the charset the server declares agrees with the
    // bytes it sends.
    expect(user.name).toBe('Marisol Öztürk-Peña');
    expect(user.trackingProperties).toMatchObject({ learning_language: 'es' });
    const courses = user.courses as Doc[];
    // Two courses from English and one from another language let a switch change the learning
    // language alone or both sides of the pair.
    expect(courses.filter((c) => c.fromLanguage === 'en').length).toBeGreaterThanOrEqual(2);
    expect(courses.some((c) => c.fromLanguage !== 'en')).toBe(true);
    for (const course of courses) {
      expect(course).toMatchObject({
        id: expect.any(String),
        title: expect.any(String),
        learningLanguage: expect.any(String),
        fromLanguage: expect.any(String),
        xp: expect.any(Number),
        crowns: expect.any(Number),
      });
    }
    // Skills come as rows of skills, so they have to be flattened before they can be checked one
    // by one.
    const rows = (user.currentCourse as { skills: Doc[][] }).skills;
    expect(rows.length).toBeGreaterThan(1);
    const skills = rows.flat();
    for (const skill of skills) {
      expect(skill).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        shortName: expect.any(String),
        urlName: expect.any(String),
        iconId: expect.any(Number),
        lessons: expect.any(Number),
        lastLessonPerfect: expect.any(Boolean),
        finishedLevels: expect.any(Number),
        levels: expect.any(Number),
      });
    }
    // Drops both null and missing tips, leaving plain strings for the two checks of their HTML.
    const tips = skills
      .map((s) => s.tipsAndNotes)
      .filter((t): t is string => typeof t === 'string');
    // Two shapes of tips must be present, one with a table and one opening with a paragraph that
    // holds non-breaking space entities, because a reader of tips has to cope with either.
    expect(tips.some((t) => t.includes('<table') && t.length > 100)).toBe(true);
    expect(tips.some((t) => /^<p>/.test(t) && t.includes('&nbsp;') && t.length > 100)).toBe(true);
    // An absent member and a null one are different cases in JSON. The `in` test finds the first,
    // the comparison with null the second, and the demo data must contain both.
    expect(skills.some((s) => !('tipsAndNotes' in s))).toBe(true);
    expect(skills.some((s) => s.tipsAndNotes === null)).toBe(true);
    // One and the same skill has to lack both members; two skills lacking one each would not
    // satisfy this.
    expect(skills.some((s) => !('strength' in s) && !('accessible' in s))).toBe(true);
  });

  it('serves a vocabulary with accents, phrases and missing members', async () => {
    const vocabulary = doc(await get('/vocabulary/overview', await signIn()));
    expect(vocabulary).toMatchObject({
      language_string: 'Spanish',
      learning_language: 'es',
      from_language: 'en',
    });
    const words = vocabulary.vocab_overview as Doc[];
    // The generation test near the end uses the same floor of 150 to tell the demo vocabulary from
    // a generated one of 7 words.
    expect(words.length).toBeGreaterThan(150);
    for (const word of words) {
      expect(word).toMatchObject({ id: expect.any(String), word_string: expect.any(String) });
    }
    // A Set drops duplicates, so equal sizes mean that no two words share an id.
    expect(new Set(words.map((w) => w.id)).size).toBe(words.length);
    const texts = words.map((w) => w.word_string as string);
    expect(texts).toContain('pingüino');
    expect(texts.some((t) => t.includes(' '))).toBe(true);
    // Some words leave members out and others carry null, so code reading this document may not
    // count on either being filled in.
    expect(words.some((w) => !('strength_bars' in w))).toBe(true);
    expect(words.some((w) => !('strength' in w))).toBe(true);
    expect(words.some((w) => w.gender === null)).toBe(true);
    expect(words.some((w) => (w.skill as string).length === 15)).toBe(true);
    expect(words.some((w) => (w.skill as string).length > 15)).toBe(true);
  });

  it('serves the languages and voices, and a sound for every word', async () => {
    const info = doc(await get('/api/1/version_info'));
    const directions = info.supported_directions as Record<string, string[]>;
    expect(directions.en).toEqual(expect.arrayContaining(['es', 'fr', 'zs']));
    expect(Object.keys(directions).length).toBeGreaterThan(1);
    // The voices are a JSON string inside the JSON document, so they need a second parse.
    const voices = JSON.parse((info.tts_voice_configuration as { voices: string }).voices) as Doc;
    expect(voices.es).toEqual(expect.any(String));
    // At least one language offered from English has no voice, which keeps the case of a word
    // without sound reachable.
    expect(directions.en.some((code) => !(code in voices))).toBe(true);
    // The app builds base + "tts/<voice>/token/<word>".
    const address = `${info.tts_base_url as string}tts/${voices.es as string}/token/pingüino`;
    // Escapes the accented letter but leaves the slashes and the colon of the address alone:
    // "pingüino" is sent as "ping%C3%BCino".
    const sound = await client.send({ method: 'GET', url: encodeURI(address) });
    expect(sound.status).toBe(200);
    expect(sound.headers['content-type']).toBe('audio/wav');
    // A WAV file opens with the four ASCII letters RIFF, so this checks the content itself and not
    // just its declared type.
    expect(Buffer.from(sound.body.subarray(0, 4)).toString('ascii')).toBe('RIFF');
    // The voice is the same and only the word differs, so differing bytes show that the sound
    // depends on the word.
    const other = await get(`/speech/tts/${voices.es as string}/token/gato`);
    expect(Buffer.from(other.body).equals(Buffer.from(sound.body))).toBe(false);
  });

  // Each row gives a title, a sentence that is already percent-encoded, and a check of the
  // returned tokens. A known word without hints has a table with no rows, while an unknown word
  // has null instead of a table.
  it.each<[string, string, (tokens: Doc[]) => void]>([
    [
      'a phrase over two headers with a cell spanning both',
      'buenos%20d%C3%ADas',
      ([token]) => {
        // "buenos%20d%C3%ADas" decodes to two words but comes back as one token: two headers, and
        // a single cell whose colspan of 2 covers both.
        const table = token.hint_table as { headers: Doc[]; rows: { cells: Doc[] }[] };
        expect(table.headers.map((h) => h.token)).toEqual(['buenos', 'días']);
        expect(table.rows[0].cells[0]).toEqual({ hint: 'good morning', colspan: 2 });
      },
    ],
    [
      'a word with several hints',
      'gato',
      ([token]) => {
        // Several hints for one word become rows of one cell each, in order, so "gato" gives two
        // rows.
        const table = token.hint_table as { rows: { cells: Doc[] }[] };
        expect(table.rows.map((r) => r.cells[0].hint)).toEqual(['cat', 'tomcat']);
      },
    ],
    [
      'a known word without hints',
      'xyzzy',
      ([token]) =>
        expect(token.hint_table).toEqual({
          headers: [{ token: 'xyzzy', selected: false }],
          rows: [],
        }),
    ],
    ['a word it does not know', 'zzz', ([token]) => expect(token.hint_table).toBeNull()],
    [
      'the whole of a sentence with "&"',
      'a%26b',
      (tokens) => expect(tokens.map((t) => t.value)).toEqual(['a&b']),
    ],
  ])('answers hints for %s', async (_, sentence, check) => {
    // The sentence goes into the query as it stands. Encoding "a%26b" again would change its
    // meaning, and a bare "&" would end the sentence after "a".
    const answer = doc(await get(`/words/hints/es/en?sentence=${sentence}`));
    check(answer.tokens as Doc[]);
  });

  it('serves the course page, signed in or not', async () => {
    expect(decodeBodyText(await get('/courses'))).toContain('not signed in');
    const page = await get('/courses', await signIn());
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(decodeBodyText(page)).toContain('Signed in as Marisol Öztürk-Peña');
  });
});

describe('routes', () => {
  // A path must match in case and in number of segments to count as known. Only then does a wrong
  // method give 405; otherwise the answer is 404.
  it.each([
    ['an unknown path', 'GET', '/nothing/here', 404, 'not found'],
    ['a known path with a segment too many', 'GET', '/2017-06-30/users/1/more', 404, 'not found'],
    ['a known path in another case', 'POST', '/Login', 404, 'not found'],
    ['a GET endpoint posted to', 'POST', '/api/1/version_info', 405, 'method not allowed'],
    ['a POST endpoint fetched', 'GET', '/switch_language', 405, 'method not allowed'],
    ['the course page put to', 'PUT', '/courses', 405, 'method not allowed'],
  ])('answers %s with %i and records nothing', async (_, method, path, status, message) => {
    const answer = await fetch(`${sandbox.url}${path}`, { method });
    expect([answer.status, await answer.json()]).toEqual([status, { error: message }]);
    // The log was emptied before the test, so an empty list here means that neither the 404 nor
    // the 405 answers were recorded.
    expect(sandbox.requests).toEqual([]);
  });

  it('answers HEAD like GET without the body, and records it as HEAD', async () => {
    // The trailing slash is deliberate input: "/courses/" has to reach the same endpoint as
    // "/courses", unlike a path with a further segment.
    const answer = await fetch(`${sandbox.url}/courses/`, { method: 'HEAD' });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await answer.text()).toBe('');
    // The endpoint is shared with GET, but the log keeps the method that was actually sent.
    expect(sandbox.requests.map((r) => [r.endpoint, r.method])).toEqual([['courses', 'HEAD']]);
  });

  it('serves the profile picture outside the recorded and steered endpoints', async () => {
    const cookie = await signIn();
    const picture = doc(await get(userPath(), cookie)).picture as string;
    // Empties the log of the login and user requests needed to learn the address, so that the
    // final check concerns the picture alone. It has to come before the controls are set, since a
    // reset removes those as well.
    sandbox.reset();
    // With every endpoint made to fail, a picture that still arrives with 200 cannot be passing
    // through one of them.
    for (const endpoint of SANDBOX_ENDPOINTS) sandbox.control(endpoint, { status: 503 });
    const answer = await client.send({ method: 'GET', url: picture });
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(decodeBodyText(answer)).toMatch(/^<svg /);
    expect(sandbox.requests).toEqual([]);
    expect((await get('/avatars/1')).status).toBe(404);
  });
});

describe('language switch', () => {
  it('changes what the user and the vocabulary documents say', async () => {
    const cookie = await signIn();
    const switched = await post(
      '/switch_language',
      [
        ['from_language', 'en'],
        ['learning_language', 'fr'],
      ],
      cookie,
    );
    expect(switched.status).toBe(200);
    // The same cookie is used after the switch: the current course is kept on the server with the
    // learner, so no new sign-in is needed.
    const user = doc(await get(userPath(), cookie));
    expect(user.trackingProperties).toMatchObject({ learning_language: 'fr' });
    expect(user.currentCourseId).toBe('LW-FR-EN');
    const skills = (user.currentCourse as { skills: Doc[][] }).skills.flat();
    expect(skills.map((s) => s.name)).toContain('Adjectives');
    const vocabulary = doc(await get('/vocabulary/overview', cookie));
    expect(vocabulary.learning_language).toBe('fr');
    expect((vocabulary.vocab_overview as Doc[]).map((w) => w.word_string)).toContain('œuf');
    // The method of the running sandbox must report the same course as the documents served over
    // HTTP.
    expect(sandbox.currentCourse('marisol.demo')).toEqual({
      learningLanguage: 'fr',
      fromLanguage: 'en',
    });
    // The other account is not affected.
    expect(sandbox.currentCourse('kenji.demo')).toEqual({
      learningLanguage: 'en',
      fromLanguage: 'ja',
    });
  });

  it('refuses a pair it does not offer', async () => {
    const cookie = await signIn();
    const answer = await post(
      '/switch_language',
      [
        ['from_language', 'xx'],
        ['learning_language', 'es'],
      ],
      cookie,
    );
    expect(answer.status).toBe(400);
    // Besides the 400, a refused switch must leave the course as it was, without taking over half
    // of the pair.
    expect(sandbox.currentCourse('marisol.demo').learningLanguage).toBe('es');
  });
});

describe('controls', () => {
  // Takes the control's type from the interface, so the rows stop compiling when its fields
  // change. A control need not replace the whole answer: `{ charset: null }` only takes the
  // charset off the content type.
  it.each<[string, Parameters<RunningSandbox['control']>[1], (r: HttpResponse) => void]>([
    ['a status', { status: 503 }, (r) => expect(r.status).toBe(503)],
    [
      'a status with a body',
      { status: 404, body: 'gone' },
      (r) => expect(decodeBodyText(r)).toBe('gone'),
    ],
    [
      'a redirect',
      { status: 302, headers: { location: '/courses' } },
      (r) => expect([r.status, r.headers.location]).toEqual([302, '/courses']),
    ],
    [
      'a failure document',
      { failure: 'throttled' },
      (r) => expect(doc(r)).toMatchObject({ failure: 'throttled' }),
    ],
    [
      'an HTML page with status 200',
      { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' },
      (r) => expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html']),
    ],
    [
      'no charset on the document',
      { charset: null },
      (r) => expect(r.headers['content-type']).toBe('application/json'),
    ],
  ])('answers with %s', async (_, control, check) => {
    // The version document needs no session, so one call is enough to see the control at work and
    // no login gets in between.
    sandbox.control('versionInfo', control);
    check(await get('/api/1/version_info'));
  });

  it('lets a limited control lapse and resets to normal', async () => {
    // With `times: 1` the first call uses the control up and the second gets the normal answer.
    sandbox.control('versionInfo', { status: 500, times: 1 });
    expect((await get('/api/1/version_info')).status).toBe(500);
    expect((await get('/api/1/version_info')).status).toBe(200);
    // Without `times` the control does not run out, so the 200 below can come only from the reset.
    sandbox.control('versionInfo', { status: 500 });
    sandbox.reset();
    expect((await get('/api/1/version_info')).status).toBe(200);
  });

  it('holds a control back for the calls before it starts', async () => {
    // Two calls pass, the third fails and the control is then spent, which gives 200, 200, 500,
    // 200.
    sandbox.control('versionInfo', { status: 500, after: 2, times: 1 });
    const statuses = [];
    // Each call is awaited before the next one starts, because the expected list depends on the
    // order of arrival.
    for (let n = 0; n < 4; n += 1) statuses.push((await get('/api/1/version_info')).status);
    expect(statuses).toEqual([200, 200, 500, 200]);
  });

  it('delays an answer', async () => {
    // The state is the live object that the server reads, so assigning to it takes effect at once.
    // The delay of 600 ms is four times the 150 ms that the client below is willing to wait.
    sandbox.state.delayMs = 600;
    // Turns the rejection into a value to inspect. Should the request succeed after all, the
    // response has no timeout kind and the check fails.
    const error: unknown = await new NodeHttpClient({ timeoutMs: 150 })
      .send({ method: 'GET', url: `${sandbox.url}/api/1/version_info` })
      .catch((e: unknown) => e);
    expect((error as HttpTransportError).kind).toBe('timeout');
  });

  it('serves a generated vocabulary of N words', async () => {
    // Without a user name this changes the first account, the same one that signIn() uses by
    // default.
    sandbox.generateVocabulary(1200);
    // Signing in after the generation still shows the new words, since they are stored with the
    // learner and not with a session.
    const words = doc(await get('/vocabulary/overview', await signIn())).vocab_overview as Doc[];
    expect(words).toHaveLength(1200);
    expect(new Set(words.map((w) => w.id)).size).toBe(1200);
    // `\p{ASCII}` works only with the u flag; the class matches one character outside ASCII, so
    // accents must occur in generated words too.
    expect(words.some((w) => /[^\p{ASCII}]/u.test(w.word_string as string))).toBe(true);
    expect(words.some((w) => (w.word_string as string).includes(' '))).toBe(true);
  });

  it('serves generated skills with HTML tips and generated language pairs', async () => {
    sandbox.generateSkills(120);
    sandbox.generateLanguagePairs(150);
    const rows = doc(await get(userPath(), await signIn())).currentCourse as Doc;
    const skills = (rows.skills as Doc[][]).flat();
    expect(skills).toHaveLength(120);
    expect(new Set(skills.map((s) => s.id)).size).toBe(120);
    expect(skills.every((s) => /^<[a-z0-9]+>/.test(s.tipsAndNotes as string))).toBe(true);
    expect(skills.some((s) => (s.tipsAndNotes as string).length > 100)).toBe(true);
    const info = doc(await get('/api/1/version_info'));
    const directions = info.supported_directions as Record<string, string[]>;
    // Turns `{ en: ['es', 'fr'] }` into ['enes', 'enfr'], so the counts below are of pairs and not
    // of source languages.
    const pairs = Object.entries(directions).flatMap(([from, codes]) => codes.map((c) => from + c));
    expect(pairs).toHaveLength(150);
    expect(new Set(pairs).size).toBe(150);
    // The catalogue's own pairs stay offered, so switching to them still works.
    expect(directions.en).toEqual(expect.arrayContaining(['es', 'fr', 'zs']));
    sandbox.reset();
    const again = doc(await get('/api/1/version_info')).supported_directions as Record<
      string,
      string[]
    >;
    // Fewer than 150 pairs shows that the generated ones are gone after the reset.
    expect(Object.values(again).flat().length).toBeLessThan(150);
  });

  it('takes its controls over HTTP too', async () => {
    // The content type is a parameter because the command's acceptance depends on it, as the
    // text/plain call below shows.
    const control = (
      command: string,
      body: unknown,
      type = 'application/json',
    ): Promise<Response> =>
      fetch(`${sandbox.url}/__sandbox/${command}`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(body),
      });
    // Making the user endpoint fail leaves the login alone, so the sign-in that follows still
    // works.
    expect((await control('endpoint', { endpoint: 'user', control: { status: 503 } })).status).toBe(
      200,
    );
    const cookie = await signIn();
    expect((await get(userPath(), cookie)).status).toBe(503);
    expect((await control('vocabulary', { count: 30 })).status).toBe(200);
    expect((await control('skills', { count: 6 })).status).toBe(200);
    expect((await control('language-pairs', { count: 20 })).status).toBe(200);
    expect((await control('skills', { count: -1 })).status).toBe(400);
    // Null is a valid control, the one that restores an endpoint, so the 400 is due to the unknown
    // endpoint name.
    expect((await control('endpoint', { endpoint: 'nothing', control: null })).status).toBe(400);
    // A browser page may post text/plain across origins without a preflight, but not
    // application/json. The type alone decides here, and the answer is 405.
    expect((await control('delay', { ms: 0 }, 'text/plain')).status).toBe(405);
    const recorded = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as Doc[];
    const login = recorded.find((r) => r.endpoint === 'login');
    // The login name stays readable in the log while the password is masked; the raw body, checked
    // below, is masked as a whole because it holds both.
    expect(login?.form).toEqual([
      ['login', 'marisol.demo'],
      ['password', '(hidden)'],
    ]);
    const user = recorded.find((r) => r.endpoint === 'user') as
      { headers: Record<string, unknown> } | undefined;
    expect(user?.headers.cookie).toBe('(hidden)');
    expect(login?.body).toBe('(hidden)');
    expect(JSON.stringify(recorded)).not.toContain(sandbox.accounts[0].password);
    // Cuts the token out of the cookie, so that "name=token; rest" gives "token", and searches the
    // whole serialized log for it, not just the members known to be masked.
    expect(JSON.stringify(recorded)).not.toContain(cookie.split(';')[0].split('=')[1]);
    expect((await control('reset', {})).status).toBe(200);
    // The answer changes from 503 to 401: the reset removed the control on the endpoint and also
    // ended the session behind the cookie.
    expect((await get(userPath(), cookie)).status).toBe(401);
  });

  // Rows with 400 also check, where there is state to read, that the old value survived. Counts
  // must be whole numbers from 0 up, so 1.5, the string '3' and a missing count are refused.
  // "constructor" and "toString" are names every plain object inherits and must not be found as
  // commands.
  it.each<[string, unknown, number, () => void]>([
    ['delay', { ms: 40 }, 200, () => expect(sandbox.state.delayMs).toBe(40)],
    ['delay', { ms: -1 }, 400, () => expect(sandbox.state.delayMs).toBe(0)],
    [
      'store-version',
      { version: '2.1.0' },
      200,
      () => expect(sandbox.state.storeVersion).toBe('2.1.0'),
    ],
    ['store-version', { version: null }, 200, () => expect(sandbox.state.storeVersion).toBeNull()],
    ['store-version', { version: 2 }, 400, () => expect(sandbox.state.storeVersion).toBe('1.0.0')],
    ['vocabulary', { count: 1.5 }, 400, () => {}],
    ['vocabulary', { count: '3' }, 400, () => {}],
    ['vocabulary', { count: 3, username: 'nobody' }, 400, () => {}],
    ['skills', {}, 400, () => {}],
    ['skills', { count: 2, username: 'nobody' }, 400, () => {}],
    ['language-pairs', { count: -1 }, 400, () => expect(sandbox.state.directions).toBeNull()],
    // The pairs belong to no account, so a name is not looked at.
    [
      'language-pairs',
      { count: 4, username: 'nobody' },
      200,
      () => expect(Object.values(sandbox.state.directions ?? {}).flat()).toHaveLength(4),
    ],
    ['constructor', {}, 404, () => {}],
    ['toString', {}, 404, () => {}],
    ['requests', {}, 404, () => {}],
  ])('answers the control %s with %o by %i', async (command, body, status, check) => {
    const answer = await fetch(`${sandbox.url}/__sandbox/${command}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    check();
  });

  it('generates for the account it is given by name, over HTTP', async () => {
    const answer = await fetch(`${sandbox.url}/__sandbox/vocabulary`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 7, username: 'kenji.demo' }),
    });
    expect(answer.status).toBe(200);
    const words = (cookie: string): Promise<unknown[]> =>
      get('/vocabulary/overview', cookie).then((r) => doc(r).vocab_overview as unknown[]);
    // Reads the second account first, then the first one, whose demo vocabulary must be untouched
    // by a generation for somebody else.
    expect(await words(await signIn(1))).toHaveLength(7);
    expect((await words(await signIn(0))).length).toBeGreaterThan(150);
  });

  it('refuses a malformed JSON body and a GET of a command', async () => {
    const malformed = await fetch(`${sandbox.url}/__sandbox/delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"ms":',
    });
    expect([malformed.status, await malformed.json()]).toEqual([400, { error: 'malformed JSON' }]);
    // A command that changes state wants POST; a plain GET of it gets 405 and must not reset
    // anything.
    expect((await fetch(`${sandbox.url}/__sandbox/reset`)).status).toBe(405);
  });

  it('goes down for a while when told over HTTP', async () => {
    const answer = await fetch(`${sandbox.url}/__sandbox/host-down`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ forMs: 300 }),
    });
    // The command is answered before the port closes, so its own reply is not lost.
    expect(answer.status).toBe(200);
    // Waits 100 ms, long enough for the port to close and well inside the 300 ms it stays down.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const error: unknown = await get('/courses').catch((e: unknown) => e);
    expect((error as HttpTransportError).kind).toBe('refused');
    // A refused call becomes null and counts as not there yet, so polling goes on until the port
    // answers. The test must not end earlier: the server is shared, and a reset does not open the
    // port again.
    await expect
      .poll(async () => (await get('/courses').catch(() => null))?.status, { timeout: 3000 })
      .toBe(200);
  });
});

describe('the Host it answers', () => {
  /** A request naming the given Host, as a page on a rebound name would send it. */
  const withHost = (path: string, host: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const target = new URL(path, sandbox.url);
      const req = httpRequest(
        { host: '127.0.0.1', port: target.port, path: target.pathname, headers: { host } },
        (res) => {
          // Discards the body, since an unread response would keep its socket busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['a foreign name', 'rebound.example', '/api/1/version_info', 403],
    ['a foreign name on the control API', 'rebound.example', '/__sandbox/requests', 403],
    ['a loopback name on another port', '127.0.0.1:1', '/api/1/version_info', 403],
    ['its own loopback address', '127.0.0.1', '/api/1/version_info', 200],
    ['localhost', 'localhost', '/__sandbox/requests', 200],
  ])('%s', async (_name, host, path, status) => {
    const port = new URL(sandbox.url).port;
    const named = host.includes(':') ? host : `${host}:${port}`;
    expect(await withHost(path, named)).toBe(status);
  });

  it('records nothing it refused', async () => {
    await withHost('/api/1/version_info', `rebound.example:${new URL(sandbox.url).port}`);
    // The Host check comes before the routing, so a refused request does not reach the code that
    // records.
    expect(sandbox.requests).toEqual([]);
  });
});
