/*
 * Sends the language switch request, turns the HTTP status into a response, and on success passes
 * the requested pair to the session before reporting no error.
 */
import { SwitchLanguageRequest } from '../request/endpoint-requests';
import type { SwitchLanguageParams } from '../service-operation-params';
import type { OperationCall } from '../client/operation-call';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { HttpStatus } from '../client/http-status';

/** Makes another course current at the service and remembers it locally. */
export class SwitchLanguageApiAdapter extends ApiAdapter<SwitchLanguageParams> {
  protected readonly stepName = 'language switch';

  async doExecute(params: SwitchLanguageParams, call: OperationCall): Promise<ApiResponse> {
    const response = await SwitchLanguageRequest.send({ params });
    const classified = new HttpStatus(response.status).classify();
    // Returning here keeps courseChanged from running, so a refused switch, such as one answered
    // 500, leaves the stored language pair alone.
    if (classified !== null) return classified;
    // The answer's body says nothing the app needs.
    await call.session.courseChanged({
      fromLanguage: params.fromLanguage,
      learningLanguage: params.learningLanguage,
    });
    return new ApiResponse(ErrorType.none);
  }
}
