/*
 * Contract for voice configurations, looked up singly by language; the result type has no
 * undefined for a language without one.
 */
import type { VoiceConfiguration } from './model/voice-configuration';
import { Repository } from './repository';

export abstract class VoiceConfigurationRepository extends Repository<VoiceConfiguration> {
  abstract findByLanguage(language: string): Promise<VoiceConfiguration>;
  abstract insert(configuration: VoiceConfiguration): Promise<VoiceConfiguration>;
  abstract deleteAll(): Promise<void>;
}
