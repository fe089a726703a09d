import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  RAW_HEADER_LINES_HEADER,
  RAW_STATUS_HEADER,
  RELAY_PATH,
  RELAY_TOKEN_HEADER,
  encodeHeaderLines,
  MAX_SOUND_BYTES,
  RESOLVE_PATH,
  SOUND_PATH,
  TOKEN_REFUSED,
  type RelayRefusal,
  type RelayRequest,
  type ResolveAnswer,
} from '../src/platform/http/relay-envelope';
import { carriesCredentials } from '../src/platform/http/target-address';
import { DEFAULT_TIMEOUT_MS } from '../src/platform/http/types';
import type { HostResolver } from '../src/platform/host-resolver/types';
import { NodeHostResolver } from '../src/platform/host-resolver/node';
import type { Route } from './app-server';
import { forward, type ForwardResult } from '../src/platform/http/node-forward';
import { isOwnHost } from './own-host';
import { AnswerBudget, type AnswerShare } from './answer-budget';

export interface RelayOptions {
  /** The app's own origin, e.g. http://127.0.0.1:8100; known once the server listens. */
  appOrigin: () => string;
  /** The per-run token handed to the app with its settings. */
  token: string;
  /** Origins the relay may forward to: the service's web and dictionary hosts, the guidebooks' host. */
  serviceOrigins: readonly string[];
  /**
   * The one origin the `Authorization` and `Cookie` headers go to, the service's web host; toward
   * every other origin the relay drops them. Left out: they go nowhere.
   */
  credentialOrigin?: string;
  /** Origins recordings may be fetched from through the sound route; left out: none. */
  soundOrigins?: readonly string[];
  timeoutMs?: number;
  /** The largest answer body the relay takes in from the service. */
  maxAnswerBytes?: number;
  /** The bytes the bodies of all answers in flight may hold together, the sounds' included. */
  maxInFlightBytes?: number;
  /** How long a request waits for room among them before it is answered as busy. */
  roomWaitMs?: number;
  resolver?: HostResolver;
  /** Where the relay reports refusals and failures; never with headers, paths or bodies. */
  log?: (line: string) => void;
}

const MAX_BODY_BYTES = 1 << 20;
export const DEFAULT_MAX_ANSWER_BYTES = 32 * 1024 * 1024;

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly refused?: RelayRefusal['refused'],
  ) {
    super(reason);
  }
}

/** A request the relay understood but will not send; answered as a transport failure. */
class Unsendable extends Error {}

// A header name is a token; a value may hold no control character but the tab (what Node sends).
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function checkHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) throw new Unsendable('a header name that cannot be sent');
    if (!HEADER_VALUE.test(value)) {
      throw new Unsendable(`a value of header ${name.toLowerCase()} that cannot be sent`);
    }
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
  const { method, url, headers, form, json = null, raw = false } = value as Record<string, unknown>;
  if (method !== 'GET' && method !== 'POST' && method !== 'PATCH') {
    throw new Refusal(400, 'unsupported method');
  }
  if (typeof url !== 'string' || !isTextRecord(headers))
    throw new Refusal(400, 'malformed request');
  if (form !== null && !isPairs(form)) throw new Refusal(400, 'malformed request');
  if (json !== null && typeof json !== 'string') throw new Refusal(400, 'malformed request');
  if (form !== null && json !== null) throw new Refusal(400, 'two bodies');
  if (typeof raw !== 'boolean') throw new Refusal(400, 'malformed request');
  return { method, url, headers, form, json, raw };
}

/** The headers without those named in `dropped` (lower case), in any case. */
function without(
  headers: Record<string, string>,
  ...dropped: readonly string[]
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.includes(name.toLowerCase())),
  );
}

/** The headers that carry the learner's credential with the service. */
const CREDENTIAL_HEADERS = ['authorization', 'cookie'];

/**
 * The request is made on behalf of the learner's browser, so it names that browser and nothing
 * else: the User-Agent the browser sent the relay replaces any the app put in the envelope.
 */
function asTheBrowser(
  headers: Record<string, string>,
  caller: IncomingMessage,
): Record<string, string> {
  const own = without(headers, 'user-agent');
  const browser = single(caller.headers['user-agent']);
  return browser === undefined ? own : { ...own, 'user-agent': browser };
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

const JSON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

function soundAddress(value: unknown): URL {
  const url = (value as { url?: unknown } | null)?.url;
  if (typeof url !== 'string') throw new Refusal(400, 'malformed request');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Refusal(400, 'malformed request');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Refusal(403, 'target not allowed');
  }
  if (carriesCredentials(parsed)) {
    throw new Refusal(403, 'credentials in the address');
  }
  return parsed;
}

