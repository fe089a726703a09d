import type { Settings } from './installation-settings';

export type { Settings } from './installation-settings';

const env = import.meta.env ?? {};

/** The app's own icon, bundled with the build. */
const defaultLicensePicture = new URL('./lexiwell-icon.svg', import.meta.url).href;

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

/** "language=address" pairs, separated by commas. */
function envVoices(name: string): Readonly<Record<string, string>> {
  const voices: Record<string, string> = {};
  for (const item of envText(name, '').split(',')) {
    const at = item.indexOf('=');
    if (at <= 0) continue;
    const language = item.slice(0, at).trim();
    const address = item.slice(at + 1).trim();
    if (language !== '' && address !== '') voices[language] = address;
  }
  return voices;
}

const buildWebUrl = envText('VITE_LEXIWELL_WEB_URL', 'https://www.duolingo.com');

export const buildSettings: Settings = {
  webUrl: buildWebUrl,
  dictionaryUrl: envText('VITE_LEXIWELL_DICTIONARY_URL', 'https://d2.duolingo.com'),
  guidebookUrl: envText('VITE_LEXIWELL_GUIDEBOOK_URL', ''),
  storeLookupUrl: envText('VITE_LEXIWELL_STORE_LOOKUP_URL', ''),
  storeHost: envText('VITE_LEXIWELL_STORE_HOST', 'https://play.google.com'),
  contactEmail: envText('VITE_LEXIWELL_CONTACT_EMAIL', 'feedback@lexiwell.example'),
  authorPageUrl: envText('VITE_LEXIWELL_AUTHOR_PAGE_URL', 'https://lexiwell.example/author'),
  licensePictureUrl: envText('VITE_LEXIWELL_LICENSE_PICTURE_URL', defaultLicensePicture),
  licenseNotice: envText(
    'VITE_LEXIWELL_LICENSE_NOTICE',
    'Copyright (c) 2026, the Lexiwell developers. All rights reserved.',
  ),
  appKindHashtag: envText('VITE_LEXIWELL_APP_KIND_HASHTAG', '#LanguageLearning'),
  appVersion: envText('VITE_LEXIWELL_APP_VERSION', '1.0.0'),
  adTestDeviceId: envText('VITE_LEXIWELL_AD_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231'),
  relayToken: '',
  passwordCipherKey: envText('VITE_LEXIWELL_PASSWORD_CIPHER_KEY', ''),
  passwordCipherNonce: envText('VITE_LEXIWELL_PASSWORD_CIPHER_NONCE', ''),
  tipImageHosts: envOrigins('VITE_LEXIWELL_TIP_IMAGE_HOSTS', [buildWebUrl, LIVE_IMAGE_HOST]),
  speechHosts: envVoices('VITE_LEXIWELL_SPEECH_HOSTS'),
};

let current: Settings = buildSettings;

export function settings(): Settings {
  return current;
}

/** Replaces the settings, for start-up in the browser and for tests. */
export function applySettings(next: Partial<Settings>): void {
  current = { ...current, ...next };
}

/** The app's page in the store: the store host, "/store/apps/details" and the package name. */
export function storePageAddress(packageName: string): string {
  const address = new URL('/store/apps/details', settings().storeHost);
  address.searchParams.set('id', packageName);
  return address.href;
}
