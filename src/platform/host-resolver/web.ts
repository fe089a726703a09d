import { RELAY_TOKEN_HEADER, RESOLVE_PATH, type ResolveAnswer } from '../http/relay-envelope';
import { isTokenRefusal, ServerRestartedError } from '../http/server-restart';
import type { HostResolver } from './types';

export interface RelayHostResolverOptions {
  token: () => string;
  resolveUrl?: string;
  fetch?: typeof fetch;
  /** Called when the relay refuses the token: the local server restarted under the page. */
  onServerRestarted?: () => void;
  /** Called when the local server itself is out of reach. */
  onUnreachable?: () => void;
}

/** A browser has no resolver of its own: the local server looks the name up. */
export class RelayHostResolver implements HostResolver {
  constructor(private readonly options: RelayHostResolverOptions) {}

  async resolves(host: string): Promise<boolean> {
    const fetchFn = this.options.fetch ?? ((input, init) => fetch(input, init));
    let answer: Response;
    try {
      answer = await fetchFn(this.options.resolveUrl ?? RESOLVE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: this.options.token() },
        body: JSON.stringify({ host }),
        cache: 'no-store',
        signal: AbortSignal.timeout(10_000),
      });
    } catch {
      // The local server itself is out of reach: as offline as it gets.
      this.options.onUnreachable?.();
      return false;
    }
    if (await isTokenRefusal(answer)) {
      this.options.onServerRestarted?.();
      throw new ServerRestartedError();
    }
    if (answer.status !== 200) {
      throw new Error(`The local server would not resolve the host (status ${answer.status}).`);
    }
    const body = (await answer.json()) as Partial<ResolveAnswer>;
    return body.resolves === true;
  }
}
