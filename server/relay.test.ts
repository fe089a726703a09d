import { request } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelayHostResolver } from '../src/platform/host-resolver/web';
import {
  RELAY_PATH,
  RELAY_TOKEN_HEADER,
  RESOLVE_PATH,
  type RelayEnvelope,
} from '../src/platform/http/relay-envelope';
import { HttpTransportError, type HttpRequest } from '../src/platform/http/types';
import type { RelayHttpClient } from '../src/platform/http/web';
import {
  SERVER_RESTARTED_MESSAGE,
  ServerRestartedError,
} from '../src/platform/http/server-restart';
import { fetchFrom, relayClientAt, type RelayClientOptions } from '../src/test/relay-client';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';
import type { RunningSandbox } from './sandbox/sandbox-server';
import { projectRoot } from './settings';

// Everything the local server prints while these tests run.
const output: string[] = [];
const capture =
  (original: (...args: never[]) => unknown) =>
  (...args: unknown[]): boolean => {
    output.push(args.map(String).join(' '));
    void original;
    return true;
  };
vi.spyOn(process.stdout, 'write').mockImplementation(capture(process.stdout.write));
vi.spyOn(process.stderr, 'write').mockImplementation(capture(process.stderr.write));
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  vi.spyOn(console, method).mockImplementation(capture(console[method]));
}

let server: LexiwellServer;
let sandbox: RunningSandbox;
let appUrl: string;
let token: string;

beforeAll(async () => {
  server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    resolve(projectRoot, 'dist'),
    {},
    { timeoutMs: 400 },
  );
  if (server.sandbox === null) throw new Error('The sandbox did not start.');
  sandbox = server.sandbox;
  appUrl = server.app.url;
  token = server.runtimeSettings.relayToken;
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});
beforeEach(() => {
  sandbox.reset();
});

/** The browser's client; what it does toward the service is checked with every client's. */
function relayClient(options: RelayClientOptions = {}): RelayHttpClient {
  return relayClientAt(appUrl, () => token, options);
}

