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
 * The service no longer publishes its language pairs or voices: the pairs are the user's own
 * courses, and each learned language gets a voice entry without an address of its own, since
 * the words now bring their recordings with them.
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
    const voices = learned.map((language) =>
      buildVoiceConfiguration(
        { language, voiceType: language, ttsBaseUrlHttps: '', ttsBaseUrlHttp: '', path: '' },
        at,
      ),
    );
    await this.supportedLanguageService.replaceAll(languages);
    await this.voiceConfigurationService.replaceAll(voices);
    return new ApiResponse(ErrorType.none);
  }
}
