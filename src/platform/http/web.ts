import { base64ToBytes } from './base64';
import { foldHeaderLines } from './header-lines';
import {
  decodeHeaderLines,
  RAW_HEADER_LINES_HEADER,
  RAW_STATUS_HEADER,
  RELAY_PATH,
  RELAY_TOKEN_HEADER,
  type RelayEnvelope,
  type RelayRequest,
} from './relay-envelope';
import type { HeaderLine } from './header-lines';
import { isTokenRefusal, ServerRestartedError } from './server-restart';
import { describeTransportFailure } from './transport-failure';
import {
  DEFAULT_TIMEOUT_MS,
  HttpTransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type TransportFailureKind,
} from './types';

export interface RelayHttpClientOptions {
  /** The per-run token the local server handed over with the settings. */
  token: () => string;
  /** The relay's address; the same origin as the app by default. */
  relayUrl?: string;
  /** For tests outside a browser. */
  fetch?: typeof fetch;
  /** The relay gives up after the service's own time-out; this only guards against a hung relay. */
  timeoutMs?: number;
  /** Called when the relay refuses the token: the local server restarted under the page. */
  onServerRestarted?: () => void;
}

const FAILURE_KINDS: readonly string[] = [
  'refused',
  'reset',
  'timeout',
  'unresolved',
  'tls',
  'relay',
  'too-large',
  'busy',
  'other',
] satisfies TransportFailureKind[];

function isEnvelope(value: unknown): value is RelayEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const envelope = value as Record<string, unknown>;
  if (envelope.outcome === 'failure') {
    return typeof envelope.failure === 'string' && FAILURE_KINDS.includes(envelope.failure);
  }
  return (
    envelope.outcome === 'response' &&
    typeof envelope.status === 'number' &&
    typeof envelope.body === 'string' &&
    Array.isArray(envelope.headers) &&
    envelope.headers.every(
      (line: unknown) =>
        Array.isArray(line) &&
        line.length === 2 &&
        typeof line[0] === 'string' &&
        typeof line[1] === 'string',
    )
  );
}

/** A response as the relay hands it back raw: the body's bytes as they came. */
interface RawAnswer {
  status: number;
  headers: HeaderLine[];
  body: Uint8Array;
}

/** The raw answer in the relay's response; null when it holds none (an envelope, a refusal). */
async function rawAnswer(answer: Response): Promise<RawAnswer | null> {
  const status = answer.headers.get(RAW_STATUS_HEADER);
  const lines = answer.headers.get(RAW_HEADER_LINES_HEADER);
  if (answer.status !== 200 || status === null || lines === null) return null;
  const headers = decodeHeaderLines(lines);
  if (!/^[0-9]{3}$/.test(status) || headers === null) return null;
  return { status: Number(status), headers, body: new Uint8Array(await answer.arrayBuffer()) };
}

/**
 * The browser's client: a browser may neither send "cookie" nor read "set-cookie" across
 * origins, so the local server's relay makes the exchange and hands back the whole answer. A
 * response comes back raw, its body as the relay's own, so that nothing has to decode it on the
 * way; a transport failure comes in an envelope.
 */
export class RelayHttpClient implements HttpClient {
  private readonly relayUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;

  constructor(private readonly options: RelayHttpClientOptions) {
    this.relayUrl = options.relayUrl ?? RELAY_PATH;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS + 5_000;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const origin = new URL(request.url).origin;
    const fail = (kind: HttpTransportError['kind']): HttpTransportError =>
      new HttpTransportError(kind, describeTransportFailure(kind, origin));
    const payload: RelayRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      form: request.form === undefined ? null : request.form.map(([n, v]) => [n, v]),
      json: request.json ?? null,
      raw: true,
    };
    let raw: RawAnswer | null = null;
    let envelope: unknown;
    let relayStatus: number;
    let tokenRefused = false;
    try {
      const answer = await this.fetchFn(this.relayUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [RELAY_TOKEN_HEADER]: this.options.token(),
        },
        body: JSON.stringify(payload),
        credentials: 'same-origin',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      relayStatus = answer.status;
      raw = await rawAnswer(answer);
      if (raw === null) envelope = relayStatus === 200 ? await answer.json() : null;
      tokenRefused = await isTokenRefusal(answer);
    } catch (error) {
      throw fail(
        error instanceof DOMException && error.name === 'TimeoutError' ? 'timeout' : 'other',
      );
    }
    if (tokenRefused) {
      this.options.onServerRestarted?.();
      throw new ServerRestartedError();
    }
    if (raw !== null) {
      const { headers, setCookies } = foldHeaderLines(raw.headers);
      return { status: raw.status, headers, setCookies, body: raw.body };
    }
    if (relayStatus !== 200 || !isEnvelope(envelope)) throw fail('relay');
    if (envelope.outcome === 'failure') throw fail(envelope.failure);
    const { headers, setCookies } = foldHeaderLines(envelope.headers);
    return { status: envelope.status, headers, setCookies, body: base64ToBytes(envelope.body) };
  }
}
