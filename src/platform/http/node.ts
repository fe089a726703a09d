import { foldHeaderLines } from './header-lines';
import { forward } from './node-forward';
import { describeTransportFailure } from './transport-failure';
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

/**
 * Node's HTTP, for tests and tools: redirects are answers, never followed. Node's own `fetch`
 * would join several lines of one header with ", ", which the app's clients do not; this reads
 * the lines as they came.
 */
export class NodeHttpClient implements HttpClient {
  private readonly timeoutMs: number;

  constructor(options: NodeHttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const origin = new URL(request.url).origin;
    const result = await forward(request, {
      timeoutMs: this.timeoutMs,
      maxAnswerBytes: Number.POSITIVE_INFINITY,
    });
    if (result.outcome === 'failure') {
      throw new HttpTransportError(
        result.failure,
        describeTransportFailure(result.failure, origin),
      );
    }
    const { headers, setCookies } = foldHeaderLines(result.headers);
    return {
      status: result.status,
      headers,
      setCookies,
      body: new Uint8Array(Buffer.concat(result.parts)),
    };
  }
}
