import { requestBodyText } from './request-body';
import { describeTransportFailure, transportFailureKind } from './transport-failure';
import {
  DEFAULT_TIMEOUT_MS,
  HttpTransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';

export interface NodeHttpClientOptions {
  /** Time for the whole exchange, body included. */
  timeoutMs?: number;
}

/** Node's fetch, for tests and tools: redirects are answers, never followed. */
export class NodeHttpClient implements HttpClient {
  private readonly timeoutMs: number;

  constructor(options: NodeHttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const origin = new URL(request.url).origin;
    const headers = new Headers(request.headers);
    const bodyText = requestBodyText(request.form, request.json);
    if (bodyText !== null && !headers.has('content-type')) {
      headers.set('content-type', bodyText.contentType);
    }
    const body = bodyText?.text;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        redirect: 'manual',
        signal: abort.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const setCookies = response.headers.getSetCookie();
      const map: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (name !== 'set-cookie') map[name] = value;
      });
      // A joined `get` would put ", " between the lines and cannot be told from a date's comma.
      if (setCookies.length > 0) map['set-cookie'] = setCookies.join(',');
      return { status: response.status, headers: map, setCookies, body: bytes };
    } catch (error) {
      const kind = timedOut ? 'timeout' : transportFailureKind(error);
      throw new HttpTransportError(kind, describeTransportFailure(kind, origin));
    } finally {
      clearTimeout(timer);
    }
  }
}
