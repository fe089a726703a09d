/*
 * Registers a reusable vitest suite: the caller's `start` supplies one client and sandbox for the
 * whole block, and the sandbox is reset before each test. A test typically scripts an endpoint
 * with `control`, sends through the client, then checks the answer or the sandbox's request log.
 * Expected rejections pass through `failure`, which turns them into values to inspect. Checks that
 * read the log by position rely on it being empty when the test begins and on the order of calls
 * within the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../server/sandbox/sandbox-server';
import { learnedLexemesPath, tokenUserPath } from '../http/token-endpoint-paths';
import { decodeBodyText, decodeBodyUtf8 } from '../platform/http/body-text';
import {
  HttpTransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/types';

// What every HTTP client of the app must do toward the service, checked against the sandbox over
// real HTTP on loopback: each implementation that can run here passes the same checks.

export interface HttpClientUnderTest {
  /** The client, reaching the sandbox as one of the service's hosts (its web host). */
  client: HttpClient;
  /** How long the client waits for an answer before it reports a time-out. */
  timeoutMs: number;
  sandbox: RunningSandbox;
  /**
   * Called once after the last test. The suite does not close the sandbox itself, so whatever
   * `start` opened has to be released here.
   */
  close(): Promise<void>;
}

/**
 * Turns a rejection into a returned value. A promise that resolves yields null, which fails the
 * instance check, so a send that unexpectedly succeeds fails the test instead of passing
 * unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpTransportError> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

/** The checks, as one describe block named `name`, over the client `start` sets up. */
export function describeHttpClientContract(
  name: string,
  start: () => Promise<HttpClientUnderTest>,
): void {
  describe(name, () => {
    let under: HttpClientUnderTest;
    beforeAll(async () => {
      under = await start();
    });
    afterAll(async () => {
      await under.close();
    });
    beforeEach(() => {
      under.sandbox.reset();
    });

    // These helpers are functions because `under` is assigned in `beforeAll`, which runs after
    // this body has registered the tests; reading it directly here would find it undefined.
    const sandbox = (): RunningSandbox => under.sandbox;
    const send = (request: HttpRequest): Promise<HttpResponse> => under.client.send(request);
    const account = (): RunningSandbox['accounts'][number] => sandbox().accounts[0];
    // Carries neither cookie nor token, so the status, redirect and transport checks need no
    // sign-in first.
    const versionInfo = (): HttpRequest => ({
      method: 'GET',
      url: `${sandbox().url}/api/1/version_info`,
    });
    const login = (): Promise<HttpResponse> =>
      send({
        method: 'POST',
        url: `${sandbox().url}/login`,
        form: [
          ['login', account().username],
          ['password', account().password],
        ],
      });
    const bearer = (): Record<string, string> => ({
      authorization: `Bearer ${sandbox().tokenOf(account().username)}`,
    });
    const lexemesPage = (): string =>
      `${learnedLexemesPath(account().userId, 'es', 'en')}?limit=50&startIndex=0`;

    describe('answers', () => {
      it('hands a redirect back as the answer instead of following it', async () => {
        sandbox().control('versionInfo', {
          status: 302,
          headers: { location: `${sandbox().url}/courses` },
        });
        const response = await send(versionInfo());
        expect(response.status).toBe(302);
        expect(response.headers.location).toBe(`${sandbox().url}/courses`);
        // The exact list also catches a client that follows the redirect but still reports the
        // 302, since that would leave a second request in the log.
        expect(sandbox().requests.map((r) => r.endpoint)).toEqual(['versionInfo']);
      });

      it('passes a status the service sent as that status', async () => {
        sandbox().control('versionInfo', { status: 503 });
        expect((await send(versionInfo())).status).toBe(503);
      });

      it('keeps both set-cookie lines, the comma inside the expiry date included', async () => {
        const response = await login();
        expect(response.status).toBe(200);
        // Splitting the joined header at each comma would cut inside a date such as `Expires=Sat,
        // 01 Jun 2024` and give more than two entries. The pattern below reads past that comma to
        // the year, so a truncated first cookie fails as well.
        expect(response.setCookies).toHaveLength(2);
        expect(response.setCookies[0]).toMatch(
          /^jwt_token=[\w-]+; .*Expires=\w{3}, \d\d \w{3} \d{4} /,
        );
        expect(response.setCookies[1]).toMatch(/^lw_device=/);
        expect(response.headers['set-cookie']).toBe(response.setCookies.join(','));
      });

      it('joins the lines of one header name with "," and no blank', async () => {
        // The Fetch standard's `Headers` would join these as `one, two`, so a client built on it
        // has to produce the form without the blank itself.
        sandbox().control('versionInfo', {
          status: 200,
          body: 'plain',
          headers: { 'x-trace': ['one', 'two'] },
        });
        expect((await send(versionInfo())).headers['x-trace']).toBe('one,two');
      });

      it('hands the body over as the bytes that came', async () => {
        const audio = `${sandbox().url}/speech/tts/es_marisa/token/ni%C3%B1o`;
        // Node's own fetch reads the same address directly, giving a reference that does not pass
        // through the client under test.
        const expected = new Uint8Array(await (await fetch(audio)).arrayBuffer());
        const response = await send({ method: 'GET', url: audio });
        // Keeps two empty or very short bodies from counting as a match.
        expect(response.body.length).toBeGreaterThan(44);
        expect(Buffer.from(response.body).equals(Buffer.from(expected))).toBe(true);
      });

      it.each([
        ['utf-8' as const, true],
        // A JSON answer that names no charset is UTF-8.
        [null, true],
        ['iso-8859-1' as const, true],
      ])(
        'lets the user name with charset %s be decoded as the answer names',
        async (charset, right) => {
          const cookie = (await login()).headers['set-cookie'];
          sandbox().control('user', { charset });
          const response = await send({
            method: 'GET',
            url: `${sandbox().url}/2017-06-30/users/${account().userId}`,
            headers: { cookie },
          });
          // Takes the decoder as a parameter so that both decoders can be tried on the bytes of
          // one answer.
          const text = (decode: (r: HttpResponse) => string): string =>
            (JSON.parse(decode(response)) as { name: string }).name;
          expect(text(decodeBodyText) === account().name).toBe(right);
          // Plain UTF-8 decoding is checked only where the bytes are UTF-8. In ISO-8859-1 a letter
          // such as `ñ` is the single byte F1, which is not valid UTF-8 on its own.
          if (charset !== 'iso-8859-1') expect(text(decodeBodyUtf8)).toBe(account().name);
        },
      );
    });

    describe('requests', () => {
      it('sends the cookie it is given, so the session of a sign-in goes on', async () => {
        const signedIn = await login();
        // The joined value goes back unchanged, cookie attributes included, and the log check at
        // the end expects exactly that text.
        const cookie = signedIn.headers['set-cookie'];
        const response = await send({
          method: 'GET',
          url: `${sandbox().url}/2017-06-30/users/${account().userId}`,
          headers: { cookie },
        });
        expect(response.status).toBe(200);
        expect(JSON.parse(decodeBodyText(response))).toMatchObject({ name: account().name });
        // Index 1, because the sign-in is the first request in the log.
        expect(sandbox().requests[1].headers.cookie).toBe(cookie);
      });

      it('sends the form fields in order, UTF-8 encoded, with the extra headers', async () => {
        // The values hold characters that form encoding must escape. Left raw, `p&ss +wörd=1`
        // would arrive as a password of `p` plus a second field, with its `+` read as a blank.
        const form: HttpRequest['form'] = [
          ['login', 'Ñandú Ōno'],
          ['password', 'p&ss +wörd=1'],
        ];
        await send({
          method: 'POST',
          url: `${sandbox().url}/login`,
          headers: { 'x-probe': 'yes' },
          form,
        });
        const [sent] = sandbox().requests;
        expect(sent.form).toEqual(form);
        expect(sent.json).toBeNull();
        expect(sent.headers['x-probe']).toBe('yes');
        // Anchored at the start only, so a client may append a charset parameter.
        expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      });

      it('sends a JSON body with PATCH, labelled as UTF-8 JSON, and the service takes it', async () => {
        // The `ç` takes two bytes in UTF-8, so a client that encodes the text differently from its
        // label fails the body comparison below.
        const body = JSON.stringify({
          courseId: 'DUOLINGO_FR_EN',
          fromLanguage: 'en',
          learningLanguage: 'fr',
          note: 'ça',
        });
        const response = await send({
          method: 'PATCH',
          url: `${sandbox().url}${tokenUserPath(account().userId)}`,
          headers: bearer(),
          json: body,
        });
        expect(response.status).toBe(200);
        expect(JSON.parse(decodeBodyText(response))).toMatchObject({
          currentCourseId: 'DUOLINGO_FR_EN',
        });
        const [sent] = sandbox().requests;
        expect(sent).toMatchObject({
          endpoint: 'courseSwitch',
          method: 'PATCH',
          json: JSON.parse(body),
        });
        // Asks for the token a second time, so the comparison relies on `tokenOf` giving the same
        // value for the account throughout the test.
        expect(sent.headers.authorization).toBe(bearer().authorization);
        expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
        expect(sent.body).toBe(body);
        // Looks at the sandbox's own state, which shows that the switch took effect and was not
        // merely echoed in the answer.
        expect(sandbox().currentCourse(account().username)).toEqual({
          learningLanguage: 'fr',
          fromLanguage: 'en',
        });
      });

      it('sends a JSON text byte for byte, with the content type the caller names', async () => {
        // The two blanks after the first comma would be lost if the client parsed and rewrote the
        // JSON. The header name below is capitalised, so the client must also recognise it
        // regardless of case before applying its default type.
        const body = '{"lastTotalLexemeCount":0,  "progressedSkills":[]}';
        const response = await send({
          method: 'POST',
          url: `${sandbox().url}${lexemesPage()}`,
          headers: { ...bearer(), 'Content-Type': 'application/json' },
          json: body,
        });
        expect(response.status).toBe(200);
        expect(JSON.parse(decodeBodyText(response))).toHaveProperty('pagination');
        const [sent] = sandbox().requests;
        expect(sent.headers['content-type']).toBe('application/json');
        // The length is counted in bytes, not characters; the two agree here only because the text
        // is ASCII.
        expect(sent.headers['content-length']).toBe(String(Buffer.byteLength(body)));
        expect(sent.body).toBe(body);
        expect(sent.json).toEqual(JSON.parse(body));
      });

      it('keeps the content type the caller names even where it is not JSON', async () => {
        // The answer is not checked, since this test concerns only what was sent, whatever the
        // service makes of that type.
        await send({
          method: 'POST',
          url: `${sandbox().url}${lexemesPage()}`,
          headers: { ...bearer(), 'content-type': 'text/plain' },
          json: '[]',
        });
        const [sent] = sandbox().requests;
        expect(sent.headers['content-type']).toBe('text/plain');
        expect(sent.body).toBe('[]');
      });
    });

    describe('transport failures', () => {
      it('reports a refused connection as such, and reaches the host again once it is up', async () => {
        await sandbox().setHostDown(true);
        try {
          expect((await failure(send(versionInfo()))).kind).toBe('refused');
        } finally {
          // Done in `finally` so that a failed expectation does not leave the host down for the
          // tests that share this sandbox.
          await sandbox().setHostDown(false);
        }
        // Uses the same client as the failed send, so a client that holds on to the broken
        // connection or remembers the failure does not pass.
        expect((await send({ method: 'GET', url: `${sandbox().url}/courses` })).status).toBe(200);
      });

      // Covers name with password, name alone and password alone, since a check for just one of
      // these parts would let another form through.
      it.each(['learner:secret@', 'learner@', ':secret@'])(
        'sends nothing to an address with %s before its host, and names none of it',
        async (credentials) => {
          const url = versionInfo().url.replace('//', `//${credentials}`);
          const error = await failure(send({ method: 'GET', url }));
          // Either kind passes, so the contract leaves open which of the two a client reports.
          expect(['other', 'relay']).toContain(error.kind);
          // The message must still name the sandbox's plain address, so dropping the address
          // altogether to hide the credentials does not satisfy the check.
          expect(error.message).toContain(sandbox().url);
          expect(error.message).not.toContain('learner');
          expect(error.message).not.toContain('secret');
          // An empty log shows that the address was rejected before a request reached the sandbox,
          // not after an answer came back.
          expect(sandbox().requests).toEqual([]);
        },
      );

      it('reports a connection closed without an answer as a reset', async () => {
        sandbox().control('versionInfo', { reset: true });
        // Unlike the refused case, the host accepts the connection here and then drops it, and
        // callers must be able to tell the two apart.
        expect((await failure(send(versionInfo()))).kind).toBe('reset');
      });

      it('gives up on an answer that does not come in time, naming the host', async () => {
        // Scaled from the client's own limit so that the answer cannot win the race: a client that
        // waits 200 ms faces a delay of 600 ms.
        sandbox().control('versionInfo', { delayMs: under.timeoutMs * 3 });
        const error = await failure(send(versionInfo()));
        expect(error.kind).toBe('timeout');
        expect(error.message).toContain(sandbox().url);
      });
    });
  });
}