/** The recording in a sound host's answer; any other answer is refused with its reason. */
function recordingOf(result: ForwardResult): { type: string; body: Buffer } {
  if (result.outcome === 'failure') {
    if (result.failure === 'busy') throw new Refusal(503, 'busy with other answers');
    throw new Refusal(
      502,
      result.failure === 'too-large'
        ? `recording larger than ${MAX_SOUND_BYTES} bytes`
        : `sound host not reached (${result.failure})`,
    );
  }
  if (result.status >= 300 && result.status < 400) throw new Refusal(502, 'redirect not followed');
  if (result.status !== 200) throw new Refusal(502, `sound host answered ${result.status}`);
  const type = result.headers.find(([name]) => name === 'content-type')?.[1] ?? '';
  if (!mediaType(type).startsWith('audio/')) throw new Refusal(502, 'not audio');
  return { type, body: Buffer.concat(result.parts) };
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, JSON_HEADERS);
  res.end(JSON.stringify(body));
}

// Base64 of whole 3-byte groups needs no padding, so slices can be encoded one by one. Small
// ones: the text of each is short-lived and goes with the young generation's next collection.
const BASE64_SLICE = 3 * 16 * 1024;

/** The body in slices to encode one by one; every part but the last is whole 3-byte groups. */
function* base64Slices(parts: readonly Buffer[]): Generator<Buffer> {
  for (const part of parts) {
    for (let start = 0; start < part.length; start += BASE64_SLICE) {
      yield part.subarray(start, start + BASE64_SLICE);
    }
  }
}

/** Waits until the response takes more, or has closed; false when it has closed. */
async function drained(res: ServerResponse): Promise<boolean> {
  await new Promise<void>((done) => {
    const finish = (): void => {
      res.off('drain', finish);
      res.off('close', finish);
      done();
    };
    res.on('drain', finish);
    res.on('close', finish);
  });
  return !res.destroyed;
}

/**
 * Writes the envelope with the body's Base64 made slice by slice, so a large answer is never held
 * as one string besides its bytes.
 */
async function answerEnvelope(res: ServerResponse, result: ForwardResult): Promise<void> {
  if (result.outcome === 'failure') {
    answer(res, 200, result);
    return;
  }
  res.writeHead(200, JSON_HEADERS);
  const head = { outcome: result.outcome, status: result.status, headers: result.headers };
  res.write(`${JSON.stringify(head).slice(0, -1)},"body":"`);
  for (const slice of base64Slices(result.parts)) {
    if (!res.write(slice.toString('base64')) && !(await drained(res))) return;
  }
  res.end('"}');
}

/**
 * Writes the service's answer as it came: its body as is, part by part, status and header lines
 * beside it.
 */
async function answerRaw(
  res: ServerResponse,
  result: Extract<ForwardResult, { outcome: 'response' }>,
): Promise<void> {
  const length = result.parts.reduce((sum, part) => sum + part.length, 0);
  res.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': String(length),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    [RAW_STATUS_HEADER]: String(result.status),
    [RAW_HEADER_LINES_HEADER]: encodeHeaderLines(result.headers),
  });
  for (const part of result.parts) {
    if (!res.write(part) && !(await drained(res))) return;
  }
  res.end();
}

/**
 * The browser build's HTTP client. It answers only the app itself (its Host, its Origin, the
 * run's token, a JSON body no foreign page can send without asking first) and forwards only to
 * the service's hosts.
 */
