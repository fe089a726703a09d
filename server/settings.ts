import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { carriesCredentials } from '../src/platform/http/target-address';
import { SANDBOX_MODES, type SandboxMode } from './sandbox/controls';

export const LIVE_WEB_URL = 'https://www.duolingo.com';
export const LIVE_DICTIONARY_URL = 'https://d2.duolingo.com';
/** Where the live service keeps the pictures its web pages and tips show. */
export const LIVE_IMAGE_URL = 'https://d35aaqx5ub95lt.cloudfront.net';
/** Where the live service's text-to-speech audio is served from. */
export const LIVE_SOUND_URLS: readonly string[] = [
  'https://d1vq87e9lcf771.cloudfront.net',
  'https://d7mj4aqfscim2.cloudfront.net',
];

export interface ServerSettings {
  port: number;
  /** null: the sandbox serves the host. */
  webUrl: string | null;
  dictionaryUrl: string | null;
  /**
   * Origin of the course guidebooks' host; null or left out: the sandbox when it runs, otherwise
   * none, and the app fetches no guidebook.
   */
  guidebookUrl?: string | null;
  /** How the sandbox answers the documented endpoints when it starts; documented when left out. */
  sandboxMode?: SandboxMode;
  /** The largest service answer the relay takes in; 32 MB when left out. */
  relayMaxAnswerBytes?: number;
  /** The bytes all answers the relay takes in at once may hold together; 256 MB when left out. */
  relayMaxInFlightBytes?: number;
  /** Origins tip images may come from; null or left out: the web host and its image host. */
  imageHosts?: string[] | null;
  /** Origins word audio may come from; null or left out: the service's sound hosts. */
  soundHosts?: string[] | null;
  /**
   * The course voices for today's interface, by learning language (see the app's settings); null
   * or left out: the sandbox's when it runs, otherwise none.
   */
  speechHosts?: Record<string, string> | null;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function baseUrl(name: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http or https URL: ${value}`);
  }
  // Said without the value, which holds a secret.
  if (carriesCredentials(url))
    throw new SettingsError(`${name} must not hold a user name or password`);
  return url.origin;
}

function origins(name: string, value: string | undefined): string[] | null {
  if (value === undefined || value.trim() === '') return null;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => baseUrl(name, item) ?? '');
}

/** "language=address" pairs, separated by commas; each address an http or https URL. */
function voices(name: string, value: string | undefined): Record<string, string> | null {
  if (value === undefined || value.trim() === '') return null;
  const found: Record<string, string> = {};
  for (const item of value.split(',')) {
    if (item.trim() === '') continue;
    const at = item.indexOf('=');
    const language = at < 0 ? '' : item.slice(0, at).trim();
    const address = item.slice(at + 1).trim();
    if (language === '' || baseUrl(name, address) === null) {
      throw new SettingsError(`${name} must list language=URL pairs: ${item.trim()}`);
    }
    found[language] = address.replace(/\/+$/, '');
  }
  return found;
}

function megabytes(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount <= 0) {
    throw new SettingsError(`${name} must be a positive number of megabytes: ${value}`);
  }
  return Math.floor(amount * 1024 * 1024);
}

function sandboxMode(value: string | undefined): SandboxMode | undefined {
  if (value === undefined || value === '') return undefined;
  const mode = SANDBOX_MODES.find((m) => m === value);
  if (mode === undefined) {
    throw new SettingsError(
      `LEXIWELL_SANDBOX_MODE must be one of ${SANDBOX_MODES.join(', ')}: ${value}`,
    );
  }
  return mode;
}

/** Reads the local server's settings from the environment. */
export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const portText = env.LEXIWELL_PORT ?? '8100';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`LEXIWELL_PORT must be a port number: ${portText}`);
  }
  const live = env.LEXIWELL_SERVICE === 'live';
  return {
    port,
    webUrl: baseUrl('LEXIWELL_WEB_URL', env.LEXIWELL_WEB_URL) ?? (live ? LIVE_WEB_URL : null),
    dictionaryUrl:
      baseUrl('LEXIWELL_DICTIONARY_URL', env.LEXIWELL_DICTIONARY_URL) ??
      (live ? LIVE_DICTIONARY_URL : null),
    guidebookUrl: baseUrl('LEXIWELL_GUIDEBOOK_URL', env.LEXIWELL_GUIDEBOOK_URL),
    sandboxMode: sandboxMode(env.LEXIWELL_SANDBOX_MODE),
    relayMaxAnswerBytes: megabytes(
      'LEXIWELL_RELAY_MAX_ANSWER_MB',
      env.LEXIWELL_RELAY_MAX_ANSWER_MB,
    ),
    relayMaxInFlightBytes: megabytes(
      'LEXIWELL_RELAY_MAX_IN_FLIGHT_MB',
      env.LEXIWELL_RELAY_MAX_IN_FLIGHT_MB,
    ),
    imageHosts: origins('LEXIWELL_IMAGE_HOSTS', env.LEXIWELL_IMAGE_HOSTS),
    soundHosts: origins('LEXIWELL_SOUND_HOSTS', env.LEXIWELL_SOUND_HOSTS),
    speechHosts: voices('LEXIWELL_SPEECH_HOSTS', env.LEXIWELL_SPEECH_HOSTS),
  };
}

/** A fresh secret for each run of the server. */
export function newRunToken(): string {
  return randomBytes(24).toString('base64url');
}

export const projectRoot = resolve(import.meta.dirname, '..');

export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}
