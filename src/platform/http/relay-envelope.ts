import type { HeaderLine } from './header-lines';
import type { TransportFailureKind } from './types';

/** Where the browser build's HTTP client reaches the local server's relay (same origin). */
export const RELAY_PATH = '/lexiwell/relay';
/** Where the browser build asks whether a service host's name resolves. */
export const RESOLVE_PATH = '/lexiwell/resolve';
/**
 * Where the browser build fetches one recording from a sound host: a GET only, sent without the
 * page's credentials, answered with the audio's own bytes and type.
 */
export const SOUND_PATH = '/lexiwell/sound';
/** The largest recording the relay takes in from a sound host. */
export const MAX_SOUND_BYTES = 2 * 1024 * 1024;
/** The header that carries the per-run token. */
export const RELAY_TOKEN_HEADER = 'x-lexiwell-relay-token';

/** What the app asks the relay to send. */
export interface RelayRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers: Record<string, string>;
  form: [string, string][] | null;
  /** A JSON text to send as the body as it stands; left out or null: none. Not with `form`. */
  json?: string | null;
}

/** The relay's answer: what the service sent, or that nothing came back. */
export type RelayEnvelope =
  | {
      outcome: 'response';
      status: number;
      /** Every header line as it came. */
      headers: HeaderLine[];
      /** The body's bytes, standard Base64. */
      body: string;
    }
  | { outcome: 'failure'; failure: TransportFailureKind };

/** Marks a refusal of the call's token: the page holds the token of an earlier run. */
export const TOKEN_REFUSED = 'token';

/** What the relay answers, with a status other than 200, when it refuses a call. */
export interface RelayRefusal {
  error: string;
  refused?: typeof TOKEN_REFUSED;
}

/** What the app asks of the sound route. */
export interface SoundRequest {
  url: string;
}

export interface ResolveAnswer {
  resolves: boolean;
}
