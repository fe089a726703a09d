import { platform } from '../../platform/platform';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { HttpStatus } from '../client/http-status';
import { bodyUtf8, parseJsonObject, type JsonReader } from '../client/json-document';
import { isHtmlAnswer } from '../client/html-answer';
import { ServiceTokenStore } from '../client/service-token';

/** How long to wait before each new try after a "too many requests" answer. */
export interface RetryPolicy {
  readonly pausesMs: readonly number[];
  wait(ms: number): Promise<void>;
}

export const DEFAULT_RETRY_POLICY: RetryPolicy = {
  pausesMs: [2_000, 6_000],
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

let retryPolicy: RetryPolicy = DEFAULT_RETRY_POLICY;

/** Replaces the pauses (tests use short ones); null puts the default back. */
export function setRetryPolicy(policy: RetryPolicy | null): void {
  retryPolicy = policy ?? DEFAULT_RETRY_POLICY;
}

/**
 * Sends one exchange, and again after each pause while the service answers 429. The token,
 * when `authorised`, goes only in the header of this request and nowhere else.
 */
export async function sendWithToken(
  request: HttpRequest,
  { authorised = true }: { authorised?: boolean } = {},
): Promise<HttpResponse> {
  // No User-Agent of the app's own: the phone's HTTP stack names itself, and in the browser the
  // relay sends the browser's.
  const headers: Record<string, string> = { accept: 'application/json', ...request.headers };
  if (authorised) {
    const token = await ServiceTokenStore.read();
    if (token !== null) headers.authorization = `Bearer ${token}`;
  }
  const http = platform('http');
  let response = await http.send({ ...request, headers });
  for (const pause of retryPolicy.pausesMs) {
    if (response.status !== 429) break;
    await retryPolicy.wait(pause);
    response = await http.send({ ...request, headers });
  }
  return response;
}

function hasBlockScript(response: HttpResponse): boolean {
  try {
    return parseJsonObject(new TextDecoder().decode(response.body)).has('blockScript');
  } catch {
    return false;
  }
}

/**
 * null when the answer is a 200 document to read; otherwise the outcome to report. The
 * service's ways of turning a client away come first, then the status as every adapter reads it.
 */
export function classifyTokenAnswer(response: HttpResponse): ApiResponse | null {
  if (response.status === 401) return new ApiResponse(ErrorType.tokenRefused);
  if (response.status === 429) return new ApiResponse(ErrorType.rateLimited);
  if (isHtmlAnswer(response)) return new ApiResponse(ErrorType.blocked);
  if (response.status === 403 && hasBlockScript(response)) {
    return new ApiResponse(ErrorType.blocked);
  }
  return new HttpStatus(response.status).classify();
}

/** The document of a 200 answer, read as UTF-8. */
export function tokenDocument(response: HttpResponse): JsonReader {
  return parseJsonObject(bodyUtf8(response));
}
