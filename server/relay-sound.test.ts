import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_SOUND_BYTES,
  RELAY_TOKEN_HEADER,
  SOUND_PATH,
} from '../src/platform/http/relay-envelope';
import { NodeHttpClient } from '../src/platform/http/node';
import { HttpSoundFetcher } from '../src/platform/sound-fetcher/http';
import { SoundFetchError, type SoundFetcher } from '../src/platform/sound-fetcher/types';
import { RelaySoundFetcher } from '../src/platform/sound-fetcher/web';
import { fetchFrom } from '../src/test/relay-client';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';
import { projectRoot } from './settings';

// The relay reports refusals on stderr; keep the test output quiet.
vi.spyOn(console, 'error').mockImplementation(() => undefined);

const RECORDING = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));

/** A sound host whose answers the tests choose by path, remembering what reached it. */
interface SoundHost {
  url: string;
  seen: { path: string; headers: IncomingHttpHeaders }[];
  server: Server;
}

function startSoundHost(redirectTo: () => string): Promise<SoundHost> {
  const seen: SoundHost['seen'] = [];
  const server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    switch (req.url) {
      case '/ok.mp3':
        res.writeHead(200, { 'content-type': 'audio/mpeg' });
        res.end(RECORDING);
        return;
      case '/page':
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<p>not a recording</p>');
        return;
      case '/declared-large.mp3':
        res.writeHead(200, {
          'content-type': 'audio/mpeg',
          'content-length': String(MAX_SOUND_BYTES + 1),
        });
        res.end(Buffer.alloc(MAX_SOUND_BYTES + 1));
        return;
      case '/endless.mp3': {
        // No declared length and no end: only a relay that stops reading ends this exchange.
        res.writeHead(200, { 'content-type': 'audio/mpeg' });
        const chunk = Buffer.alloc(64 * 1024);
        const more = (): void => {
          while (!res.destroyed && res.write(chunk));
        };
        res.on('drain', more);
        more();
        return;
      }
      case '/moved.mp3':
        res.writeHead(302, { location: `${redirectTo()}/ok.mp3` });
        res.end();
        return;
      default:
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('missing');
    }
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}`, seen, server });
    });
  });
}

let sounds: SoundHost;
let other: SoundHost;
let server: LexiwellServer;

beforeAll(async () => {
  other = await startSoundHost(() => sounds.url);
  sounds = await startSoundHost(() => other.url);
  server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null, soundHosts: [sounds.url] },
    resolve(projectRoot, 'dist'),
    {},
    { timeoutMs: 2000 },
  );
});
afterAll(async () => {
  await server.close();
  for (const host of [sounds, other]) {
    host.server.closeAllConnections();
    await new Promise((done) => host.server.close(done));
  }
  vi.restoreAllMocks();
});
beforeEach(() => {
  sounds.seen.length = 0;
  other.seen.length = 0;
});

/** A call to the sound route as the app's page makes it, with these extra headers. */
function fetchSound(
  url: string,
  extra: Record<string, string> = {},
): Promise<{ status: number; type: string; body: Buffer }> {
  const app = server.app.url;
  return new Promise((done, fail) => {
    const outgoing = request(
      `${app}${SOUND_PATH}`,
      {
        method: 'POST',
        headers: {
          host: new URL(app).host,
          origin: app,
          'content-type': 'application/json',
          [RELAY_TOKEN_HEADER]: server.runtimeSettings.relayToken,
          ...extra,
        },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            type: answer.headers['content-type'] ?? '',
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(JSON.stringify({ url }));
  });
}

describe('the sound route', () => {
  it('hands a recording from a sound host over byte for byte, sending none of the page’s headers', async () => {
    const answer = await fetchSound(`${sounds.url}/ok.mp3`, {
      authorization: 'Bearer secret-token',
      cookie: 'jwt_token=secret',
    });
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('audio/mpeg');
    expect(answer.body.equals(RECORDING)).toBe(true);
    expect(sounds.seen).toHaveLength(1);
    const sent = sounds.seen[0].headers;
    expect(sent.authorization).toBeUndefined();
    expect(sent.cookie).toBeUndefined();
    expect(sent[RELAY_TOKEN_HEADER]).toBeUndefined();
    expect(JSON.stringify(sent)).not.toContain(server.runtimeSettings.relayToken);
  });

  it.each<[string, () => string, number, string]>([
    ['a host not on the sound-host list', () => `${other.url}/ok.mp3`, 403, 'target not allowed'],
    [
      'credentials in the address',
      () => sounds.url.replace('http://', 'http://user:pass@') + '/ok.mp3',
      403,
      'credentials in the address',
    ],
    ['an address that is not http', () => 'file:///etc/passwd', 403, 'target not allowed'],
    ['an answer that is not audio', () => `${sounds.url}/page`, 502, 'not audio'],
    [
      'a recording declared larger than 2 MB',
      () => `${sounds.url}/declared-large.mp3`,
      502,
      `recording larger than ${MAX_SOUND_BYTES} bytes`,
    ],
    [
      'a recording of no declared length that runs past 2 MB',
      () => `${sounds.url}/endless.mp3`,
      502,
      `recording larger than ${MAX_SOUND_BYTES} bytes`,
    ],
    ['a redirect to another host', () => `${sounds.url}/moved.mp3`, 502, 'redirect not followed'],
    ['a missing recording', () => `${sounds.url}/nothing.mp3`, 502, 'sound host answered 404'],
  ])('refuses %s with a plain reason', async (_, url, status, reason) => {
    const answer = await fetchSound(url());
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ error: reason });
    // Nothing reached the host off the list, neither asked for nor through a redirect.
    expect(other.seen).toEqual([]);
  });

  it('still wants the run’s token from the page', async () => {
    const answer = await fetchSound(`${sounds.url}/ok.mp3`, { [RELAY_TOKEN_HEADER]: 'wrong' });
    expect(answer.status).toBe(403);
    expect(sounds.seen).toEqual([]);
  });
});

describe.each<[string, () => SoundFetcher]>([
  [
    'the browser’s sound fetcher, through the relay',
    () =>
      new RelaySoundFetcher({
        token: () => server.runtimeSettings.relayToken,
        soundUrl: `${server.app.url}${SOUND_PATH}`,
        fetch: fetchFrom(server.app.url),
      }),
  ],
  [
    'a sound fetcher over a client that reaches hosts itself',
    () => new HttpSoundFetcher(new NodeHttpClient({ timeoutMs: 2000 })),
  ],
])('%s', (_, make) => {
  it('hands over the recording’s bytes and type', async () => {
    const sound = await make().fetch(`${sounds.url}/ok.mp3`);
    expect(sound.type).toBe('audio/mpeg');
    expect(Buffer.from(sound.bytes).equals(RECORDING)).toBe(true);
    expect(sounds.seen[0].headers.authorization).toBeUndefined();
  });

  it.each<[string, string, string]>([
    ['credentials in the address', 'http://user:pass@127.0.0.1:9/ok.mp3', 'credentials'],
    ['an answer that is not audio', '/page', 'not audio'],
    ['a recording larger than 2 MB', '/declared-large.mp3', 'larger than'],
    ['a redirect', '/moved.mp3', 'redirect not followed'],
    ['a missing recording', '/nothing.mp3', '404'],
  ])('rejects %s with its reason', async (_, address, reason) => {
    const url = address.startsWith('/') ? `${sounds.url}${address}` : address;
    const fetched = make().fetch(url);
    await expect(fetched).rejects.toBeInstanceOf(SoundFetchError);
    await expect(fetched).rejects.toThrow(reason);
    expect(other.seen).toEqual([]);
  });
});
