/*
 * Turns language codes and voice members into rows for the store, without reading or saving
 * anything itself. Both builders keep each code as given next to its formal form, and put the
 * caller's one time in both date fields.
 */
import { SupportedLanguage } from '../../repository/model/supported-language';
import {
  VoiceConfiguration,
  type VoiceConfigurationFields,
} from '../../repository/model/voice-configuration';
import { LanguageConverter } from '../../utils/language-converter';

// The rows of the language configuration, built alike from either interface's documents.

const formal = (code: string): string => LanguageConverter.toFormalLanguageCode(code);

/** A voice's own members: its language and where its recordings are had. */
export type VoiceMembers = Omit<
  VoiceConfigurationFields,
  'formalLanguage' | 'createdAt' | 'updatedAt'
>;

/**
 * Both codes are plain strings, so passing them in the wrong order still compiles and gives a
 * reversed pair: the from side comes first.
 */
export function buildSupportedLanguage(
  fromLanguage: string,
  learningLanguage: string,
  at: Date,
): SupportedLanguage {
  return new SupportedLanguage({
    fromLanguage,
    learningLanguage,
    formalFromLanguage: formal(fromLanguage),
    formalLearningLanguage: formal(learningLanguage),
    createdAt: at,
    updatedAt: at,
  });
}

export function buildVoiceConfiguration(voice: VoiceMembers, at: Date): VoiceConfiguration {
  // Members are copied by name, so extra properties on the object passed in do not reach the row.
  return new VoiceConfiguration({
    language: voice.language,
    formalLanguage: formal(voice.language),
    voiceType: voice.voiceType,
    ttsBaseUrlHttps: voice.ttsBaseUrlHttps,
    ttsBaseUrlHttp: voice.ttsBaseUrlHttp,
    path: voice.path,
    createdAt: at,
    updatedAt: at,
  });
}
