/*
 * Sends the request an envelope describes over HTTP or HTTPS and turns the result into an
 * envelope: a response with status, header lines and Base64 body, or a failure with its kind. The
 * answer's events, the request's error event and a timer compete to settle one promise, and the
 * first wins. Network failures therefore arrive as values, not as rejections.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { encodeFormBody, FORM_CONTENT_TYPE } from '../src/platform/http/form-body';
import type { HeaderLine } from '../src/platform/http/header-lines';
import type { RelayEnvelope, RelayRequest } from '../src/platform/http/relay-envelope';
import { transportFailureKind } from '../src/platform/http/transport-failure';

/** Headers the relay sets itself or that belong to its own connection. */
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

/**
 * Node's rawHeaders alternates names and values. Pairing them keeps order and repeats: ['X-A',
 * '1', 'X-A', '2'] becomes [['x-a', '1'], ['x-a', '2']].
 */
function lines(raw: readonly string[]): HeaderLine[] {
  const result: HeaderLine[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i].toLowerCase(), raw[i + 1]]);
  return result;
}

/**
 * Sends one request to the service exactly once: no redirect is followed, and an answer that
 * does not come within `timeoutMs` is reported as a time-out.
 */
export function forward(target: RelayRequest, timeoutMs: number): Promise<RelayEnvelope> {
  const url = new URL(target.url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(target.headers)) {
    if (!DROPPED_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  let body: Buffer | null = null;
  if (target.form !== null) {
    body = Buffer.from(encodeFormBody(target.form), 'utf8');
    // A content type from the caller wins in any spelling; setting ours regardless would replace
    // it.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = FORM_CONTENT_TYPE;
    }
    // Counts bytes, not characters. The caller's own length was dropped above.
    headers['content-length'] = String(body.length);
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise<RelayEnvelope>((resolve) => {
    let settled = false;
    // The timer is declared further down, which works because the handlers run only after this
    // executor has finished.
    const settle = (envelope: RelayEnvelope): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(envelope);
    };
    const outgoing = send(url, { method: target.method, headers }, (answer: IncomingMessage) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        settle({
          outcome: 'response',
          status: answer.statusCode ?? 0,
          headers: lines(answer.rawHeaders),
          body: Buffer.concat(chunks).toString('base64'),
        }),
      );
      answer.on('error', (error) =>
        settle({ outcome: 'failure', failure: transportFailureKind(error) }),
      );
      answer.on('aborted', () => settle({ outcome: 'failure', failure: 'reset' }));
    });
    // Runs until the promise settles, so it covers connecting, waiting and reading the whole body.
    const timer = setTimeout(() => {
      // Settled before destroying, so that errors caused by the destroy cannot replace the
      // time-out.
      settle({ outcome: 'failure', failure: 'timeout' });
      outgoing.destroy();
    }, timeoutMs);
    outgoing.on('error', (error) =>
      settle({ outcome: 'failure', failure: transportFailureKind(error) }),
    );
    outgoing.end(body ?? undefined);
  });
}