/** A POST to the local server with exactly these headers, Host included. */
function rawPost(
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const outgoing = request(`${appUrl}${path}`, { method: 'POST', headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

function callerHeaders(): Record<string, string> {
  return {
    host: new URL(appUrl).host,
    origin: appUrl,
    'content-type': 'application/json',
    [RELAY_TOKEN_HEADER]: token,
  };
}

const relayBody = (url: string): string =>
  JSON.stringify({ method: 'GET', url, headers: {}, form: null });

const loginRequest = (): HttpRequest => ({
  method: 'POST',
  url: `${sandbox.url}/login`,
  form: [
    ['login', sandbox.accounts[0].username],
    ['password', sandbox.accounts[0].password],
  ],
});

describe('the relay forwards for the app', () => {
  it('hands every header line apart in its envelope', async () => {
    sandbox.control('versionInfo', {
      status: 200,
      body: 'plain',
      headers: { 'x-trace': ['one', 'two'] },
    });
    const raw = await rawPost(
      RELAY_PATH,
      callerHeaders(),
      relayBody(`${sandbox.url}/api/1/version_info`),
    );
    const envelope = JSON.parse(raw.text) as RelayEnvelope;
    expect(envelope.outcome).toBe('response');
    if (envelope.outcome !== 'response') return;
    expect(envelope.headers.filter(([name]) => name === 'x-trace')).toEqual([
      ['x-trace', 'one'],
      ['x-trace', 'two'],
    ]);
  });

  it.each([
    ['names the browser it was asked by', 'Mozilla/5.0 (X11; Linux x86_64) Learner/1.0'],
    ['names no one when the browser named itself not', undefined],
  ])('%s, whatever user agent the app put in its envelope', async (_, browser) => {
    const headers = callerHeaders();
    if (browser !== undefined) headers['user-agent'] = browser;
    const body = JSON.stringify({
      method: 'GET',
      url: `${sandbox.url}/api/1/version_info`,
      headers: { 'User-Agent': 'MadeUp/9', accept: 'application/json' },
      form: null,
    });
    expect((await rawPost(RELAY_PATH, headers, body)).status).toBe(200);
    const [sent] = sandbox.requests;
    expect(sent.headers['user-agent']).toBe(browser);
    // The envelope's own headers still go; of the browser's call, only its user agent does.
    expect(sent.headers.accept).toBe('application/json');
    for (const name of ['origin', 'content-type', RELAY_TOKEN_HEADER]) {
      expect(sent.headers[name]).toBeUndefined();
    }
  });

  it('resolves only the service hosts', async () => {
    const resolver = (host: string): Promise<boolean> =>
      new RelayHostResolver({
        token: () => token,
        resolveUrl: `${appUrl}${RESOLVE_PATH}`,
        fetch: fetchFrom(appUrl),
      }).resolves(host);
    expect(await resolver('127.0.0.1')).toBe(true);
    await expect(resolver('localhost')).rejects.toThrow(/403/);
  });
});

describe('the relay refuses', () => {
  const sandboxPort = (): string => new URL(sandbox.url).port;
  it.each<[string, (h: Record<string, string>) => void, () => string, number]>([
    [
      'a target that is no service origin',
      () => {},
      () => relayBody('http://127.0.0.1:9/login'),
      403,
    ],
    [
      'a target hidden behind user info',
      () => {},
      () => relayBody(`http://127.0.0.1:${sandboxPort()}@relay-target.invalid/login`),
      403,
    ],
    [
      'the service origin with a user name and password',
      () => {},
      () => relayBody(`http://learner:secret@127.0.0.1:${sandboxPort()}/login`),
      403,
    ],
    [
      'the service origin with a user name',
      () => {},
      () => relayBody(`http://learner@127.0.0.1:${sandboxPort()}/login`),
      403,
    ],
    [
      'the service origin with a password',
      () => {},
      () => relayBody(`http://:secret@127.0.0.1:${sandboxPort()}/login`),
      403,
    ],
    [
      'the service origin with another scheme',
      () => {},
      () => relayBody(`https://127.0.0.1:${sandboxPort()}/login`),
      403,
    ],
    ['a caller from another origin', (h) => (h.origin = 'http://127.0.0.1:9'), () => '', 403],
    ['a caller without an origin', (h) => Reflect.deleteProperty(h, 'origin'), () => '', 403],
    [
      'a caller naming another host',
      (h) => (h.host = `localhost:${new URL(appUrl).port}`),
      () => '',
      403,
    ],
    [
      'a call without the token',
      (h) => Reflect.deleteProperty(h, RELAY_TOKEN_HEADER),
      () => '',
      403,
    ],
    ['a call with a wrong token', (h) => (h[RELAY_TOKEN_HEADER] = `${token}x`), () => '', 403],
    ['a simple content type', (h) => (h['content-type'] = 'text/plain'), () => '', 415],
    [
      'a form body',
      (h) => (h['content-type'] = 'application/x-www-form-urlencoded'),
      () => '',
      415,
    ],
  ])('%s', async (_name, change, body, status) => {
    const headers = callerHeaders();
    change(headers);
    const answer = await rawPost(
      RELAY_PATH,
      headers,
      body() || relayBody(`${sandbox.url}/api/1/version_info`),
    );
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toHaveProperty('error');
    expect(sandbox.requests).toEqual([]);
  });

  it.each([
    ['a value with CR/LF', { 'x-note': 'a\r\nx-injected: 1' }, 'a value of header x-note'],
    ['a value with a bare LF', { 'x-note': 'a\nb' }, 'a value of header x-note'],
    ['a value with a control character', { 'x-note': 'a\u0000b' }, 'a value of header x-note'],
    ['a value beyond Latin-1', { 'x-note': 'ni\u{1f600}o' }, 'a value of header x-note'],
    ['a name with a blank', { 'x note': 'a' }, 'a header name'],
    ['a name with CR/LF', { 'x-a\r\nx-b': 'a' }, 'a header name'],
  ])('a header it cannot send: %s, as a failure envelope', async (_name, headers, reason) => {
    const answer = await rawPost(
      RELAY_PATH,
      callerHeaders(),
      JSON.stringify({
        method: 'GET',
        url: `${sandbox.url}/api/1/version_info`,
        headers,
        form: null,
      }),
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ outcome: 'failure', failure: 'relay' });
    expect(sandbox.requests).toEqual([]);
    expect(output.join('\n')).toContain(`not sent (${reason}`);
    const error: unknown = await relayClient()
      .send({ method: 'GET', url: `${sandbox.url}/api/1/version_info`, headers })
      .catch((e: unknown) => e);
    expect((error as HttpTransportError).kind).toBe('relay');
  });

  it('answers an accepted call, so the refusals above are the checks at work', async () => {
    const answer = await rawPost(
      RELAY_PATH,
      callerHeaders(),
      relayBody(`${sandbox.url}/api/1/version_info`),
    );
    expect(answer.status).toBe(200);
    expect(sandbox.requests).toHaveLength(1);
  });
});

describe('a page of an earlier run', () => {
  it('is told that the server restarted when the relay refuses its token', async () => {
    let told = 0;
    const error: unknown = await relayClient({
      token: 'token-of-an-earlier-run',
      onServerRestarted: () => told++,
    })
      .send({ method: 'GET', url: `${sandbox.url}/api/1/version_info` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerRestartedError);
    expect((error as Error).message).toBe(SERVER_RESTARTED_MESSAGE);
    expect(told).toBe(1);

    told = 0;
    const resolver = new RelayHostResolver({
      token: () => 'token-of-an-earlier-run',
      resolveUrl: `${appUrl}${RESOLVE_PATH}`,
      onServerRestarted: () => told++,
      fetch: fetchFrom(appUrl),
    });
    await expect(resolver.resolves('127.0.0.1')).rejects.toBeInstanceOf(ServerRestartedError);
    expect(told).toBe(1);
    expect(sandbox.requests).toEqual([]);
  });

  it('is not told so for the relay refusing anything else', async () => {
    let told = 0;
    const error: unknown = await relayClient({
      origin: 'http://127.0.0.1:9',
      onServerRestarted: () => told++,
    })
      .send({ method: 'GET', url: `${sandbox.url}/api/1/version_info` })
      .catch((e: unknown) => e);
    expect((error as HttpTransportError).kind).toBe('relay');
    expect(error).not.toBeInstanceOf(ServerRestartedError);
    expect(told).toBe(0);
  });
});

describe('the local server output', () => {
  it('holds no cookie, password or body', async () => {
    const client = relayClient();
    const login = await client.send(loginRequest());
    const cookie = login.setCookies[0].split(';')[0];
    // Failures and refusals are what the relay reports; make some with secrets in them.
    await sandbox.setHostDown(true);
    await client.send({ ...loginRequest(), headers: { cookie } }).catch((e: unknown) => e);
    await sandbox.setHostDown(false);
    await rawPost(
      RELAY_PATH,
      { ...callerHeaders(), origin: 'http://127.0.0.1:9', cookie },
      'login=x',
    );
    const printed = output.join('\n');
    expect(printed).toContain('relay:');
    for (const secret of [
      sandbox.accounts[0].password,
      encodeURIComponent(sandbox.accounts[0].password),
      cookie,
      cookie.split('=')[1],
      token,
      'login=',
      '"user_id"',
    ]) {
      expect(printed).not.toContain(secret);
    }
  });
});
