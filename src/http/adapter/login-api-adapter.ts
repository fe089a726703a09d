import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { Encryption } from '../../security/encryption';
import { isHtmlAnswer } from '../current/current-exchange';
import { ServiceTokenStore } from '../current/service-token';
import { LoginRequest } from '../request/login-request';
import type { RequestParams } from '../request/request';
import { ApiAdapter } from './api-adapter';
import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';
import { HttpStatus } from './http-status';
import { bodyText, parseJsonObject } from './json-document';

export const WRONG_CREDENTIALS_MESSAGE = 'The username or password was wrong.';
export const AUTHENTICATED_MESSAGE = 'Your account has been authenticated.';
export const PASSWORD_SIGN_IN_RETIRED_MESSAGE =
  'The service no longer accepts sign-in with a password. Use "Sign in with a token" instead.';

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
    // The service now answers a password sign-in with a web page, whatever its status.
    if (isHtmlAnswer(response)) {
      return new ApiResponse(ErrorType.authentication, PASSWORD_SIGN_IN_RETIRED_MESSAGE);
    }
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const document = parseJsonObject(bodyText(response));
    if (document.has('failure')) {
      return new ApiResponse(ErrorType.authentication, WRONG_CREDENTIALS_MESSAGE);
    }
    await CommonSharedPreferencesKey.username.setString(username);
    await CommonSharedPreferencesKey.password.setString(await Encryption.encode(password));
    await CommonSharedPreferencesKey.userId.setString(document.text('user_id'));
    // One account at a time: a token of an earlier sign-in goes.
    await ServiceTokenStore.clear();
    return new ApiResponse(ErrorType.none, AUTHENTICATED_MESSAGE);
  }
}
