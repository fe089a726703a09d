import type { Settings } from './installation-settings';

export type { Settings } from './installation-settings';

const env = import.meta.env ?? {};

function envText(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const buildSettings: Settings = {
  webUrl: envText('VITE_LEXIWELL_WEB_URL', 'https://www.duolingo.com'),
  dictionaryUrl: envText('VITE_LEXIWELL_DICTIONARY_URL', 'https://d2.duolingo.com'),
  storeLookupUrl: envText('VITE_LEXIWELL_STORE_LOOKUP_URL', ''),
  storePageUrl: envText(
    'VITE_LEXIWELL_STORE_PAGE_URL',
    'https://play.google.com/store/apps/details?id=org.orbenta.free.lexiwell',
  ),
  appVersion: envText('VITE_LEXIWELL_APP_VERSION', '1.0.0'),
  adTestDeviceId: envText('VITE_LEXIWELL_AD_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231'),
  relayToken: '',
  passwordCipherKey: envText('VITE_LEXIWELL_PASSWORD_CIPHER_KEY', ''),
  passwordCipherNonce: envText('VITE_LEXIWELL_PASSWORD_CIPHER_NONCE', ''),
};

let current: Settings = buildSettings;

export function settings(): Settings {
  return current;
}

/** Replaces the settings, for start-up in the browser and for tests. */
export function applySettings(next: Partial<Settings>): void {
  current = { ...current, ...next };
}
