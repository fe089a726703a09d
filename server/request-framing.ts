import type { IncomingMessage } from 'node:http';

/** How many lines of a header the request carried, whatever the case of their names. */
function linesOf(req: IncomingMessage, name: string): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === name) count++;
  }
  return count;
}

/** The host an absolute-form target names ("GET http://host/path"), or null for a path. */
function targetHost(target: string): string | null {
  if (target.startsWith('/') || target === '*') return null;
  try {
    return new URL(target).host;
  } catch {
    return '';
  }
}

/**
 * Why a request is framed so that two readers could take it for different things, or null when
 * it is not. Node keeps the first of two Host lines and drops the other, and reads an absolute
 * target's path whatever host it names; a proxy or a cache in front could go by the other one.
 */
export function framingProblem(req: IncomingMessage, appOrigin: string): string | null {
  if (linesOf(req, 'host') > 1) return 'two Host headers';
  const host = targetHost(req.url ?? '/');
  const own = appOrigin === '' ? '' : new URL(appOrigin).host;
  if (host !== null && (host === '' || host !== own)) return 'a target naming another host';
  return null;
}
