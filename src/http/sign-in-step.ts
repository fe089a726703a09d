import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { Encryption } from '../security/encryption';
import type { ApiAdapter } from './client/api-adapter';
import { accountOf, type OperationCall } from './client/operation-call';
import { buildOperation } from './service-operations';
import type { SignInParams } from './service-operation-params';

/** A sign-in ready to run: its adapter and what it is given. */
export interface SignIn {
  readonly adapter: ApiAdapter<SignInParams>;
  readonly params: SignInParams;
}

/**
 * The sign-in for what the user gave, the rest taken from the stored credentials. With a token,
 * or with nothing given while the account is signed in with a token, it goes by token.
 */
export async function signInFor(
  call: OperationCall,
  { username = '', password = '', token = '' }: SignInParams = {},
): Promise<SignIn> {
  const withToken = accountOf(call).serviceInterface === 'token';
  if (token !== '' || (username === '' && password === '' && withToken)) {
    return { adapter: buildOperation('login', 'token'), params: { token } };
  }
  const login = username === '' ? await CommonSharedPreferencesKey.username.getString() : username;
  const secret =
    password === ''
      ? await Encryption.decode(await CommonSharedPreferencesKey.password.getString())
      : password;
  return {
    adapter: buildOperation('login', 'documented'),
    params: { username: login, password: secret },
  };
}

/** Whether a sign-in can run silently: a token or a user name is stored. */
export async function hasStoredCredentials(call: OperationCall): Promise<boolean> {
  if (accountOf(call).serviceInterface === 'token') return true;
  return (await CommonSharedPreferencesKey.username.getString()) !== '';
}
