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
  /**
   * True: a response comes back as it came, its body as the relay's body and its status and
   * header lines in the relay's headers (see RAW_STATUS_HEADER); a failure still comes in an
   * envelope. Left out: every answer in an envelope.
   */
  raw?: boolean;
}

/** In a raw answer, the service's status. */
export const RAW_STATUS_HEADER = 'x-lexiwell-status';
/** In a raw answer, the service's header lines: `encodeHeaderLines`. */
export const RAW_HEADER_LINES_HEADER = 'x-lexiwell-header-lines';

/** Header lines as one header value: JSON, percent-encoded so that any text passes. */
export function encodeHeaderLines(lines: readonly HeaderLine[]): string {
  return encodeURIComponent(JSON.stringify(lines));
}

/** The header lines of `encodeHeaderLines`; null for a value it did not make. */
export function decodeHeaderLines(value: string): HeaderLine[] | null {
  let lines: unknown;
  try {
    lines = JSON.parse(decodeURIComponent(value));
  } catch {
    return null;
  }
  const valid =
    Array.isArray(lines) &&
    lines.every(
      (line: unknown) =>
        Array.isArray(line) &&
        line.length === 2 &&
        typeof line[0] === 'string' &&
        typeof line[1] === 'string',
    );
  return valid ? (lines as HeaderLine[]) : null;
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
