import type { Course } from '../http/account-session';
import { LanguageConverter } from '../utils/language-converter';

/** Shown as the language pair until the account has been read. */
export const NO_LANGUAGE_PAIR = 'N/A';

/** A course as the app bars' second line shows it: `English → Spanish`. */
export function languagePairTitle({ fromLanguage, learningLanguage }: Course): string {
  return `${LanguageConverter.toName(fromLanguage)} → ${LanguageConverter.toName(learningLanguage)}`;
}
