import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import type { SupportedLanguageService } from '../../repository/service/supported-language-service';
import type { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { buildSupportedLanguage, buildVoiceConfiguration } from '../client/language-rows';
import type { OperationCall } from '../client/operation-call';
import type { NoParams } from '../service-operation-params';
import { readCourses } from './course-members';
import { readTokenUser } from './token-requests';

/**
 * Where a language's voice is, from the voice address the settings name for it: the address's
 * last path segment is the voice and what comes before it the base, so that a word's sound is
 * found at "<address>/token/<word>". No address, or one that is no URL or names no voice: a voice
 * that names no host, and so has no sounds.
 */
export function voiceOfSpeechHost(
  language: string,
  address: string | undefined,
): { voiceType: string; ttsBaseUrlHttps: string; path: string } {
  const none = { voiceType: language, ttsBaseUrlHttps: '', path: '' };
  if (address === undefined) return none;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return none;
  }
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const voiceType = segments.pop();
  if (voiceType === undefined) return none;
  const base = [url.origin, ...segments].join('/');
  return { voiceType, ttsBaseUrlHttps: base, path: '' };
}

/**
 * The service no longer publishes its language pairs or voices: the pairs are the user's own
 * courses, and each learned language gets the voice the settings name for it, if any; the words
 * mostly bring their own recordings.
 */
export class TokenVersionInfoAdapter extends ApiAdapter<NoParams> {
  protected readonly stepName = 'API configuration';

  constructor(
    private readonly supportedLanguageService: SupportedLanguageService,
    private readonly voiceConfigurationService: VoiceConfigurationService,
  ) {
    super();
  }

  async doExecute(_params: NoParams, call: OperationCall): Promise<ApiResponse> {
    const json = await readTokenUser(call);
    if (json instanceof ApiResponse) return json;
    const courses = readCourses(json);
    const at = new Date(platform('clock').nowMs());
    const languages = courses.map((course) =>
      buildSupportedLanguage(course.fromLanguage, course.learningLanguage, at),
    );
    const learned = [...new Set(courses.map((course) => course.learningLanguage))];
    const hosts = settings().speechHosts;
    const voices = learned.map((language) => {
      const voice = voiceOfSpeechHost(language, hosts[language]);
      return buildVoiceConfiguration(
        { language, ...voice, ttsBaseUrlHttp: voice.ttsBaseUrlHttps },
        at,
      );
    });
    await this.supportedLanguageService.replaceAll(languages);
    await this.voiceConfigurationService.replaceAll(voices);
    return new ApiResponse(ErrorType.none);
  }
}
