import type { CourseFixture } from './fixtures/course-fixture';
import { englishFromJapanese } from './fixtures/english-from-japanese';
import { frenchFromEnglish } from './fixtures/french-from-english';
import { germanFromEnglish } from './fixtures/german-from-english';
import { italianFromSpanish } from './fixtures/italian-from-spanish';
import { spanishFromEnglish } from './fixtures/spanish-from-english';

/** Key of a language pair: learning language and the language it is learnt from. */
export function pairKey(learningLanguage: string, fromLanguage: string): string {
  return `${learningLanguage}<${fromLanguage}`;
}

export const COURSE_FIXTURES: readonly CourseFixture[] = [
  spanishFromEnglish,
  frenchFromEnglish,
  germanFromEnglish,
  italianFromSpanish,
  englishFromJapanese,
];

const byPair = new Map(
  COURSE_FIXTURES.map((c) => [pairKey(c.learningLanguage, c.fromLanguage), c]),
);

export function courseFixture(
  learningLanguage: string,
  fromLanguage: string,
): CourseFixture | null {
  return byPair.get(pairKey(learningLanguage, fromLanguage)) ?? null;
}

/** Language pairs the sandbox offers: language learnt from → languages learnable from it. */
export const SUPPORTED_DIRECTIONS: Record<string, string[]> = {
  en: ['es', 'fr', 'de', 'it', 'ja', 'zs', 'pt', 'eo'],
  es: ['en', 'it', 'fr'],
  ja: ['en', 'zs'],
  fr: ['en', 'es'],
};

export function isSupported(learningLanguage: string, fromLanguage: string): boolean {
  return SUPPORTED_DIRECTIONS[fromLanguage]?.includes(learningLanguage) ?? false;
}

/** Voice names per learnable language; Esperanto has none, so the app falls back to its code. */
export const VOICES: Record<string, string> = {
  es: 'es_marisa',
  fr: 'fr_bastien',
  de: 'de_liesl',
  it: 'it_tommaso',
  ja: 'ja_hinata',
  zs: 'zh_lan',
  pt: 'pt_iara',
  en: 'en_rowan',
};

/** Course titles in English, for pairs without a fixture. */
export const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  es: 'Spanish',
  fr: 'French',
  de: 'German',
  it: 'Italian',
  ja: 'Japanese',
  zs: 'Chinese',
  pt: 'Portuguese',
  eo: 'Esperanto',
};

export function courseId(learningLanguage: string, fromLanguage: string): string {
  return `LW-${learningLanguage.toUpperCase()}-${fromLanguage.toUpperCase()}`;
}
