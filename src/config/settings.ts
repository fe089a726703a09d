/**
 * Installation settings. The browser build receives them from the local server at start-up;
 * a phone build takes them from its build settings (VITE_LEXIWELL_* variables).
 */
export interface Settings {
  /** Base URL of the service's web host. */
  webUrl: string;
  /** Base URL of the service's dictionary host. */
  dictionaryUrl: string;
  /** Where the browser build asks for the published version of the app; empty: no lookup. */
  storeLookupUrl: string;
  /** Address of the app's store page. */
  storePageUrl: string;
  /** Version of this build. */
  appVersion: string;
  /** The one test-device identifier handed to the ads SDK. */
  adTestDeviceId: string;
  /** Token the browser build presents to the local server's relay; empty on a phone. */
  relayToken: string;
  /**
   * Key (32 bytes) and nonce (8 bytes) of the stored password's cipher, Base64; empty: generated
   * once per installation and kept in the secret store.
   */
  passwordCipherKey: string;
  passwordCipherNonce: string;
  /** Origins tip images may come from; any other picture in a tip is dropped. */
  tipImageHosts: readonly string[];
}

const env = import.meta.env ?? {};

function envText(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Where the live service keeps the pictures its web pages and tips show. */
const LIVE_IMAGE_HOST = 'https://d35aaqx5ub95lt.cloudfront.net';

function envOrigins(name: string, fallback: readonly string[]): readonly string[] {
  const listed = envText(name, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return listed.length > 0 ? listed : fallback;
}

const buildWebUrl = envText('VITE_LEXIWELL_WEB_URL', 'https://www.duolingo.com');

export const buildSettings: Settings = {
  webUrl: buildWebUrl,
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
  tipImageHosts: envOrigins('VITE_LEXIWELL_TIP_IMAGE_HOSTS', [buildWebUrl, LIVE_IMAGE_HOST]),
};

let current: Settings = buildSettings;

export function settings(): Settings {
  return current;
}

/** Replaces the settings, for start-up in the browser and for tests. */
export function applySettings(next: Partial<Settings>): void {
  current = { ...current, ...next };
}
