import { platform } from '../../platform/platform';
import { SupportedLanguage } from '../../repository/model/supported-language';
import { VoiceConfiguration } from '../../repository/model/voice-configuration';
import { SupportedLanguageService } from '../../repository/service/supported-language-service';
import { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';
import { LanguageConverter } from '../../utils/language-converter';
import type { RequestParams } from '../request/request';
import { VersionInfoRequest } from '../request/version-info-request';
import { ApiAdapter } from './api-adapter';
import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';
import { HttpStatus } from './http-status';
import { bodyText, parseJsonObject, type JsonReader } from './json-document';

/** Voices are looked up for the languages learnable from this one. */
const VOICE_FROM_LANGUAGE = 'en';
const TTS_PATH = 'tts';

const formal = (code: string): string => LanguageConverter.toFormalLanguageCode(code);
const nowDate = (): Date => new Date(platform('clock').nowMs());

/** The service's configuration: the language pairs it offers and its voices. */
export class VersionInfoAdapter extends ApiAdapter {
  protected readonly stepName = 'API configuration';

  constructor(
    private readonly supportedLanguageService: SupportedLanguageService,
    private readonly voiceConfigurationService: VoiceConfigurationService,
  ) {
    super();
  }

  async doExecute(_params: RequestParams): Promise<ApiResponse> {
    const response = await VersionInfoRequest.getInstance().send();
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const json = parseJsonObject(bodyText(response));
    await this._refreshSupportedLanguage(json);
    await this._refreshVoiceConfiguration(json);
    return new ApiResponse(ErrorType.none);
  }

  // The writes are awaited one by one, which keeps the order the rebuild relies on.
  async _refreshSupportedLanguage(json: JsonReader): Promise<void> {
    const directions = json.object('supported_directions');
    await this.supportedLanguageService.deleteAll();
    const at = nowDate();
    for (const fromLanguage of directions.keys()) {
      for (const learningLanguage of directions.texts(fromLanguage)) {
        await this.supportedLanguageService.insert(
          new SupportedLanguage({
            fromLanguage,
            learningLanguage,
            formalFromLanguage: formal(fromLanguage),
            formalLearningLanguage: formal(learningLanguage),
            createdAt: at,
            updatedAt: at,
          }),
        );
      }
    }
  }

  async _refreshVoiceConfiguration(json: JsonReader): Promise<void> {
    await this.voiceConfigurationService.deleteAll();
    const configuration = json.object('tts_voice_configuration');
    const pairs = await this.supportedLanguageService.findByFromLanguage(VOICE_FROM_LANGUAGE);
    const voices = parseJsonObject(configuration.text('voices'), 'the voice table');
    const at = nowDate();
    for (const pair of pairs) {
      const language = pair.learningLanguage;
      await this.voiceConfigurationService.insert(
        new VoiceConfiguration({
          language,
          formalLanguage: formal(language),
          voiceType: voices.optionalText(language, language),
          ttsBaseUrlHttps: json.text('tts_base_url'),
          ttsBaseUrlHttp: json.text('tts_base_url_http'),
          path: TTS_PATH,
          createdAt: at,
          updatedAt: at,
        }),
      );
    }
  }
}
