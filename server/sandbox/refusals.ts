import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Answer } from './answer';
import type { EndpointControl, SandboxEndpoint } from './controls';

const FIXTURES = resolve(import.meta.dirname, 'fixtures', 'current');

/** The human check the service asks for when it takes a client for a script. */
export const BLOCK_SCRIPT_BODY = readFileSync(
  resolve(FIXTURES, 'refused-block-script.json'),
  'utf8',
);
/** The page the service sends in place of JSON when it refuses a client. */
export const REFUSED_PAGE = readFileSync(resolve(FIXTURES, 'refused-page.html'), 'utf8');

export const REFUSAL_KINDS = ['block-script', 'html', 'too-many', 'unauthorized'] as const;
export type RefusalKind = (typeof REFUSAL_KINDS)[number];

const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * The control that makes an endpoint refuse as the service refuses automated clients: a 403 with
 * a human check, an HTML page (403 unless `status` says 200), a 429 asking for a second's pause,
 * or a 401 as for a token that no longer works.
 */
export function refusalControl(
  kind: RefusalKind,
  options: { status?: 200 | 403; times?: number } = {},
): EndpointControl {
  const times = options.times === undefined ? {} : { times: options.times };
  switch (kind) {
    case 'block-script':
      return { status: 403, body: BLOCK_SCRIPT_BODY, contentType: 'application/json', ...times };
    case 'html':
      return {
        status: options.status ?? 403,
        body: REFUSED_PAGE,
        contentType: HTML_TYPE,
        ...times,
      };
    case 'too-many':
      return {
        status: 429,
        body: JSON.stringify({ error: 'Too Many Requests' }),
        contentType: 'application/json',
        headers: { 'retry-after': '1' },
        ...times,
      };
    case 'unauthorized':
      return {
        status: 401,
        body: JSON.stringify({ error: 'unauthorized' }),
        contentType: 'application/json',
        ...times,
      };
  }
}

/** The service's web page, which its documented endpoints now answer with. */
function webAppPage(title: string): Answer {
  return new Answer(
    200,
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      `<title>${title}</title></head><body><div id="root"></div>` +
      '<noscript>Please enable JavaScript to use this site.</noscript></body></html>',
    { 'content-type': HTML_TYPE },
  );
}

/**
 * How an endpoint answers in the today mode where the service has moved on: an answer, a
 * connection closed without one ('reset'), or null to answer as documented.
 */
export function todayAnswer(endpoint: SandboxEndpoint | null): Answer | 'reset' | null {
  switch (endpoint) {
    case 'login':
      return webAppPage('Sign in');
    case 'learnedWord':
      return webAppPage('Words');
    case 'wordHint':
      // The dictionary host is gone.
      return 'reset';
    default:
      return null;
  }
}
