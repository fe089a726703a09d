import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { HeaderLine } from './header-lines';
import { namesContentType, requestBodyText } from './request-body';
import { carriesCredentials } from './target-address';
import { transportFailureKind } from './transport-failure';
import type { HttpRequest, TransportFailureKind } from './types';

// One exchange with a service host from Node, as both the Node client and the local server's
// relay make it: every header line and the body's bytes as they came, no redirect followed.

/** Headers the exchange sets itself or that belong to its own connection. */
const DROPPED_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'proxy-authorization',
  'proxy-connection',
]);

/** A request to send: the client's, or the one the app handed the relay. */
export interface ForwardRequest extends Pick<HttpRequest, 'method' | 'url' | 'headers'> {
  form?: HttpRequest['form'] | null;
  json?: string | null;
}

/**
 * The service's answer as it was received, its body still as bytes: in parts, each but the last
 * a whole number of 3-byte groups long, so that each can be written out in Base64 on its own.
 */
export type ForwardResult =
  | { outcome: 'response'; status: number; headers: HeaderLine[]; parts: Buffer[] }
  | { outcome: 'failure'; failure: TransportFailureKind };

export interface ForwardLimits {
  timeoutMs: number;
  /** The largest answer body taken in; a larger one ends the exchange. */
  maxAnswerBytes: number;
  /** Room for the answer's body beside the other answers in flight; left out: no bound. */
  room?: AnswerRoom;
  /** Ends the exchange, as when the one it is made for has gone. */
  signal?: AbortSignal;
}

/** A share of a memory budget that an answer's body is read into. */
export interface AnswerRoom {
  /** Resolves true once `bytes` more are held for the answer, false when no room came in time. */
  take(bytes: number): Promise<boolean>;
}

/**
 * How much more room an answer without a declared length asks for at a time, and the parts its
 * body is gathered in: a multiple of 3 bytes (see `ForwardResult`).
 */
const STEP = 3 * 256 * 1024;
const FIRST_PART = 3 * 16 * 1024;

function lines(raw: readonly string[]): HeaderLine[] {
  const result: HeaderLine[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i].toLowerCase(), raw[i + 1]]);
  return result;
}

function declaredLength(answer: IncomingMessage): number | null {
  const value = answer.headers['content-length'];
  if (value === undefined || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/**
 * Sends one request to the service exactly once: no redirect is followed, an answer that does not
 * come within `timeoutMs` is reported as a time-out, and one larger than `maxAnswerBytes` is cut
 * off as soon as it says so or its bytes pass the limit, so memory stays bounded. With a `room`,
 * the body is read only into room taken for it, and an answer that gets none is reported busy.
 */
export function forward(target: ForwardRequest, limits: ForwardLimits): Promise<ForwardResult> {
  const url = new URL(target.url);
  // Node would turn them into an Authorization header for the host.
  if (carriesCredentials(url)) return Promise.resolve({ outcome: 'failure', failure: 'other' });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(target.headers ?? {})) {
    if (!DROPPED_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  let body: Buffer | null = null;
  const bodyText = requestBodyText(target.form, target.json);
  if (bodyText !== null) {
    body = Buffer.from(bodyText.text, 'utf8');
    if (!namesContentType(headers)) headers['content-type'] = bodyText.contentType;
    headers['content-length'] = String(body.length);
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const { room, signal } = limits;
  if (signal?.aborted === true) return Promise.resolve({ outcome: 'failure', failure: 'reset' });
  return new Promise<ForwardResult>((resolve) => {
    let settled = false;
    const settle = (result: ForwardResult): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      resolve(result);
    };
    const fail = (failure: TransportFailureKind): void => settle({ outcome: 'failure', failure });
    const end = (failure: TransportFailureKind): void => {
      fail(failure);
      outgoing.destroy();
    };
    const abort = (): void => end('reset');
    let outgoing: ReturnType<typeof send>;
    try {
      outgoing = send(url, { method: target.method, headers }, (answer: IncomingMessage) => {
        const declared = declaredLength(answer);
        if (declared !== null && declared > limits.maxAnswerBytes) {
          end('too-large');
          return;
        }
        /**
         * The body is copied into parts as it comes, one of the declared length or parts of a
         * step each, so that it is never held twice, as the socket's pieces and joined. Each part
         * is made only once room for it is held.
         */
        let parts: Buffer[] = [];
        let filled = 0;
        let size = 0;
        const gather = (chunk: Buffer): void => {
          let from = 0;
          while (from < chunk.length) {
            let part = parts.at(-1);
            if (part === undefined || filled === part.length) {
              // A small first part, for the many small answers sent without a length.
              part = Buffer.allocUnsafe(declared ?? (parts.length === 0 ? FIRST_PART : STEP));
              parts.push(part);
              filled = 0;
            }
            const copied = chunk.copy(part, filled, from);
            filled += copied;
            from += copied;
          }
        };
        let reserved = 0;
        /** The room being waited for; the answer is read no further meanwhile. */
        let waiting: Promise<boolean> | null = null;
        const reserve = (bytes: number): void => {
          if (room === undefined) return;
          answer.pause();
          const taken = room.take(bytes).then((granted) => {
            waiting = null;
            if (!granted) {
              parts = [];
              end('busy');
              return false;
            }
            reserved += bytes;
            if (!settled) answer.resume();
            return true;
          });
          waiting = taken;
        };
        // A declared length is held before the first byte is read.
        if (declared !== null) reserve(declared);
        answer.on('data', (chunk: Buffer) => {
          if (settled) return;
          size += chunk.length;
          if (size > limits.maxAnswerBytes) {
            parts = [];
            end('too-large');
            return;
          }
          // Node's parser reads no more of a body than its declared length; were it to, the
          // parts would no longer be what `ForwardResult` says.
          if (declared !== null && size > declared) {
            end('other');
            return;
          }
          gather(chunk);
          if (room !== undefined && size > reserved) {
            // A step at a time, never past the answer limit, which `size` is within here.
            reserve(Math.min(Math.max(STEP, size - reserved), limits.maxAnswerBytes - reserved));
          }
        });
        answer.on('end', () => {
          const complete = (): void =>
            settle({
              outcome: 'response',
              status: answer.statusCode ?? 0,
              headers: lines(answer.rawHeaders),
              parts: parts.map((part, at) =>
                at === parts.length - 1 ? part.subarray(0, filled) : part,
              ),
            });
          if (waiting === null) complete();
          else void waiting.then((granted) => granted && complete());
        });
        answer.on('error', (error) => fail(transportFailureKind(error)));
        answer.on('aborted', () => fail('reset'));
      });
    } catch (error) {
      // Node checks the request line and headers as it builds the request.
      resolve({ outcome: 'failure', failure: transportFailureKind(error) });
      return;
    }
    const timer = setTimeout(() => end('timeout'), limits.timeoutMs);
    signal?.addEventListener('abort', abort, { once: true });
    outgoing.on('error', (error) => fail(transportFailureKind(error)));
    outgoing.end(body ?? undefined);
  });
}
