// Display names of the service's language codes, with the native name where there is one.
// Both the service code and the formal code of the four languages that differ are listed.
const NAMES: Readonly<Record<string, readonly [name: string, native: string | null]>> = {
  en: ['English', null],
  es: ['Spanish', 'Español'],
  fr: ['French', 'Français'],
  de: ['German', 'Deutsch'],
  it: ['Italian', 'Italiano'],
  ja: ['Japanese', '日本語'],
  zs: ['Chinese', '中文'],
  zh: ['Chinese', '中文'],
  ru: ['Russian', 'Ру\u0301сский'],
  ko: ['Korean', '한국어'],
  pt: ['Portuguese', 'Português'],
  ar: ['Arabic', 'اَلْعَرَبِيَّةُ'],
  dn: ['Dutch', 'Nederlands'],
  'nl-NL': ['Dutch', 'Nederlands'],
  sv: ['Swedish', 'Svenska'],
  nb: ['Norwegian', 'Bokmål'],
  'no-BO': ['Norwegian', 'Bokmål'],
  tr: ['Turkish', 'Türkçe'],
  pl: ['Polish', 'Polski'],
  ga: ['Irish', null],
  el: ['Greek', 'Ελληνικά'],
  he: ['Hebrew', 'עברית'],
  da: ['Danish', 'Dansk'],
  hi: ['Hindi', '\u0939\u093F\u0902\u0926\u0940'],
  cs: ['Czech', 'Čeština'],
  eo: ['Esperanto', null],
  uk: ['Ukrainian', 'Українська'],
  cy: ['Welsh', null],
  vi: ['Vietnamese', 'Việt'],
  hu: ['Hungarian', 'Magyar'],
  sw: ['Swahili', 'Kiswahili'],
  ro: ['Romanian', 'Română'],
  id: ['Indonesian', 'Indonesia'],
  hw: ['Hawaiian', 'Hawai\u02BBi'],
  nv: ['Navajo', 'Naabeehó'],
  kl: ['Klingon', null],
  tlh: ['Klingon', null],
  hv: ['High Valyrian', null],
  la: ['Latin', 'Latīnum'],
  gd: ['Scottish Gaelic', 'Gàidhlig'],
  fi: ['Finnish', 'Suomi'],
  yi: ['Yiddish', 'ייִדיש\u200E'],
  th: ['Thai', 'ภาษาไทย'],
};

const FORMAL_CODES: Readonly<Record<string, string>> = {
  zs: 'zh',
  dn: 'nl-NL',
  nb: 'no-BO',
  kl: 'tlh',
};

function lookup(code: string): readonly [string, string | null] | undefined {
  return Object.prototype.hasOwnProperty.call(NAMES, code) ? NAMES[code] : undefined;
}

/** Language names and formal codes; codes compare exactly, case included. */
export const LanguageConverter = {
  toName(code: string): string {
    return lookup(code)?.[0] ?? 'N/A';
  },

  toNameWithFormal(code: string): string {
    const entry = lookup(code);
    if (entry === undefined) return `N/A (${code})`;
    const [name, native] = entry;
    return native === null ? name : `${name} (${native})`;
  },

  toFormalLanguageCode(code: string): string {
    return Object.prototype.hasOwnProperty.call(FORMAL_CODES, code) ? FORMAL_CODES[code] : code;
  },
};
