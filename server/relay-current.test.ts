/*
 * Starts a local server in front of four separate sandboxes, sends requests through its relay, and
 * reads what each sandbox recorded to see which host was reached and with which headers. Requests
 * go out through the browser's client or, where a test needs an unusual shape, as a hand-built
 * envelope. The first group shares the server and the sandboxes, whose records are reset before
 * each test, while printed output is collected across the whole run. The last two groups start
 * servers with other settings and close them within the test.
 */
import { request } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenUserPath } from '../src/http/token-endpoint-paths';
import { decodeBodyText } from '../src/platform/http/body-text';
import { RELAY_PATH, RELAY_TOKEN_HEADER } from '../src/platform/http/relay-envelope';
import { HttpTransportError } from '../src/platform/http/types';
import type { RelayHttpClient } from '../src/platform/http/web';
import { relayClientAt } from '../src/test/relay-client';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';
import { demoToken, startSandbox, type RunningSandbox } from './sandbox/sandbox-server';
import { projectRoot } from './settings';

// Everything the local server prints while these tests run.
const output: string[] = [];
/**
 * Returns true because a stream's write uses that result to say the caller may go on; after false,
 * a writer that respects back-pressure would wait for a drain event the mocked stream has no
 * reason to emit.
 */
const capture =
  () =>
  (...args: unknown[]): boolean => {
    output.push(args.map(String).join(' '));
    return true;
  };
// The spies are set while the module loads, before beforeAll starts the server, so its start-up
// output is collected too.
vi.spyOn(process.stdout, 'write').mockImplementation(capture());
vi.spyOn(process.stderr, 'write').mockImplementation(capture());
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  vi.spyOn(console, method).mockImplementation(capture());
}

/** Each host on an origin of its own, so what reaches which one can be told apart. */
let web: RunningSandbox;
let dictionary: RunningSandbox;
let guidebooks: RunningSandbox;
let sounds: RunningSandbox;
let server: LexiwellServer;

beforeAll(async () => {
  // The numbers only produce four calls. The sandboxes are started alike, and the server settings
  // below give each its role.
  [web, dictionary, guidebooks, sounds] = await Promise.all([0, 1, 2, 3].map(() => startSandbox()));
  // The sandboxes must be running first, since their addresses are settings of the server. Port 0
  // lets the system pick a free port, so the real address has to be read from server.app.url.
  server = await startLexiwellServer(
    {
      port: 0,
      webUrl: web.url,
      dictionaryUrl: dictionary.url,
      guidebookUrl: guidebooks.url,
      soundHosts: [sounds.url],
    },
    resolve(projectRoot, 'dist'),
    {},
    { timeoutMs: 2000 },
  );
});
// The server closes before the hosts it calls, and the spies are lifted last, so anything printed
// while closing is still captured.
afterAll(async () => {
  await server.close();
  await Promise.all([web, dictionary, guidebooks, sounds].map((s) => s.close()));
  vi.restoreAllMocks();
});
// Tests read a sandbox's requests from the first entry or expect none at all, so they depend on a
// fresh record each time.
beforeEach(() => {
  for (const sandbox of [web, dictionary, guidebooks, sounds]) sandbox.reset();
});

const MARISOL = '730215884';
const TOKEN = demoToken('marisol.demo');
const AUTHORIZATION = { authorization: `Bearer ${TOKEN}` };

/**
 * Without an origin, the default of relayClientOf applies and the call comes from the server's own
 * address. Another origin makes it look like a call from a foreign page.
 */
function relayClient(origin?: string): RelayHttpClient {
  return relayClientOf(server, origin);
}

/** The browser's client of a server; what it does toward any host is checked with every client's. */
function relayClientOf(of: LexiwellServer, origin = of.app.url): RelayHttpClient {
  return relayClientAt(of.app.url, () => of.runtimeSettings.relayToken, { origin });
}

