import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { Encryption } from '../../security/encryption';
import { DuolingoApiAdapterExt, type DuolingoApiAdapter } from '../adapter/duolingo-api-adapter';
import type { ApiContext } from '../outcome-port';
import type { RequestParams } from '../request/request';

function run(adapter: DuolingoApiAdapter, context: ApiContext, params: RequestParams = {}) {
  return DuolingoApiAdapterExt.build(adapter).execute(context, { params });
}

/**
 * The service operations screens call. Each shows its own outcome and yields whether the call
 * succeeded.
 */
export const DuolingoApiUtils = {
  /** Signs in; what is not given is taken from the stored credentials. */
  async authenticateAccount(
    context: ApiContext,
    { username = '', password = '' }: { username?: string; password?: string } = {},
  ): Promise<boolean> {
    const login =
      username === '' ? await CommonSharedPreferencesKey.username.getString() : username;
    const secret =
      password === ''
        ? await Encryption.decode(await CommonSharedPreferencesKey.password.getString())
        : password;
    return run('login', context, { username: login, password: secret });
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
