/*
 * Fills the local tables of language pairs and voices from the courses in the user document. The
 * document is read once, both row lists are built in memory, and only then is each table replaced
 * as a whole.
 */
import { platform } from '../../platform/platform';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import type { SupportedLanguageService } from '../../repository/service/supported-language-service';
import type { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';
import { ApiAdapter } from '../adapter/api-adapter';
import { ApiResponse } from '../adapter/api-response';
import { ErrorType } from '../adapter/error-type';
import { buildSupportedLanguage, buildVoiceConfiguration } from '../adapter/language-rows';
import type { RequestParams } from '../request/request';
import { readCourses } from './current-course';
import { readCurrentUser } from './current-user-request';

/**
 * The service no longer publishes its language pairs or voices: the pairs are the user's own
 * courses, and each learned language gets a voice entry without an address of its own, since
 * the words now bring their recordings with them.
 */
export class CurrentVersionInfoAdapter extends ApiAdapter {
  protected readonly stepName = 'API configuration';

  /**
   * The order of the parameters matters, since the stores are passed in by position.
   */
  constructor(
    private readonly supportedLanguageService: SupportedLanguageService,
    private readonly voiceConfigurationService: VoiceConfigurationService,
  ) {
    super();
  }

  async doExecute(_params: RequestParams): Promise<ApiResponse> {
    const userId = await CommonSharedPreferencesKey.userId.getString();
    const json = await readCurrentUser(userId);
    // Returning here keeps the stored rows as they were when the service refuses the document.
    if (json instanceof ApiResponse) return json;
    const courses = readCourses(json);
    // One time is taken for the whole run, so all rows of both tables carry the same stamp.
    const at = new Date(platform('clock').nowMs());
    const languages = courses.map((course) =>
      buildSupportedLanguage(course.fromLanguage, course.learningLanguage, at),
    );
    // Several courses can teach one language, but it needs one voice entry: en to fr, de to fr and
    // en to es give three pairs and two voices, fr and es.
    const learned = [...new Set(courses.map((course) => course.learningLanguage))];
    const voices = learned.map((language) =>
      buildVoiceConfiguration(
        { language, voiceType: language, ttsBaseUrlHttps: '', ttsBaseUrlHttp: '', path: '' },
        at,
      ),
    );
    // A user without courses empties both tables, as both lists are then empty.
    await this.supportedLanguageService.replaceAll(languages);
    await this.voiceConfigurationService.replaceAll(voices);
    return new ApiResponse(ErrorType.none);
  }
}