/** A call to the relay with exactly this envelope. */
function rawRelay(envelope: unknown): Promise<{ status: number; text: string }> {
  // Uses node:http directly so that a test can send members the client would not produce. It
  // resolves whatever the status is, so a refusal is checked by its status and not caught as an
  // error.
  return new Promise((done, fail) => {
    const outgoing = request(
      `${server.app.url}${RELAY_PATH}`,
      {
        method: 'POST',
        headers: {
          host: new URL(server.app.url).host,
          origin: server.app.url,
          'content-type': 'application/json',
          [RELAY_TOKEN_HEADER]: server.runtimeSettings.relayToken,
        },
      },
      (answer) => {
        // The pieces are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(JSON.stringify(envelope));
  });
}

describe('the relay toward the current interface', () => {
  it('fetches a guidebook from its host without the token', async () => {
    const answer = await relayClient().send({
      method: 'GET',
      url: `${guidebooks.url}/guidebook/es/en/1`,
      headers: { ...AUTHORIZATION, Accept: 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(decodeBodyText(answer))).toHaveProperty('elements');
    const [sent] = guidebooks.requests;
    expect(sent.endpoint).toBe('guidebook');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  it('drops the token toward the dictionary host, whatever the spelling of its name', async () => {
    for (const name of ['authorization', 'Authorization', 'AUTHORIZATION']) {
      await relayClient().send({
        method: 'GET',
        url: `${dictionary.url}/words/hints/es/en?sentence=hola`,
        headers: { [name]: `Bearer ${TOKEN}`, 'x-probe': name },
      });
    }
    // The probe header carries the spelling that was used, and each call is awaited, so this list
    // proves that all three requests arrived in order. Without it the next check could pass on an
    // empty list, for which every() is true.
    expect(dictionary.requests.map((r) => r.headers['x-probe'])).toEqual([
      'authorization',
      'Authorization',
      'AUTHORIZATION',
    ]);
    expect(dictionary.requests.every((r) => !('authorization' in r.headers))).toBe(true);
  });

  // The hosts are given as functions because this table is built while tests are collected, before
  // beforeAll has assigned the sandboxes.
  it.each<[string, () => RunningSandbox, string, boolean]>([
    ['the web host', () => web, '/api/1/version_info', true],
    ['the dictionary host', () => dictionary, '/words/hints/es/en?sentence=hola', false],
    ['the guidebook host', () => guidebooks, '/guidebook/es/en/1', false],
  ])(
    'hands the cookie and the token to %s only if it is the web host',
    async (_, host, path, gets) => {
      await relayClient().send({
        method: 'GET',
        url: `${host().url}${path}`,
        headers: { Cookie: 'jwt_token=secret-cookie', AUTHORIZATION: `Bearer ${TOKEN}` },
      });
      const [sent] = host().requests;
      const credentials = [sent.headers.cookie, sent.headers.authorization];
      expect(credentials).toEqual(
        gets ? ['jwt_token=secret-cookie', `Bearer ${TOKEN}`] : [undefined, undefined],
      );
    },
  );

  it.each<[string, () => string]>([
    [
      'a sound host, whose audio plays without the relay',
      () => `${sounds.url}/speech/tts/es_marisa/token/hola`,
    ],
    ['a foreign origin', () => 'http://127.0.0.1:9/guidebook/es/en/1'],
  ])('sends nothing to %s', async (_, url) => {
    // The catch turns the rejection into a value. Should send resolve instead, the answer would
    // land in this variable and fail the instance check.
    const error: unknown = await relayClient()
      .send({ method: 'GET', url: url(), headers: AUTHORIZATION })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe('relay');
    expect(sounds.requests).toEqual([]);
  });

  // The target is one the relay does serve, as the first test shows, so the foreign origin alone
  // accounts for the refusal.
  it('refuses a foreign page even toward the guidebook host', async () => {
    const error: unknown = await relayClient('http://127.0.0.1:9')
      .send({ method: 'GET', url: `${guidebooks.url}/guidebook/es/en/1` })
      .catch((e: unknown) => e);
    expect((error as HttpTransportError).kind).toBe('relay');
    expect(guidebooks.requests).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['another method', { method: 'DELETE', form: null }],
    ['a JSON body that is no text', { method: 'POST', form: null, json: { a: 1 } }],
    ['a form and a JSON body at once', { method: 'POST', form: [['a', 'b']], json: '{}' }],
  ])('refuses %s', async (_, envelope) => {
    // The row is spread in last, over an address on the web host, so the refusal comes from the
    // method or body and not from the target.
    const answer = await rawRelay({
      url: `${web.url}${tokenUserPath(MARISOL)}`,
      headers: {},
      ...envelope,
    });
    expect(answer.status).toBe(400);
    // The relay has to refuse before it forwards: a 400 that still let the request through would
    // leave an entry here.
    expect(web.requests).toEqual([]);
  });

  // The form member is present as null and only json is left out. Making json mandatory in the
  // envelope check would break such callers.
  it('takes an envelope of an earlier build, without a JSON member', async () => {
    const answer = await rawRelay({
      method: 'GET',
      url: `${web.url}/api/1/version_info`,
      headers: {},
      form: null,
    });
    expect(answer.status).toBe(200);
    expect(web.requests.map((r) => r.endpoint)).toEqual(['versionInfo']);
  });

  it('hands the app the guidebook host and prints no token', async () => {
    expect(server.runtimeSettings.guidebookUrl).toBe(guidebooks.url);
    await relayClient().send({
      method: 'GET',
      url: `${web.url}${tokenUserPath(MARISOL)}`,
      headers: AUTHORIZATION,
    });
    // The three calls take different ways through the relay: one is answered, one fails because
    // the host is down, and one is refused for its origin. Their results are ignored because only
    // the printed text matters here.
    await web.setHostDown(true);
    await relayClient()
      .send({
        method: 'PATCH',
        url: `${web.url}${tokenUserPath(MARISOL)}`,
        headers: AUTHORIZATION,
        json: '{}',
      })
      .catch((e: unknown) => e);
    await web.setHostDown(false);
    await relayClient('http://127.0.0.1:9')
      .send({ method: 'GET', url: `${web.url}/`, headers: AUTHORIZATION })
      .catch((e: unknown) => e);
    const printed = output.join('\n');
    // Guards the two checks after it, which would prove nothing if the relay had printed no line
    // at all.
    expect(printed).toContain('relay:');
    // Looks for the token's third dot-separated part alone, so a token printed only in part is
    // noticed as long as that part is there.
    expect(printed).not.toContain(TOKEN.split('.')[2]);
    expect(printed).not.toContain('Bearer');
  });
});

describe('the server started with its defaults', () => {
  it('takes the sandbox as the guidebook host, and live none unless set', async () => {
    const local = await startLexiwellServer(
      { port: 0, webUrl: null, dictionaryUrl: null },
      resolve(projectRoot, 'dist'),
    );
    const live = await startLexiwellServer(
      { port: 0, webUrl: 'https://www.duolingo.com', dictionaryUrl: 'https://d2.duolingo.com' },
      resolve(projectRoot, 'dist'),
    );
    // Both servers run at once. The finally block closes them even when an expectation fails, so
    // no listener outlasts the test.
    try {
      expect(local.runtimeSettings.guidebookUrl).toBe(local.sandbox?.url);
      expect(local.sandbox?.guidebookUrl).toBe(local.sandbox?.url);
      expect(live.runtimeSettings.guidebookUrl).toBe('');
    } finally {
      await local.close();
      await live.close();
    }
  });
});

describe('the server started with the sandbox in the today mode', () => {
  it('has the sandbox answer the password login with a page, also after a reset', async () => {
    const today = await startLexiwellServer(
      { port: 0, webUrl: null, dictionaryUrl: null, sandboxMode: 'today' },
      resolve(projectRoot, 'dist'),
    );
    try {
      const sandbox = today.sandbox;
      if (sandbox === null) throw new Error('The sandbox did not start.');
      // A function, so that the same login can be repeated after each change to the sandbox.
      const login = (): Promise<string> =>
        relayClientOf(today)
          .send({ method: 'POST', url: `${sandbox.url}/login`, form: [['login', 'marisol.demo']] })
          .then((answer) => answer.headers['content-type']);
      expect(await login()).toMatch(/^text\/html/);
      // The reset must keep the mode given at the start. If it fell back to the documented mode,
      // the second login would be answered with JSON, as the third one is.
      sandbox.reset();
      expect(await login()).toMatch(/^text\/html/);
      sandbox.setMode('documented');
      expect(await login()).toMatch(/^application\/json/);
    } finally {
      await today.close();
    }
  });
});
