import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { Encryption } from '../../security/encryption';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { isHtmlAnswer } from '../client/html-answer';
import { HttpStatus } from '../client/http-status';
import { bodyText, parseJsonObject } from '../client/json-document';
import type { OperationCall } from '../client/operation-call';
import {
  AUTHENTICATED_MESSAGE,
  PASSWORD_SIGN_IN_RETIRED_MESSAGE,
  WRONG_CREDENTIALS_MESSAGE,
} from '../client/sign-in-messages';
import { LoginRequest } from '../request/endpoint-requests';
import type { SignInParams } from '../service-operation-params';

/** Signs in and, on success, keeps the credentials and the service's user id. */
export class LoginApiAdapter extends ApiAdapter<SignInParams> {
  protected readonly stepName = 'sign-in';

  async doExecute(params: SignInParams, call: OperationCall): Promise<ApiResponse> {
    const username = params.username ?? '';
    const password = params.password ?? '';
    // No credentials to sign in with: the caller's sign-in turns into the sign-in dialog.
    if (username === '' || password === '') return new ApiResponse(ErrorType.noUserRegistered);

    const response = await LoginRequest.send({ params: { login: username, password } });
    // The service now answers a password sign-in with a web page, whatever its status.
    if (isHtmlAnswer(response)) {
      return new ApiResponse(ErrorType.signInChanged, PASSWORD_SIGN_IN_RETIRED_MESSAGE);
    }
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    const document = parseJsonObject(bodyText(response));
    if (document.has('failure')) {
      return new ApiResponse(ErrorType.authentication, WRONG_CREDENTIALS_MESSAGE);
    }
    await CommonSharedPreferencesKey.username.setString(username);
    await CommonSharedPreferencesKey.password.setString(await Encryption.encode(password));
    // One account at a time: a token of an earlier sign-in goes.
    await call.session.signedInWithPassword(document.text('user_id'));
    return new ApiResponse(ErrorType.none, AUTHENTICATED_MESSAGE);
  }
}
