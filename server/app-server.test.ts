/*
 * Runs one real local server over a throwaway bundle and sends it plain HTTP requests, checking
 * which Hosts it answers and which headers come with its answers and refusals. `beforeAll` fills
 * the shared `server`, `appUrl`, `ownHost` and `token`. The tables of cases are built before that
 * hook runs, so whatever depends on these values sits inside functions that are called only within
 * a test. Requests go through `send`, which returns the status, headers and whole body for the
 * tests to compare.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELAY_PATH, RELAY_TOKEN_HEADER } from '../src/platform/http/relay-envelope';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';

let server: LexiwellServer;
let appUrl: string;
let ownHost: string;
let token: string;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lexiwell-app-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lexiwell</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  // Null addresses make the server start its own sandbox, which then serves as the web and
  // dictionary host. The empty environment keeps the machine's variables out of the runtime
  // settings.
  server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    dist,
    {},
    { log: () => undefined },
  );
  appUrl = server.app.url;
  ownHost = new URL(appUrl).host;
  token = server.runtimeSettings.relayToken;
});
afterAll(async () => {
  // Closes the sandbox too, after the app.
  await server.close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request with exactly the Host given, as a page on a rebound name would send it. */
function send(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body = '',
): Promise<Answer> {
  return new Promise((done, fail) => {
    // The connection goes to `appUrl` whatever `headers.host` says: node's `request` derives a
    // Host from the address only when none is given.
    const outgoing = request(`${appUrl}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      answer.on('end', () =>
        done({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

const PATHS = ['/lexiwell/settings.json', '/', '/index.html', '/assets/index-abc123.js'];

describe('the local server answers only its own Host', () => {
  it.each(PATHS)('serves %s to its own Host', async (path) => {
    const answer = await send(path, { host: ownHost });
    expect(answer.status).toBe(200);
  });

  it.each(
    PATHS.flatMap((path) =>
      [
        () => `rebound.example:${new URL(appUrl).port}`,
        () => `localhost:${new URL(appUrl).port}`,
        () => '127.0.0.1',
        () => `127.0.0.1:${Number(new URL(appUrl).port) + 1}`,
      ].map((host) => [path, host] as const),
    ),
  )('refuses %s to a foreign Host', async (path, host) => {
    const answer = await send(path, { host: host() });
    expect(answer.status).toBe(403);
    // A refusal must also carry none of the content: the token would come from the settings,
    // `console.log` from the script.
    expect(answer.text).not.toContain(token);
    expect(answer.text).not.toContain('console.log');
  });

  it('gives the token in the settings only to its own Host', async () => {
    const own = await send('/lexiwell/settings.json', { host: ownHost });
    expect(JSON.parse(own.text)).toMatchObject({ relayToken: token });
  });
});

/**
 * Maps each directive's name to its sources: `img-src 'self' data:` becomes `img-src` with
 * `'self'` and `data:`. Order within a directive is kept, so it counts in the comparison below.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

describe('the security headers', () => {
  // These requests end in different branches of the server, refusals included. The headers are set
  // before any branch is taken, so a branch that replaced or dropped them would fail here.
  const answers: [string, () => Promise<Answer>][] = [
    ['the settings', () => send('/lexiwell/settings.json', { host: ownHost })],
    ['the page', () => send('/', { host: ownHost })],
    ['a script', () => send('/assets/index-abc123.js', { host: ownHost })],
    ['a missing file', () => send('/nothing.png', { host: ownHost })],
    ['a foreign Host', () => send('/', { host: 'rebound.example' })],
    ['a wrong method', () => send('/', { host: ownHost }, 'PUT')],
    [
      'a relay answer',
      () =>
        send(
          RELAY_PATH,
          {
            host: ownHost,
            origin: appUrl,
            'content-type': 'application/json',
            [RELAY_TOKEN_HEADER]: token,
          },
          'POST',
          JSON.stringify({
            method: 'GET',
            url: `${server.runtimeSettings.webUrl}/api/1/version_info`,
            headers: {},
            form: null,
          }),
        ),
    ],
    ['a relay refusal', () => send(RELAY_PATH, { host: ownHost }, 'POST', '{}')],
  ];

  it.each(answers)('come with %s', async (_what, get) => {
    const answer = await get();
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    const policy = answer.headers['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    // The page's policy is the measure, so one policy has to hold for all these answers.
    expect(policy).toBe((await send('/', { host: ownHost })).headers['content-security-policy']);
  });

  it('fit the app', async () => {
    const policy = (await send('/', { host: ownHost })).headers['content-security-policy'];
    expect(typeof policy).toBe('string');
    // With no addresses configured, pictures and sounds come from the sandbox, so its origin is
    // the one host expected in `img-src` and `media-src`.
    const sandbox = new URL(server.runtimeSettings.webUrl).origin;
    const found = directives(String(policy));
    // Compares the whole policy: an added directive fails as surely as a lost or loosened one.
    expect(Object.fromEntries(found)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', sandbox],
      'media-src': [sandbox],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});
