/*
 * Contract for supported languages: one lookup gives whole records, two give plain language
 * strings, and writing means adding one record or clearing them all.
 */
import type { SupportedLanguage } from './model/supported-language';
import { Repository } from './repository';

export abstract class SupportedLanguageRepository extends Repository<SupportedLanguage> {
  abstract findByFromLanguage(fromLanguage: string): Promise<SupportedLanguage[]>;
  abstract findDistinctFromLanguages(): Promise<string[]>;
  abstract findDistinctLearningLanguagesByFormalFromLanguage(
    formalFromLanguage: string,
  ): Promise<string[]>;
  abstract insert(language: SupportedLanguage): Promise<SupportedLanguage>;
  abstract deleteAll(): Promise<void>;
}
