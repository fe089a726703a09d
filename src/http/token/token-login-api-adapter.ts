import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { ApiAdapter, TOKEN_REFUSED_CONTENT } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { AUTHENTICATED_MESSAGE } from '../client/sign-in-messages';
import type { OperationCall } from '../client/operation-call';
import type { SignInParams } from '../service-operation-params';
import { classifyTokenAnswer } from './token-exchange';
import { fetchTokenUser } from './token-requests';
import { NotATokenError, parseServiceToken } from '../client/service-token';

/**
 * Signs in with a pasted token: checks its shape, asks the service for the user it names, and
 * only then keeps it in the secret store and the user id in the preferences. The password of an
 * earlier sign-in is forgotten: one account is signed in at a time.
 */
export class TokenLoginApiAdapter extends ApiAdapter<SignInParams> {
  protected readonly stepName = 'sign-in';

  async doExecute(params: SignInParams, call: OperationCall): Promise<ApiResponse> {
    const pasted = params.token ?? '';
    if (pasted.trim() === '') {
      // A later run without a new token: the stored one stands, or the dialog asks for one.
      return call.session.current?.serviceInterface === 'token'
        ? new ApiResponse(ErrorType.none)
        : new ApiResponse(ErrorType.noUserRegistered);
    }
    let parsed;
    try {
      parsed = parseServiceToken(pasted);
    } catch (error) {
      if (error instanceof NotATokenError) {
        return new ApiResponse(ErrorType.authentication, error.message);
      }
      throw error;
    }
    const response = await fetchTokenUser(parsed.userId, parsed.token);
    const refused = classifyTokenAnswer(response);
    // In the sign-in dialog a refused token is a wrong entry, not a reason to open it again.
    if (refused?.errorType === ErrorType.tokenRefused) {
      return new ApiResponse(ErrorType.authentication, TOKEN_REFUSED_CONTENT);
    }
    if (refused !== null) return refused;
    await call.session.signedInWithToken(parsed.token, parsed.userId);
    await CommonSharedPreferencesKey.username.setString('');
    await CommonSharedPreferencesKey.password.setString('');
    return new ApiResponse(ErrorType.none, AUTHENTICATED_MESSAGE);
  }
}
