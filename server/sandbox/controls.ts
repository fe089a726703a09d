import { DuolingoApi } from '../../src/http/duolingo-api';
import type { Json } from './documents';
import type { LexemePaging } from './lexeme-pages';

/** The endpoints of the service's current interface, signed in with a token. */
export const CURRENT_ENDPOINTS = [
  'currentUser',
  'learnedLexemes',
  'courseSwitch',
  'guidebook',
] as const;
export type CurrentEndpoint = (typeof CURRENT_ENDPOINTS)[number];

/** The requests the sandbox answers, by the service's endpoint they stand for. */
export type SandboxEndpoint = DuolingoApi | CurrentEndpoint | 'courses' | 'speech' | 'storeLookup';

/**
 * The app's own endpoints, then those of the current interface, the course page, the speech files
 * and the store lookup.
 */
export const SANDBOX_ENDPOINTS: readonly SandboxEndpoint[] = [
  ...DuolingoApi.values,
  ...CURRENT_ENDPOINTS,
  'courses',
  'speech',
  'storeLookup',
];

/**
 * How the documented endpoints answer: as documented, or as the service does today (password
 * login and vocabulary overview with HTML pages, the dictionary host gone).
 */
export const SANDBOX_MODES = ['documented', 'today'] as const;
export type SandboxMode = (typeof SANDBOX_MODES)[number];

/** How many learned words a page holds at most unless a control makes it fewer. */
export const DEFAULT_LEXEME_PAGE_SIZE = 50;

/** How a test makes one endpoint misbehave. Without `times`, it lasts until replaced. */
export interface EndpointControl {
  /** Answer this status instead, with `body` (default: a short JSON error) and `headers`. */
  status?: number;
  body?: string;
  contentType?: string;
  /** A list gives one header line per entry. */
  headers?: Record<string, string | string[]>;
  /** Answer 200 with the service's failure document `{"failure": …}`. */
  failure?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  reset?: boolean;
  /** How the regular JSON document is labelled and encoded; null names no charset. */
  charset?: 'utf-8' | 'iso-8859-1' | null;
  /** Only for the next this many calls. */
  times?: number;
  /** Only once this many calls were answered as usual (a later page of a paged answer, say). */
  after?: number;
}

/** What tests may change while the sandbox runs. */
export interface SandboxState {
  /** The version the store lookup reports; null makes the lookup fail. */
  storeVersion: string | null;
  /** Added before every answer. */
  delayMs: number;
  endpoints: Partial<Record<SandboxEndpoint, EndpointControl>>;
  /** The language pairs the configuration document offers instead of the catalogue's; null: none. */
  directions: Record<string, string[]> | null;
  mode: SandboxMode;
  /** The most learned words one page holds, whatever the request's limit. */
  lexemePageSize: number;
  /** Whether the learned-words pages end with the course's words or never (see `LEXEME_PAGINGS`). */
  lexemePaging: LexemePaging;
  /** User ids whose tokens are refused, as after a sign-out or a new password. */
  revokedTokens: string[];
  /** Guidebooks answered in place of the course's own, by `guidebookKey`. */
  guidebooks: Record<string, Json>;
}

/** Which guidebook a replacement stands for: a unit (counted from 1) of a course. */
export function guidebookKey(learningLanguage: string, fromLanguage: string, unit: number): string {
  return `${learningLanguage}|${fromLanguage}|${unit}`;
}

/** One request as it arrived, for tests to inspect. */
export interface RecordedRequest {
  endpoint: SandboxEndpoint;
  method: string;
  path: string;
  /** The query as sent, with its "?", or empty. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** Form fields in order, for form bodies. */
  form: [string, string][] | null;
  /** The parsed document of a JSON body; null for any other body or a malformed one. */
  json: unknown;
  /** The body as it came, read as UTF-8; empty without one. */
  body: string;
}

/** Puts a copy of the control on the endpoint; null restores the endpoint. */
export function setControl(
  state: SandboxState,
  endpoint: SandboxEndpoint,
  control: EndpointControl | null,
): void {
  const { [endpoint]: _dropped, ...others } = state.endpoints;
  state.endpoints = control === null ? others : { ...others, [endpoint]: { ...control } };
}

/** The control this call is subject to, counting down limited ones. */
export function takeControl(
  state: SandboxState,
  endpoint: SandboxEndpoint,
): EndpointControl | null {
  const control = state.endpoints[endpoint];
  if (control === undefined) return null;
  if (control.after !== undefined && control.after > 0) {
    control.after -= 1;
    return null;
  }
  if (control.times !== undefined) {
    if (control.times <= 1) setControl(state, endpoint, null);
    else control.times -= 1;
  }
  return control;
}

function isHeaderRecord(value: unknown): value is Record<string, string | string[]> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every(
      (v) =>
        typeof v === 'string' || (Array.isArray(v) && v.every((line) => typeof line === 'string')),
    )
  );
}

/** Reads a control sent over HTTP; null when it is not one. */
export function parseEndpointControl(value: unknown): EndpointControl | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const c = value as Record<string, unknown>;
  const optional = (key: string, type: string): boolean =>
    c[key] === undefined || typeof c[key] === type;
  const ok =
    optional('status', 'number') &&
    optional('body', 'string') &&
    optional('contentType', 'string') &&
    optional('failure', 'string') &&
    optional('delayMs', 'number') &&
    optional('reset', 'boolean') &&
    optional('times', 'number') &&
    optional('after', 'number') &&
    (c.headers === undefined || isHeaderRecord(c.headers)) &&
    (c.charset === undefined ||
      c.charset === null ||
      c.charset === 'utf-8' ||
      c.charset === 'iso-8859-1');
  if (!ok) return null;
  if (
    typeof c.status === 'number' &&
    (!Number.isInteger(c.status) || c.status < 100 || c.status > 599)
  ) {
    return null;
  }
  return c as EndpointControl;
}
