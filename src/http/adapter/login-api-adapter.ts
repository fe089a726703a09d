import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { Encryption } from '../../security/encryption';
import { LoginRequest } from '../request/login-request';
import type { RequestParams } from '../request/request';
import { ApiAdapter } from './api-adapter';
import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';
import { HttpStatus } from './http-status';
import { bodyText, parseJsonObject } from './json-document';

export const WRONG_CREDENTIALS_MESSAGE = 'The username or password was wrong.';
export const AUTHENTICATED_MESSAGE = 'Your account has been authenticated.';

/** Signs in and, on success, keeps the credentials and the service's user id. */
export class LoginApiAdapter extends ApiAdapter {
  protected readonly stepName = 'sign-in';

  async doExecute(params: RequestParams): Promise<ApiResponse> {
    const username = params.username ?? '';
    const password = params.password ?? '';
    // No credentials to sign in with: the caller's sign-in turns into the sign-in dialog.
    if (username === '' || password === '') return new ApiResponse(ErrorType.noUserRegistered);

    const response = await LoginRequest.getInstance().send({
      params: { login: username, password },
    });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const document = parseJsonObject(bodyText(response));
    if (document.has('failure')) {
      return new ApiResponse(ErrorType.authentication, WRONG_CREDENTIALS_MESSAGE);
    }
    await CommonSharedPreferencesKey.username.setString(username);
    await CommonSharedPreferencesKey.password.setString(await Encryption.encode(password));
    await CommonSharedPreferencesKey.userId.setString(document.text('user_id'));
    return new ApiResponse(ErrorType.none, AUTHENTICATED_MESSAGE);
  }
}
