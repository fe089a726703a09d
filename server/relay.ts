import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  RELAY_PATH,
  RELAY_TOKEN_HEADER,
  RESOLVE_PATH,
  type RelayRequest,
  type ResolveAnswer,
} from '../src/platform/http/relay-envelope';
import { DEFAULT_TIMEOUT_MS } from '../src/platform/http/types';
import type { HostResolver } from '../src/platform/host-resolver/types';
import { NodeHostResolver } from '../src/platform/host-resolver/node';
import type { Route } from './app-server';
import { forward } from './relay-forward';

export interface RelayOptions {
  /** The app's own origin, e.g. http://127.0.0.1:8100; known once the server listens. */
  appOrigin: () => string;
  /** The per-run token handed to the app with its settings. */
  token: string;
  /** Origins the relay may forward to: the service's web and dictionary hosts. */
  serviceOrigins: readonly string[];
  timeoutMs?: number;
  resolver?: HostResolver;
  /** Where the relay reports refusals and failures; never with headers, paths or bodies. */
  log?: (line: string) => void;
}

const MAX_BODY_BYTES = 1 << 20;

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? undefined : value;
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Refusal(413, 'request too large');
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    throw new Refusal(400, 'malformed request');
  }
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

function isPairs(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair: unknown) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'string',
    )
  );
}

function relayRequest(value: unknown): RelayRequest {
  if (typeof value !== 'object' || value === null) throw new Refusal(400, 'malformed request');
  const { method, url, headers, form } = value as Record<string, unknown>;
  if (method !== 'GET' && method !== 'POST') throw new Refusal(400, 'unsupported method');
  if (typeof url !== 'string' || !isTextRecord(headers))
    throw new Refusal(400, 'malformed request');
  if (form !== null && !isPairs(form)) throw new Refusal(400, 'malformed request');
  return { method, url, headers, form };
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(JSON.stringify(body));
}

/**
 * The browser build's HTTP client. It answers only the app itself (its Host, its Origin, the
 * run's token, a JSON body no foreign page can send without asking first) and forwards only to
 * the service's hosts.
 */
export function createRelayRoute(options: RelayOptions): Route {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const resolver = options.resolver ?? new NodeHostResolver();
  const log = options.log ?? ((line: string) => console.error(line));
  const allowed = new Set(options.serviceOrigins.map((origin) => originOf(origin)));
  allowed.delete(null);
  const allowedHosts = new Set([...allowed].map((origin) => new URL(origin ?? '').hostname));

  function checkCaller(req: IncomingMessage): void {
    const appOrigin = options.appOrigin();
    if (appOrigin === '') throw new Refusal(503, 'not ready');
    if (req.method !== 'POST') throw new Refusal(405, 'method not allowed');
    if (single(req.headers.host) !== new URL(appOrigin).host)
      throw new Refusal(403, 'foreign host');
    if (single(req.headers.origin) !== appOrigin) throw new Refusal(403, 'foreign origin');
    if (!sameSecret(single(req.headers[RELAY_TOKEN_HEADER]), options.token)) {
      throw new Refusal(403, 'missing or wrong token');
    }
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      throw new Refusal(415, 'content type must be application/json');
    }
  }

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkCaller(req);
    const target = relayRequest(await readJson(req));
    const origin = originOf(target.url);
    if (origin === null || !allowed.has(origin)) throw new Refusal(403, 'target not allowed');
    const envelope = await forward(target, timeoutMs);
    if (envelope.outcome === 'failure') {
      log(`relay: ${target.method} to ${origin} failed (${envelope.failure})`);
    }
    answer(res, 200, envelope);
  }

  async function resolve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkCaller(req);
    const body = await readJson(req);
    const host = (body as { host?: unknown } | null)?.host;
    if (typeof host !== 'string') throw new Refusal(400, 'malformed request');
    if (!allowedHosts.has(host)) throw new Refusal(403, 'host not allowed');
    const result: ResolveAnswer = { resolves: await resolver.resolves(host) };
    answer(res, 200, result);
  }

  return async (req, res, url) => {
    const handler =
      url.pathname === RELAY_PATH ? relay : url.pathname === RESOLVE_PATH ? resolve : null;
    if (handler === null) return false;
    try {
      await handler(req, res);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      log(`relay: refused a call (${error.reason})`);
      answer(res, error.status, { error: error.reason });
    }
    return true;
  };
}
