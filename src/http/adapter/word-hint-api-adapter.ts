import { platform } from '../../platform/platform';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { WordHintService } from '../../repository/service/word-hint-service';
import type { RequestParams } from '../request/request';
import { WordHintRequest } from '../request/word-hint-request';
import { ApiAdapter } from './api-adapter';
import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';
import { createHintsMatrix, fetchWordString, type HintsMatrix } from './hints-matrix';
import { HttpStatus } from './http-status';
import { bodyText, parseJsonObject, type JsonReader } from './json-document';
import { buildWordHint } from './word-hint-row';

/** The hint download of a word started without the word's id: a fault of the caller. */
export class MissingWordIdError extends Error {
  constructor() {
    super('The parameter "wordId" is required.');
    this.name = 'MissingWordIdError';
  }
}

/** A word's hints, replacing whatever the word had stored. */
export class WordHintApiAdapter extends ApiAdapter {
  protected readonly stepName = 'word hint';

  constructor(private readonly wordHintService: WordHintService) {
    super();
  }

  async doExecute(params: RequestParams): Promise<ApiResponse> {
    if (!Object.hasOwn(params, 'wordId')) throw new MissingWordIdError();
    const response = await WordHintRequest.getInstance().send({ params });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const matrix = this._createHintsMatrix(parseJsonObject(bodyText(response)));
    // Nothing usable: the hints stored before stay.
    if (matrix.size === 0) return new ApiResponse(ErrorType.noHintData);
    await this._refreshWordHints(matrix, params);
    return new ApiResponse(ErrorType.none);
  }

  _createHintsMatrix(json: JsonReader): HintsMatrix {
    return createHintsMatrix(json);
  }

  _fetchWordString(token: JsonReader): string {
    return fetchWordString(token);
  }

  async _refreshWordHints(matrix: HintsMatrix, params: RequestParams): Promise<void> {
    const wordId = params.wordId;
    const userId = await CommonSharedPreferencesKey.userId.getString();
    const learningLanguage = params.learningLanguage;
    const fromLanguage = params.fromLanguage;
    await this.wordHintService.deleteByWordIdAndUserId(wordId, userId);
    const at = new Date(platform('clock').nowMs());
    const scope = { userId, learningLanguage, fromLanguage, at };
    // Each insert is awaited: a hint's order is written in a second step of its insert, and a
    // card that reads right after the operation must find every hint in place and in order.
    for (const [value, hints] of matrix) {
      for (const hint of hints) {
        await this.wordHintService.insert(buildWordHint(wordId, value, hint, scope));
      }
    }
  }
}
