import { RELAY_TOKEN_HEADER, SOUND_PATH, type SoundRequest } from '../http/relay-envelope';
import { isTokenRefusal, ServerRestartedError } from '../http/server-restart';
import { SoundFetchError, type FetchedSound, type SoundFetcher } from './types';

export interface RelaySoundFetcherOptions {
  /** The per-run token the local server handed over with the settings. */
  token: () => string;
  /** The sound route's address; the same origin as the app by default. */
  soundUrl?: string;
  /** For tests outside a browser. */
  fetch?: typeof fetch;
  /** Called when the relay refuses the token: the local server restarted under the page. */
  onServerRestarted?: () => void;
}

function reasonOf(value: unknown): string {
  const error = (value as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : 'the local server would not fetch it';
}

/** Recordings in the browser: a page may not read another host's audio, so the relay fetches it. */
export class RelaySoundFetcher implements SoundFetcher {
  private readonly soundUrl: string;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: RelaySoundFetcherOptions) {
    this.soundUrl = options.soundUrl ?? SOUND_PATH;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async fetch(url: string): Promise<FetchedSound> {
    const request: SoundRequest = { url };
    let answer: Response;
    try {
      answer = await this.fetchFn(this.soundUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [RELAY_TOKEN_HEADER]: this.options.token(),
        },
        body: JSON.stringify(request),
        credentials: 'same-origin',
        cache: 'no-store',
      });
    } catch {
      throw new SoundFetchError('the local server was not reached');
    }
    if (answer.status === 200) {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await answer.arrayBuffer());
      } catch {
        throw new SoundFetchError('the recording was cut off');
      }
      return { type: answer.headers.get('content-type') ?? '', bytes };
    }
    if (await isTokenRefusal(answer.clone())) {
      this.options.onServerRestarted?.();
      throw new ServerRestartedError();
    }
    throw new SoundFetchError(reasonOf(await answer.json().catch(() => null)));
  }
}
