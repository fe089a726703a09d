import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { Encryption } from '../../security/encryption';
import { DuolingoApiAdapterExt, type DuolingoApiAdapter } from '../adapter/duolingo-api-adapter';
import { CurrentApiAdapterExt } from '../current/current-api-adapter';
import { sharingUserDocument } from '../current/current-user-request';
import { ServiceTokenStore } from '../current/service-token';
import type { ApiContext } from '../outcome-port';
import type { RequestParams } from '../request/request';

/** Runs the operation on the interface the user signed in to: a stored token means the current one. */
async function run(adapter: DuolingoApiAdapter, context: ApiContext, params: RequestParams = {}) {
  const adapters = (await ServiceTokenStore.isPresent())
    ? CurrentApiAdapterExt
    : DuolingoApiAdapterExt;
  return adapters.build(adapter).execute(context, { params });
}

/**
 * The service operations screens call. Each shows its own outcome and yields whether the call
 * succeeded.
 */
export const DuolingoApiUtils = {
  /**
   * Signs in; what is not given is taken from the stored credentials. With a token, or with none
   * given while a token is stored, the sign-in goes by token.
   */
  async authenticateAccount(
    context: ApiContext,
    {
      username = '',
      password = '',
      token = '',
    }: { username?: string; password?: string; token?: string } = {},
  ): Promise<boolean> {
    if (token !== '') {
      return CurrentApiAdapterExt.build('login').execute(context, { params: { token } });
    }
    if (username === '' && password === '' && (await ServiceTokenStore.isPresent())) {
      return CurrentApiAdapterExt.build('login').execute(context);
    }
    const login =
      username === '' ? await CommonSharedPreferencesKey.username.getString() : username;
    const secret =
      password === ''
        ? await Encryption.decode(await CommonSharedPreferencesKey.password.getString())
        : password;
    return DuolingoApiAdapterExt.build('login').execute(context, {
      params: { username: login, password: secret },
    });
  },

  /**
   * Runs the operations of one synchronisation so that what they all read from the service is
   * asked for once (with a token: the user document).
   */
  asOneSynchronisation<T>(operations: () => Promise<T>): Promise<T> {
    return sharingUserDocument(operations);
  },

  /** Whether a sign-in can run silently: a token or a user name is stored. */
  async hasStoredCredentials(): Promise<boolean> {
    if (await ServiceTokenStore.isPresent()) return true;
    return (await CommonSharedPreferencesKey.username.getString()) !== '';
  },

  /** Whether the user signed in with a token; read at start-up without touching the token. */
  isSignedInWithToken(): Promise<boolean> {
    return ServiceTokenStore.isPresent();
  },

  synchronizeLearnedWords(context: ApiContext): Promise<boolean> {
    return run('overview', context);
  },

  refreshUser(context: ApiContext): Promise<boolean> {
    return run('user', context);
  },

  refreshVersionInfo(context: ApiContext): Promise<boolean> {
    return run('versionInfo', context);
  },

  downloadWordHint(
    context: ApiContext,
    word: {
      wordId: string;
      userId: string;
      learningLanguage: string;
      fromLanguage: string;
      wordString: string;
    },
  ): Promise<boolean> {
    return run('hint', context, {
      wordId: word.wordId,
      userId: word.userId,
      learningLanguage: word.learningLanguage,
      fromLanguage: word.fromLanguage,
      sentence: word.wordString,
    });
  },

  switchLearnLanguage(
    context: ApiContext,
    languages: { fromLanguage: string; learningLanguage: string },
  ): Promise<boolean> {
    return run('switchLanguage', context, {
      fromLanguage: languages.fromLanguage,
      learningLanguage: languages.learningLanguage,
    });
  },
};
