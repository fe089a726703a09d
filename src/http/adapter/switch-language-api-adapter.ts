import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import type { RequestParams } from '../request/request';
import { SwitchLanguageRequest } from '../request/switch-language-request';
import { ApiAdapter } from './api-adapter';
import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';
import { HttpStatus } from './http-status';

/** Makes another course current at the service and remembers it locally. */
export class SwitchLanguageApiAdapter extends ApiAdapter {
  protected readonly stepName = 'language switch';

  async doExecute(params: RequestParams): Promise<ApiResponse> {
    const response = await SwitchLanguageRequest.getInstance().send({ params });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;
    // The answer's body says nothing the app needs.
    await CommonSharedPreferencesKey.currentFromLanguage.setString(params.fromLanguage);
    await CommonSharedPreferencesKey.currentLearningLanguage.setString(params.learningLanguage);
    return new ApiResponse(ErrorType.none);
  }
}
