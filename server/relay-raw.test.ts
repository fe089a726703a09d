/*
 * Asks the relay for raw answers and checks that body, status and header lines arrive unchanged,
 * and that failures still come as a JSON envelope. A test first tells the sandbox how its version
 * endpoint should behave, then calls the relay with a hand-built envelope or through the browser's
 * client. Server and sandbox are shared, and the sandbox is reset before each test.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  decodeHeaderLines,
  RAW_HEADER_LINES_HEADER,
  RAW_STATUS_HEADER,
  RELAY_PATH,
  RELAY_TOKEN_HEADER,
} from '../src/platform/http/relay-envelope';
import { RelayHttpClient } from '../src/platform/http/web';
import { fetchFrom } from '../src/test/relay-client';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';
import type { RunningSandbox } from './sandbox/sandbox-server';
import { projectRoot } from './settings';

// The relay's raw answer: the service's body as the relay's own, its status and header lines in
// the relay's headers, so the page decodes nothing on the way.

let server: LexiwellServer;
let sandbox: RunningSandbox;
let appUrl: string;

beforeAll(async () => {
  server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    resolve(projectRoot, 'dist'),
    {},
    { timeoutMs: 400, log: () => undefined },
  );
  // Narrows the type for the assignment below and stops the hook with a clear message.
  if (server.sandbox === null) throw new Error('The sandbox did not start.');
  sandbox = server.sandbox;
  appUrl = server.app.url;
});
afterAll(() => server.close());
beforeEach(() => sandbox.reset());

/**
 * The null form is set first, so a test may override it. The raw member is left to each test.
 */
function relayCall(body: Record<string, unknown>): Promise<Response> {
  return fetchFrom(appUrl)(`${appUrl}${RELAY_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [RELAY_TOKEN_HEADER]: server.runtimeSettings.relayToken,
    },
    body: JSON.stringify({ form: null, ...body }),
  });
}

/**
 * A function, because the sandbox is assigned only in beforeAll.
 */
const versionInfo = () => `${sandbox.url}/api/1/version_info`;

describe('a raw answer of the relay', () => {
  it('is the service’s body as it came, with its status and every header line beside it', async () => {
    // Holds characters of two, three and four bytes in UTF-8, so a detour through another encoding
    // would show in the byte comparison below.
    const body = 'señal — \u{1F600} {"a":1}';
    sandbox.control('versionInfo', {
      status: 404,
      body,
      contentType: 'text/plain; charset=utf-8',
      headers: { 'x-trace': ['one', 'two'], 'set-cookie': ['a=1; Path=/', 'b=2; Path=/'] },
    });
    const answer = await relayCall({ method: 'GET', url: versionInfo(), headers: {}, raw: true });
    // The relay's own status stays 200 although the service answered 404, which travels in a
    // header of its own.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/octet-stream');
    expect(answer.headers.get(RAW_STATUS_HEADER)).toBe('404');
    const lines = decodeHeaderLines(answer.headers.get(RAW_HEADER_LINES_HEADER) ?? '');
    // Only the names set above are compared, since the answer may carry others. Repeated lines
    // must stay separate and in order.
    expect(lines?.filter(([name]) => name === 'x-trace' || name === 'set-cookie')).toEqual([
      ['x-trace', 'one'],
      ['x-trace', 'two'],
      ['set-cookie', 'a=1; Path=/'],
      ['set-cookie', 'b=2; Path=/'],
    ]);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(new TextEncoder().encode(body));
  });

  // The delay of 1000 ms exceeds the 400 ms time-out the server was started with.
  it.each([
    ['a connection closed without an answer', { reset: true }, 'reset'],
    ['an answer that does not come in time', { delayMs: 1000 }, 'timeout'],
  ] as const)('is an envelope still for %s', async (_name, control, failure) => {
    sandbox.control('versionInfo', control);
    const answer = await relayCall({ method: 'GET', url: versionInfo(), headers: {}, raw: true });
    expect(answer.headers.get(RAW_STATUS_HEADER)).toBeNull();
    expect(await answer.json()).toEqual({ outcome: 'failure', failure });
  });

  it('is refused when asked for with anything but true or false', async () => {
    const answer = await relayCall({ method: 'GET', url: versionInfo(), headers: {}, raw: 'yes' });
    expect(answer.status).toBe(400);
    // The bad flag must be refused before anything is forwarded.
    expect(sandbox.requests).toEqual([]);
  });

  it('is what the browser’s client asks for, and reads as the service sent it', async () => {
    sandbox.control('versionInfo', { status: 201, body: 'plain', headers: { 'x-trace': 'one' } });
    const kinds: (string | null)[] = [];
    const client = new RelayHttpClient({
      token: () => server.runtimeSettings.relayToken,
      relayUrl: `${appUrl}${RELAY_PATH}`,
      // Notes the content type and passes the answer on with its body unread, so the client can
      // still read it.
      fetch: async (input, init) => {
        const answer = await fetchFrom(appUrl)(input, init);
        kinds.push(answer.headers.get('content-type'));
        return answer;
      },
    });
    const response = await client.send({ method: 'GET', url: versionInfo() });
    // A single entry shows that the client made one call and got the raw form, not a JSON
    // envelope.
    expect(kinds).toEqual(['application/octet-stream']);
    expect(response.status).toBe(201);
    expect(response.headers['x-trace']).toBe('one');
    expect(new TextDecoder().decode(response.body)).toBe('plain');
  });
});
