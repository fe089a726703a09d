import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';
import { foldHeaderLines, type HeaderLine } from './header-lines';
import { namesContentType, requestBodyText } from './request-body';
import { carriesCredentials } from './target-address';
import { describeTransportFailure } from './transport-failure';
import {
  DEFAULT_TIMEOUT_MS,
  HttpTransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';

/**
 * The phone's native HTTP. The plugin hands headers over as one value per name, so several
 * "set-cookie" lines arrive as the one value the platform joined them to.
 */
export const nativeHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    // The platform would send them as an Authorization header for the host.
    if (carriesCredentials(url)) {
      throw new HttpTransportError('other', describeTransportFailure('other', url.origin));
    }
    const headers: Record<string, string> = { ...request.headers };
    const bodyText = requestBodyText(request.form, request.json);
    if (bodyText !== null && !namesContentType(headers)) {
      headers['content-type'] = bodyText.contentType;
    }
    const data = bodyText?.text;
    let answer;
    try {
      answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        disableRedirects: true,
        connectTimeout: DEFAULT_TIMEOUT_MS,
        readTimeout: DEFAULT_TIMEOUT_MS,
        responseType: 'arraybuffer',
        // The address is sent as it stands: it is already encoded.
        shouldEncodeUrlParams: false,
      });
    } catch {
      throw new HttpTransportError(
        'other',
        describeTransportFailure('other', new URL(request.url).origin),
      );
    }
    const lines: HeaderLine[] = Object.entries(answer.headers);
    const folded = foldHeaderLines(lines);
    const body = typeof answer.data === 'string' ? base64ToBytes(answer.data) : new Uint8Array();
    return { status: answer.status, headers: folded.headers, setCookies: folded.setCookies, body };
  },
};
