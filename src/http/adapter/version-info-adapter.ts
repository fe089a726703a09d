import { platform } from '../../platform/platform';
import type { SupportedLanguage } from '../../repository/model/supported-language';
import type { VoiceConfiguration } from '../../repository/model/voice-configuration';
import { SupportedLanguageService } from '../../repository/service/supported-language-service';
import { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';
import { VersionInfoRequest } from '../request/endpoint-requests';
import type { NoParams } from '../service-operation-params';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { HttpStatus } from '../client/http-status';
import { buildSupportedLanguage, buildVoiceConfiguration } from '../client/language-rows';
import { bodyText, parseJsonObject, type JsonReader } from '../client/json-document';

/** Voices are looked up for the languages learnable from this one. */
const VOICE_FROM_LANGUAGE = 'en';
const TTS_PATH = 'tts';

const nowDate = (): Date => new Date(platform('clock').nowMs());

/** The service's configuration: the language pairs it offers and its voices. */
export class VersionInfoAdapter extends ApiAdapter<NoParams> {
  protected readonly stepName = 'API configuration';

  constructor(
    private readonly supportedLanguageService: SupportedLanguageService,
    private readonly voiceConfigurationService: VoiceConfigurationService,
  ) {
    super();
  }

  async doExecute(_params: NoParams): Promise<ApiResponse> {
    const response = await VersionInfoRequest.send();
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const json = parseJsonObject(bodyText(response));
    await this._refreshSupportedLanguage(json);
    await this._refreshVoiceConfiguration(json);
    return new ApiResponse(ErrorType.none);
  }

  // Each table is rebuilt in one transaction. A document that breaks off part-way still leaves
  // the rows read before the break, as writing them one by one would.
  async _refreshSupportedLanguage(json: JsonReader): Promise<void> {
    // Without the member nothing is touched.
    const directions = json.object('supported_directions');
    const at = nowDate();
    const languages: SupportedLanguage[] = [];
    await writeWhatWasRead(
      () => {
        for (const fromLanguage of directions.keys()) {
          for (const learningLanguage of directions.texts(fromLanguage)) {
            languages.push(buildSupportedLanguage(fromLanguage, learningLanguage, at));
          }
        }
      },
      () => this.supportedLanguageService.replaceAll(languages),
    );
  }

  async _refreshVoiceConfiguration(json: JsonReader): Promise<void> {
    const pairs = await this.supportedLanguageService.findByFromLanguage(VOICE_FROM_LANGUAGE);
    const configurations: VoiceConfiguration[] = [];
    // The table is emptied before the document is read, so also when reading it fails.
    await writeWhatWasRead(
      () => {
        const configuration = json.object('tts_voice_configuration');
        const voices = parseJsonObject(configuration.text('voices'), 'the voice table');
        const at = nowDate();
        for (const pair of pairs) {
          const language = pair.learningLanguage;
          configurations.push(
            buildVoiceConfiguration(
              {
                language,
                voiceType: voices.optionalText(language, language),
                ttsBaseUrlHttps: json.text('tts_base_url'),
                ttsBaseUrlHttp: json.text('tts_base_url_http'),
                path: TTS_PATH,
              },
              at,
            ),
          );
        }
      },
      () => this.voiceConfigurationService.replaceAll(configurations),
    );
  }
}

/** Runs `read`, then `write` whether or not reading broke off, then passes the failure on. */
async function writeWhatWasRead(read: () => void, write: () => Promise<void>): Promise<void> {
  try {
    read();
  } finally {
    await write();
  }
}
