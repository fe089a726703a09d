import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text and code shrink well; images, fonts and audio are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt']);

export type Encoding = 'br' | 'gzip';

/** Files larger than this are first compressed quickly, and at the best quality behind that. */
const QUICK_ABOVE_BYTES = 256 * 1024;

const brotli = (data: Buffer, quality: number) =>
  promisify(brotliCompress)(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });

const ENCODERS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // The best quality takes seconds on the largest files and would hold up the first load.
  br: (data) => brotli(data, data.length > QUICK_ABOVE_BYTES ? 5 : 11),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to answer with for an `Accept-Encoding` header, brotli first; null for identity. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

/** Compressed bytes per file, encoding and modification time: each file is compressed once. */
const compressedCache = new Map<string, Promise<Buffer>>();

function compressed(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${file}`;
  let entry = compressedCache.get(key);
  if (entry === undefined) {
    const data = readFile(file);
    const quick = data.then(ENCODERS[encoding]);
    entry = quick;
    quick.catch(() => compressedCache.delete(key));
    compressedCache.set(key, quick);
    // A large file is answered at once with the quick encoding; later answers get the best one,
    // which the next loads of the app are the smaller for.
    if (encoding === 'br') {
      void Promise.all([data, quick])
        .then(async ([bytes]) => {
          if (bytes.length <= QUICK_ABOVE_BYTES) return;
          const best = await brotli(bytes, 11);
          if (compressedCache.get(key) === quick) compressedCache.set(key, Promise.resolve(best));
        })
        .catch(() => undefined);
    }
  }
  return entry;
}

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** Serves the built app; unknown paths without an extension fall back to the app's page. */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let file = fileFor(root, pathname);
  if (file === null) {
    res.writeHead(400).end();
    return;
  }
  let info = await stat(file).catch(() => null);
  if ((info === null || !info.isFile()) && extname(pathname) === '') {
    file = resolve(root, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (info === null || !info.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const hashed = pathname.startsWith('/assets/');
  const headers: Record<string, string | number> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  };
  if (COMPRESSIBLE.has(extname(file))) {
    headers.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding !== null) {
      const body = await compressed(file, info.mtimeMs, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'content-length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
