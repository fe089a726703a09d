import { applySettings, type Settings } from '../config/settings';
import { carriesCredentials } from '../platform/http/target-address';

const SETTINGS_PATH = '/lexiwell/settings.json';

/** Where the browser keeps the last settings the local server handed over, less its secrets. */
export const LAST_SETTINGS_KEY = 'lexiwell.lastRuntimeSettings';

/** The settings that name a host the app fetches from or sends to. */
const ADDRESS_KEYS: ReadonlySet<string> = new Set([
  'webUrl',
  'dictionaryUrl',
  'guidebookUrl',
  'storeLookupUrl',
]);

/** Whether a text is an address with a user name or password in it, which no host check passes. */
function namesCredentials(text: string): boolean {
  try {
    return carriesCredentials(new URL(text));
  } catch {
    return false;
  }
}

type TextKey = { [K in keyof Settings]: Settings[K] extends string ? K : never }[keyof Settings];

const TEXT_KEYS: readonly TextKey[] = [
  'webUrl',
  'dictionaryUrl',
  'guidebookUrl',
  'storeLookupUrl',
  'storeHost',
  'contactEmail',
  'authorPageUrl',
  'licensePictureUrl',
  'licenseNotice',
  'appKindHashtag',
  'appVersion',
  'adTestDeviceId',
];

export class SettingsUnreadableError extends Error {
  constructor(detail: string) {
    super(`The local server's settings could not be read (${detail}).`);
    this.name = 'SettingsUnreadableError';
  }
}

export interface RuntimeSettingsSource {
  fetch: typeof fetch;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

const browserSource = (): RuntimeSettingsSource => ({
  fetch: (input, init) => fetch(input, init),
  storage: localStorage,
});

/**
 * What of a stored or received document is a setting of the right type; the rest is dropped, and
 * so is every address with a user name or password in it.
 */
export function readSettings(value: unknown): Partial<Settings> {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const read: Partial<Settings> = {};
  for (const key of TEXT_KEYS) {
    const item = record[key];
    if (typeof item !== 'string') continue;
    if (ADDRESS_KEYS.has(key) && namesCredentials(item)) continue;
    read[key] = item;
  }
  if (typeof record.relayToken === 'string') read.relayToken = record.relayToken;
  for (const key of ['tipImageHosts', 'soundHosts'] as const) {
    const hosts = record[key];
    if (Array.isArray(hosts) && hosts.every((host) => typeof host === 'string')) {
      read[key] = hosts.filter((host) => !namesCredentials(host));
    }
  }
  const voices = record.speechHosts;
  if (
    typeof voices === 'object' &&
    voices !== null &&
    !Array.isArray(voices) &&
    Object.values(voices).every((voice) => typeof voice === 'string')
  ) {
    read.speechHosts = Object.fromEntries(
      Object.entries(voices as Record<string, string>).filter(
        ([, voice]) => !namesCredentials(voice),
      ),
    );
  }
  return read;
}

function keep(storage: RuntimeSettingsSource['storage'], received: Partial<Settings>): void {
  // Never at rest: the run's relay token and the password cipher's parameters.
  const {
    relayToken: _token,
    passwordCipherKey: _key,
    passwordCipherNonce: _nonce,
    ...kept
  } = received;
  try {
    storage.setItem(LAST_SETTINGS_KEY, JSON.stringify(kept));
  } catch {
    // A full or blocked storage costs only the offline start.
  }
}

function lastKept(storage: RuntimeSettingsSource['storage']): Partial<Settings> | null {
  try {
    const raw = storage.getItem(LAST_SETTINGS_KEY);
    if (raw === null) return null;
    const read = readSettings(JSON.parse(raw));
    delete read.relayToken;
    return Object.keys(read).length > 0 ? read : null;
  } catch {
    return null;
  }
}

/** Fetches the settings document past every cache; throws when it cannot be had. */
async function fetchSettings(source: RuntimeSettingsSource): Promise<Partial<Settings>> {
  let response: Response;
  try {
    response = await source.fetch(SETTINGS_PATH, { cache: 'no-store' });
  } catch {
    throw new SettingsUnreadableError('the server is out of reach');
  }
  if (!response.ok) throw new SettingsUnreadableError(String(response.status));
  return readSettings(await response.json());
}

/** Takes the settings from the local server and keeps them, less their secrets. */
async function takeSettings(source: RuntimeSettingsSource): Promise<void> {
  const received = await fetchSettings(source);
  applySettings(received);
  keep(source.storage, received);
}

/**
 * Takes the settings from the local server. True when the server answered; false when the app
 * starts from the last kept settings, without a relay token, so that it tries no call to the
 * service. With nothing kept the failure is passed on.
 */
export async function loadRuntimeSettings(
  source: RuntimeSettingsSource = browserSource(),
): Promise<boolean> {
  try {
    await takeSettings(source);
    return true;
  } catch (error) {
    const kept = lastKept(source.storage);
    if (kept === null) throw error;
    applySettings({ ...kept, relayToken: '' });
    return false;
  }
}

/** Reaches the local server again once it is back, taking its settings and the run's token. */
export function reloadRuntimeSettings(
  source: RuntimeSettingsSource = browserSource(),
): Promise<boolean> {
  return takeSettings(source).then(
    () => true,
    () => false,
  );
}
