import { platform } from '../../platform/platform';
import { WordHintService } from '../../repository/service/word-hint-service';
import { WordHintRequest } from '../request/endpoint-requests';
import type { WordHintParams } from '../service-operation-params';
import { accountOf, type OperationCall } from '../client/operation-call';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { createHintsMatrix, fetchWordString, type HintsMatrix } from './hints-matrix';
import { HttpStatus } from '../client/http-status';
import { bodyText, parseJsonObject, type JsonReader } from '../client/json-document';
import { buildWordHint } from '../client/word-hint-row';

/** The hint download of a word started without the word's id: a fault of the caller. */
export class MissingWordIdError extends Error {
  constructor() {
    super('The parameter "wordId" is required.');
    this.name = 'MissingWordIdError';
  }
}

/** A word's hints, replacing whatever the word had stored. */
export class WordHintApiAdapter extends ApiAdapter<WordHintParams> {
  protected readonly stepName = 'word hint';

  constructor(private readonly wordHintService: WordHintService) {
    super();
  }

  async doExecute(params: WordHintParams, call: OperationCall): Promise<ApiResponse> {
    if (!Object.hasOwn(params, 'wordId')) throw new MissingWordIdError();
    const response = await WordHintRequest.send({ params });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const matrix = this._createHintsMatrix(parseJsonObject(bodyText(response)));
    // Nothing usable: the hints stored before stay.
    if (matrix.size === 0) return new ApiResponse(ErrorType.noHintData);
    await this._refreshWordHints(matrix, params, call);
    return new ApiResponse(ErrorType.none);
  }

  _createHintsMatrix(json: JsonReader): HintsMatrix {
    return createHintsMatrix(json);
  }

  _fetchWordString(token: JsonReader): string {
    return fetchWordString(token);
  }

  async _refreshWordHints(
    matrix: HintsMatrix,
    params: WordHintParams,
    call: OperationCall,
  ): Promise<void> {
    const wordId = params.wordId;
    const { userId } = accountOf(call);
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
