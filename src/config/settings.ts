/// <reference types="vite/client" />
import type { Settings } from './installation-settings';

export type { Settings } from './installation-settings';

/** A build's variables, as Vite hands them to the app or to its own configuration. */
export type BuildVariables = Readonly<Record<string, unknown>>;

/** The app's own icon, bundled with the build. */
const defaultLicensePicture = new URL('./lexiwell-icon.svg', import.meta.url).href;

function envText(env: BuildVariables, name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Where the live service keeps the pictures its web pages and tips show. */
const LIVE_IMAGE_HOST = 'https://d35aaqx5ub95lt.cloudfront.net';

/** Where the live service's text-to-speech audio is served from. */
const LIVE_SOUND_HOSTS = [
  'https://d1vq87e9lcf771.cloudfront.net',
  'https://d7mj4aqfscim2.cloudfront.net',
];

function envOrigins(
  env: BuildVariables,
  name: string,
  fallback: readonly string[],
): readonly string[] {
  const listed = envText(env, name, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return listed.length > 0 ? listed : fallback;
}

/** "language=address" pairs, separated by commas. */
function envVoices(env: BuildVariables, name: string): Readonly<Record<string, string>> {
  const voices: Record<string, string> = {};
  for (const item of envText(env, name, '').split(',')) {
    const at = item.indexOf('=');
    if (at <= 0) continue;
    const language = item.slice(0, at).trim();
    const address = item.slice(at + 1).trim();
    if (language !== '' && address !== '') voices[language] = address;
  }
  return voices;
}

/** The origin of an address, or nothing for one that is not absolute. */
function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** The settings a build is made with: its `VITE_LEXIWELL_…` variables, else the defaults. */
export function settingsFromBuildVariables(env: BuildVariables): Settings {
  const buildWebUrl = envText(env, 'VITE_LEXIWELL_WEB_URL', 'https://www.duolingo.com');
  const speechHosts = envVoices(env, 'VITE_LEXIWELL_SPEECH_HOSTS');
  return {
    webUrl: buildWebUrl,
    dictionaryUrl: envText(env, 'VITE_LEXIWELL_DICTIONARY_URL', 'https://d2.duolingo.com'),
    guidebookUrl: envText(env, 'VITE_LEXIWELL_GUIDEBOOK_URL', ''),
    storeLookupUrl: envText(env, 'VITE_LEXIWELL_STORE_LOOKUP_URL', ''),
    storeHost: envText(env, 'VITE_LEXIWELL_STORE_HOST', 'https://play.google.com'),
    contactEmail: envText(env, 'VITE_LEXIWELL_CONTACT_EMAIL', 'feedback@lexiwell.example'),
    authorPageUrl: envText(env, 'VITE_LEXIWELL_AUTHOR_PAGE_URL', 'https://lexiwell.example/author'),
    licensePictureUrl: envText(env, 'VITE_LEXIWELL_LICENSE_PICTURE_URL', defaultLicensePicture),
    licenseNotice: envText(
      env,
      'VITE_LEXIWELL_LICENSE_NOTICE',
      'Copyright (c) 2026, the Lexiwell developers. All rights reserved.',
    ),
    appKindHashtag: envText(env, 'VITE_LEXIWELL_APP_KIND_HASHTAG', '#LanguageLearning'),
    appVersion: envText(env, 'VITE_LEXIWELL_APP_VERSION', '1.0.0'),
    adTestDeviceId: envText(
      env,
      'VITE_LEXIWELL_AD_TEST_DEVICE_ID',
      '33BE2250B43518CCDA7DE426D04EE231',
    ),
    relayToken: '',
    passwordCipherKey: envText(env, 'VITE_LEXIWELL_PASSWORD_CIPHER_KEY', ''),
    passwordCipherNonce: envText(env, 'VITE_LEXIWELL_PASSWORD_CIPHER_NONCE', ''),
    tipImageHosts: envOrigins(env, 'VITE_LEXIWELL_TIP_IMAGE_HOSTS', [buildWebUrl, LIVE_IMAGE_HOST]),
    // The course voices are sound hosts too, as the local server makes them.
    soundHosts: [
      ...new Set([
        ...envOrigins(env, 'VITE_LEXIWELL_SOUND_HOSTS', LIVE_SOUND_HOSTS),
        ...Object.values(speechHosts).flatMap(originOf),
      ]),
    ],
    speechHosts,
  };
}

export const buildSettings: Settings = settingsFromBuildVariables(import.meta.env ?? {});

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
