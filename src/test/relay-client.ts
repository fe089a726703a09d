import { RELAY_PATH } from '../platform/http/relay-envelope';
import { RelayHttpClient } from '../platform/http/web';

export interface RelayClientOptions {
  /** The Origin the calls carry; the app's own unless given (a foreign page's, to test refusals). */
  origin?: string;
  /** The per-run token the client sends; the server's own unless given. */
  token?: string;
  onServerRestarted?: () => void;
}

/** Node's fetch as a page of `origin` calls it: with the Origin header a browser adds on its own. */
export function fetchFrom(origin: string): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('origin', origin);
    return fetch(input, { ...init, headers });
  };
}

/**
 * The browser's HTTP client outside a browser, toward the relay of a local server at `appUrl`
 * whose per-run token is `token`: each call carries the Origin a browser adds on its own.
 */
export function relayClientAt(
  appUrl: string,
  token: () => string,
  options: RelayClientOptions = {},
): RelayHttpClient {
  return new RelayHttpClient({
    token: () => options.token ?? token(),
    onServerRestarted: options.onServerRestarted,
    relayUrl: `${appUrl}${RELAY_PATH}`,
    fetch: fetchFrom(options.origin ?? appUrl),
  });
}
