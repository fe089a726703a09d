import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningServer } from './app-server';
import { contentSecurityPolicy } from './security-headers';
import { chooseEncoding } from './static-files';

let server: RunningServer;
let dist: string;
let ownHost: string;

// Large and repetitive enough that a compressed answer is clearly smaller than the file.
const SCRIPT = 'export const words = [' + '"palabra", "mañana", '.repeat(2_000) + '];\n';
// A PNG's header and a run of bytes: zlib would shrink it, so a compressed answer would show.
const PICTURE = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(4_000, 7),
]);

/** Over the size that is first compressed quickly: words in an order that repeats only far apart. */
const LARGE_SCRIPT = (() => {
  const words = ['palabra', 'mañana', 'corazón', 'ventana', 'camino', 'árbol', 'luz', 'río'];
  let seed = 7;
  const parts: string[] = [];
  while (parts.length < 90_000) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    parts.push(words[seed % words.length]);
  }
  return `export const text = "${parts.join(' ')}";\n`;
})();

const FILES: Record<string, string | Buffer> = {
  'assets/engine-abc123.js': LARGE_SCRIPT,
  'index.html': '<!doctype html><title>Lexiwell</title>' + '<p>Lexiwell</p>'.repeat(200),
  'assets/main-abc123.js': SCRIPT,
  'assets/main-abc123.css': 'ion-card { margin: 0; }\n'.repeat(300),
  'assets/sqlite3-abc123.wasm': Buffer.concat([
    Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]),
    Buffer.alloc(8_000, 1),
  ]),
  'assets/icon-abc123.svg':
    '<svg xmlns="http://www.w3.org/2000/svg">' + '<g/>'.repeat(500) + '</svg>',
  'assets/licenses-abc123.json': JSON.stringify(Array(300).fill({ name: 'lib', licence: 'MIT' })),
  'assets/picture-abc123.png': PICTURE,
  'assets/lato-abc123.woff2': Buffer.alloc(4_000, 3),
};

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lexiwell-static-'));
  mkdirSync(join(dist, 'assets'));
  for (const [path, body] of Object.entries(FILES)) writeFileSync(join(dist, path), body);
  server = await startAppServer({
    port: 0,
    distDir: dist,
    runtimeSettings: {
      webUrl: 'http://127.0.0.1:1',
      dictionaryUrl: 'http://127.0.0.1:1',
      guidebookUrl: 'http://127.0.0.1:1',
      storeLookupUrl: 'http://127.0.0.1:1/lookup',
      appVersion: '1.0.0',
      adTestDeviceId: 'test-device',
      relayToken: 'token',
      tipImageHosts: [],
      soundHosts: [],
      speechHosts: {},
    },
    contentSecurityPolicy: contentSecurityPolicy({ imageHosts: [], soundHosts: [] }),
  });
  ownHost = new URL(server.url).host;
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const outgoing = request(`${server.url}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on('error', fail);
    outgoing.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the local server compresses text and code', () => {
  const compressible = [
    '/index.html',
    '/assets/main-abc123.js',
    '/assets/main-abc123.css',
    '/assets/sqlite3-abc123.wasm',
    '/assets/icon-abc123.svg',
    '/assets/licenses-abc123.json',
  ];
  const offers: [accept: string | undefined, chosen: keyof typeof DECODE][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ];

  it.each(compressible.flatMap((path) => offers.map(([accept, chosen]) => [path, accept, chosen])))(
    'answers %s to Accept-Encoding %s with %s',
    async (path, accept, chosen) => {
      const answer = await get(path as string, {
        host: ownHost,
        ...(accept === undefined ? {} : { 'accept-encoding': accept as string }),
      });
      const file = readFileSync(join(dist, path as string));
      expect(answer.status).toBe(200);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-encoding']).toBe(chosen === 'identity' ? undefined : chosen);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      if (chosen !== 'identity') expect(answer.body.length).toBeLessThan(file.length / 2);
      expect(DECODE[chosen as string](answer.body).equals(file)).toBe(true);
    },
  );

  it.each(['/assets/picture-abc123.png', '/assets/lato-abc123.woff2'])(
    'sends %s as it is',
    async (path) => {
      const answer = await get(path, { host: ownHost, 'accept-encoding': 'br, gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.equals(readFileSync(join(dist, path)))).toBe(true);
    },
  );

  it('answers a large file at once, and at the best quality once that is ready', async () => {
    const ask = () => get('/assets/engine-abc123.js', { host: ownHost, 'accept-encoding': 'br' });
    const first = await ask();
    expect(first.headers['content-encoding']).toBe('br');
    expect(DECODE.br(first.body).toString()).toBe(LARGE_SCRIPT);
    await expect
      .poll(async () => (await ask()).body.length, { timeout: 20_000, interval: 100 })
      .toBeLessThan(first.body.length);
    expect(DECODE.br((await ask()).body).toString()).toBe(LARGE_SCRIPT);
  });

  it('answers a HEAD with the compressed length and no body', async () => {
    const full = await get('/assets/main-abc123.js', { host: ownHost, 'accept-encoding': 'br' });
    const head = await get(
      '/assets/main-abc123.js',
      { host: ownHost, 'accept-encoding': 'br' },
      'HEAD',
    );
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('keeps caching, security headers and the Host check on compressed answers', async () => {
    const hashed = await get('/assets/main-abc123.js', {
      host: ownHost,
      'accept-encoding': 'gzip',
    });
    expect(hashed.headers).toMatchObject({
      'content-encoding': 'gzip',
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    expect(hashed.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const page = await get('/', { host: ownHost, 'accept-encoding': 'br' });
    expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });

    const foreign = await get('/assets/main-abc123.js', {
      host: 'rebound.example',
      'accept-encoding': 'br',
    });
    expect(foreign.status).toBe(403);
    expect(foreign.headers['content-encoding']).toBeUndefined();
    expect(foreign.headers['x-frame-options']).toBe('DENY');
    expect(foreign.body.toString()).not.toContain('palabra');
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('picks for %s: %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });
});