export function createRelayRoute(options: RelayOptions): Route {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const budget = new AnswerBudget(options.maxInFlightBytes, options.roomWaitMs);
  // An answer larger than the whole budget could never be taken in: it is too large, not early.
  const maxAnswerBytes = Math.min(
    options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
    budget.totalBytes,
  );
  const maxSoundBytes = Math.min(MAX_SOUND_BYTES, budget.totalBytes);
  const resolver = options.resolver ?? new NodeHostResolver();
  const log = options.log ?? ((line: string) => console.error(line));
  const allowed = new Set(options.serviceOrigins.map((origin) => originOf(origin)));
  allowed.delete(null);
  const credentialOrigin =
    options.credentialOrigin === undefined ? null : originOf(options.credentialOrigin);
  const soundOrigins = new Set((options.soundOrigins ?? []).map((origin) => originOf(origin)));
  soundOrigins.delete(null);
  const allowedHosts = new Set([...allowed].map((origin) => new URL(origin ?? '').hostname));

  function checkCaller(req: IncomingMessage): void {
    const appOrigin = options.appOrigin();
    if (appOrigin === '') throw new Refusal(503, 'not ready');
    if (req.method !== 'POST') throw new Refusal(405, 'method not allowed');
    if (!isOwnHost(req, appOrigin)) throw new Refusal(403, 'foreign host');
    if (single(req.headers.origin) !== appOrigin) throw new Refusal(403, 'foreign origin');
    if (!sameSecret(single(req.headers[RELAY_TOKEN_HEADER]), options.token)) {
      // The app's own page holding another run's token: the server restarted under it.
      throw new Refusal(403, 'missing or wrong token', TOKEN_REFUSED);
    }
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      throw new Refusal(415, 'content type must be application/json');
    }
  }

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkCaller(req);
    const request = relayRequest(await readJson(req));
    const origin = originOf(request.url);
    if (origin === null || !allowed.has(origin)) throw new Refusal(403, 'target not allowed');
    // Node would send them as an Authorization header of its own, to whichever host it names.
    if (carriesCredentials(new URL(request.url))) {
      throw new Refusal(403, 'credentials in the address');
    }
    // The service's credential is for its web host only, never for the hosts beside it.
    const headers = asTheBrowser(request.headers, req);
    const target = {
      ...request,
      headers: origin === credentialOrigin ? headers : without(headers, ...CREDENTIAL_HEADERS),
    };
    try {
      checkHeaders(target.headers);
    } catch (error) {
      if (!(error instanceof Unsendable)) throw error;
      log(`relay: ${target.method} to ${origin} not sent (${error.message})`);
      answer(res, 200, { outcome: 'failure', failure: 'relay' });
      return;
    }
    const result = await forward(target, { timeoutMs, maxAnswerBytes, ...roomFor(res) });
    if (result.outcome === 'failure') {
      log(`relay: ${target.method} to ${origin} failed (${result.failure}${limitOf(result)})`);
    }
    if (request.raw === true && result.outcome === 'response') await answerRaw(res, result);
    else await answerEnvelope(res, result);
  }

  function limitOf(result: ForwardResult & { outcome: 'failure' }): string {
    if (result.failure === 'too-large') return `, limit ${maxAnswerBytes} bytes`;
    if (result.failure === 'busy') return `, ${budget.totalBytes} bytes of answers in flight`;
    return '';
  }

  /**
   * A share of the budget for the answer to the call `res` answers, given back once that answer
   * is out or its caller has gone; the caller going also ends the exchange with the host.
   */
  function roomFor(res: ServerResponse): { room: AnswerShare; signal: AbortSignal } {
    const room = budget.open();
    const gone = new AbortController();
    res.once('close', () => {
      gone.abort();
      room.release();
    });
    return { room, signal: gone.signal };
  }

  async function sound(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkCaller(req);
    const url = soundAddress(await readJson(req));
    if (!soundOrigins.has(url.origin)) throw new Refusal(403, 'target not allowed');
    // A fresh header set: nothing of the page's, its token or credentials, goes to a sound host.
    const result = await forward(
      { method: 'GET', url: url.href, headers: { accept: 'audio/*' } },
      { timeoutMs, maxAnswerBytes: maxSoundBytes, ...roomFor(res) },
    );
    const recording = recordingOf(result);
    res.writeHead(200, {
      'content-type': recording.type,
      'content-length': String(recording.body.length),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(recording.body);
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
    const handlers: Record<string, typeof relay> = {
      [RELAY_PATH]: relay,
      [RESOLVE_PATH]: resolve,
      [SOUND_PATH]: sound,
    };
    const handler = Object.hasOwn(handlers, url.pathname) ? handlers[url.pathname] : null;
    if (handler === null) return false;
    try {
      await handler(req, res);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      log(`relay: refused a call (${error.reason})`);
      const refusal: RelayRefusal = { error: error.reason };
      if (error.refused !== undefined) refusal.refused = error.refused;
      answer(res, error.status, refusal);
    }
    return true;
  };
}
