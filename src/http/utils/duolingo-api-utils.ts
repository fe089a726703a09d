import { platform } from '../../platform/platform';
import { AccountSession } from '../account-session';
import { loneCall } from '../client/operation-call';
import type { DuolingoApi } from '../duolingo-api';
import type { ApiContext } from '../outcome-port';
import { buildOperation, type OperationParams } from '../service-operations';
import { servicePageToken } from '../service-page-sign-in';
import { signInFor } from '../sign-in-step';

/** Runs the operation on its own, on the interface the user signed in to, and shows its outcome. */
async function run<K extends DuolingoApi>(
  api: K,
  context: ApiContext,
  params: OperationParams[K],
): Promise<boolean> {
  const call = await loneCall();
  const via = call.session.current?.serviceInterface ?? 'documented';
  return buildOperation(api, via).execute(context, { params }, call);
}

/**
 * The service operations screens call. Each shows its own outcome and yields whether the call
 * succeeded.
 */
export const DuolingoApiUtils = {
  /**
   * Signs in; what is not given is taken from the stored credentials. With a token, or with none
   * given while the user is signed in with a token, the sign-in goes by token.
   */
  async authenticateAccount(
    context: ApiContext,
    given: { username?: string; password?: string; token?: string } = {},
  ): Promise<boolean> {
    const call = await loneCall();
    const { adapter, params } = await signInFor(call, given);
    return adapter.execute(context, { params }, call);
  },

  /** Whether the learner can sign in on the service's own page here: a phone, not a browser. */
  canSignInOnServicePage(): boolean {
    return platform('serviceSignIn').available;
  },

  /**
   * Signs in on the service's own page: the token its cookie then holds goes the way of a pasted
   * one (the same check, the service asked, the secret store, the notice). Closing the page
   * yields false and shows nothing.
   */
  async signInOnServicePage(context: ApiContext): Promise<boolean> {
    const token = await servicePageToken(context);
    return token === null ? false : DuolingoApiUtils.authenticateAccount(context, { token });
  },

  /** Whether the user signed in with a token. */
  async isSignedInWithToken(): Promise<boolean> {
    return (await AccountSession.getInstance().load()).serviceInterface === 'token';
  },

  synchronizeLearnedWords(context: ApiContext): Promise<boolean> {
    return run('learnedWord', context, {});
  },

  refreshUser(context: ApiContext): Promise<boolean> {
    return run('user', context, {});
  },

  refreshVersionInfo(context: ApiContext): Promise<boolean> {
    return run('versionInfo', context, {});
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
    return run('wordHint', context, {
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
