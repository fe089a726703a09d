import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const LIVE_WEB_URL = 'https://www.duolingo.com';
export const LIVE_DICTIONARY_URL = 'https://d2.duolingo.com';

export interface ServerSettings {
  port: number;
  /** null: the sandbox serves the host. */
  webUrl: string | null;
  dictionaryUrl: string | null;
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
  return url.origin;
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
