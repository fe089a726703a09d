/** One exchange with a service host. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH';
  /** The full address, already encoded. */
  url: string;
  /** Extra request headers; the client adds its own (user agent, length, encodings). */
  headers?: Readonly<Record<string, string>>;
  /** Fields of an application/x-www-form-urlencoded UTF-8 body, sent in this order. */
  form?: readonly (readonly [string, string])[];
  /**
   * A JSON text sent as the body, byte for byte in UTF-8, labelled `application/json` unless
   * `headers` name a content type. Not together with `form`.
   */
  json?: string;
}

/** The service's answer, whatever its status. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case; several lines of one name joined by "," with no blank. */
  headers: Readonly<Record<string, string>>;
  /** Every "set-cookie" line as it came, one entry per line. */
  setCookies: readonly string[];
  /** The body's raw bytes. */
  body: Uint8Array;
}

/** How an exchange failed before any status arrived. */
export type TransportFailureKind =
  | 'refused'
  | 'reset'
  | 'timeout'
  | 'unresolved'
  | 'tls'
  /** The local server's relay would not forward the request. */
  | 'relay'
  /** The answer was larger than the local server's relay takes in. */
  | 'too-large'
  /** The local server's relay had no room for the answer beside the others it was taking in. */
  | 'busy'
  | 'other';

/** No answer from the service: the connection failed or nothing came back in time. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** Time after which an exchange without an answer counts as failed. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export interface HttpClient {
  /** Sends one request; never follows a redirect. Rejects with `HttpTransportError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
