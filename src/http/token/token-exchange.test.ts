/*
 * Checks sendWithToken and classifyTokenAnswer through a real HTTP client against a loopback
 * server that plays back queued answers and records the headers it receives. A test queues the
 * answers it needs, sends its requests, then looks at the headers, the pauses or the resulting
 * error type. The platform, the queue, the logs and the retry policy are module state, so they are
 * set anew before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../platform/http/node';
import { installPlatform } from '../../platform/platform';
import { MemorySecretStore } from '../../platform/secret-store/node';
import { currentFixture } from '../../test/current-fixtures';
import { classifyTokenAnswer, sendWithToken, setRetryPolicy } from './token-exchange';
import { ServiceTokenStore } from '../client/service-token';

type Answer = { status: number; type: string; body: string };
let server: Server;
let url = '';
let answers: Answer[] = [];
/**
 * Shared with the server's handler, and emptied in place because the binding is constant.
 */
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.headers);
    // With the queue empty the server answers 200 and an empty object, so a test that only looks
    // at headers need queue nothing.
    const answer = answers.shift() ?? { status: 200, type: 'application/json', body: '{}' };
    response.writeHead(answer.status, { 'content-type': answer.type });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/x`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const pauses: number[] = [];
beforeEach(() => {
  // A new secret store each time keeps a token stored by one test out of the next.
  installPlatform({ http: new NodeHttpClient(), secretStore: new MemorySecretStore() });
  answers = [];
  seen.length = 0;
  pauses.length = 0;
  // The wait notes the pause and resolves at once, so the tests check the lengths without spending
  // the time.
  setRetryPolicy({ pausesMs: [20, 50], wait: async (ms) => void pauses.push(ms) });
});
afterEach(() => {
  // The policy outlives a test, so null puts the default back.
  setRetryPolicy(null);
});

const tooMany: Answer = { status: 429, type: 'application/json', body: '{}' };
const ok: Answer = { status: 200, type: 'application/json', body: '{"id":1}' };

describe('an exchange signed in with a token', () => {
  it('sends the stored token as a bearer, and no user agent of its own', async () => {
    await ServiceTokenStore.store('aaa.bbb.ccc');
    await sendWithToken({ method: 'GET', url });
    // The token is still stored here; only the flag keeps it out of the header.
    await sendWithToken({ method: 'GET', url }, { authorised: false });
    expect(seen[0]).toMatchObject({ authorization: 'Bearer aaa.bbb.ccc' });
    // Node's client sends none, so whatever arrives would be one the app made up.
    expect(seen[0]['user-agent']).toBeUndefined();
    expect(seen[1].authorization).toBeUndefined();
  });

  it('tries again after each growing pause while the service answers 429', async () => {
    answers = [tooMany, tooMany, ok];
    const response = await sendWithToken({ method: 'GET', url });
    expect(response.status).toBe(200);
    expect(pauses).toEqual([20, 50]);
    expect(seen).toHaveLength(3);
  });

  it('gives up after two more tries and reports it', async () => {
    // Two pauses allow three sends, so the fourth answer is never asked for. The last 429 is
    // returned, not thrown, and becomes an error type only in classifyTokenAnswer.
    answers = [tooMany, tooMany, tooMany, ok];
    const response = await sendWithToken({ method: 'GET', url });
    expect(seen).toHaveLength(3);
    expect(classifyTokenAnswer(response)?.errorType).toBe('rateLimited');
  });
});

describe('the refusals of the token interface', () => {
  // The rows depend on the order of the checks: a page with status 200 is blocked because HTML is
  // looked for before the status is read, and a 403 without the script member falls through to the
  // plain status.
  it.each([
    ['401', { status: 401, type: 'application/json', body: '{}' }, 'tokenRefused'],
    [
      '403 with a script check',
      { status: 403, type: 'application/json', body: currentFixture('refused-block-script.json') },
      'blocked',
    ],
    [
      'a web page with 200',
      { status: 200, type: 'text/html; charset=utf-8', body: currentFixture('refused-page.html') },
      'blocked',
    ],
    [
      'a web page labelled as JSON',
      { status: 403, type: 'application/json', body: currentFixture('refused-page.html') },
      'blocked',
    ],
    [
      '403 without a script check',
      { status: 403, type: 'application/json', body: '{"error":"x"}' },
      'client',
    ],
    ['500', { status: 500, type: 'application/json', body: '{}' }, 'server'],
  ])('tells %s apart', async (_, answer, kind) => {
    answers = [answer];
    const response = await sendWithToken({ method: 'GET', url });
    // An answer let through gives null, so the kind would be undefined and the row would fail.
    expect(classifyTokenAnswer(response)?.errorType).toBe(kind);
  });

  it('lets a 200 document through', async () => {
    answers = [ok];
    expect(classifyTokenAnswer(await sendWithToken({ method: 'GET', url }))).toBeNull();
  });
});
