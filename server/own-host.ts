import type { IncomingMessage } from 'node:http';

/**
 * Whether a request names the local server itself as its Host. A page of another site that has
 * pointed its own name at 127.0.0.1 (DNS rebinding) reaches the same port, but with its own Host.
 */
export function isOwnHost(req: IncomingMessage, appOrigin: string): boolean {
  const host = req.headers.host;
  return typeof host === 'string' && host === new URL(appOrigin).host;
}
