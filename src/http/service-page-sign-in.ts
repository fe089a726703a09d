import { settings } from '../config/settings';
import { platform } from '../platform/platform';
import type { ServiceSignInView } from '../platform/service-sign-in/types';
import { apiOutcomePort, type ApiContext } from './outcome-port';
import { SIGN_IN_PAGE_PATH } from './token-endpoint-paths';

/** The cookie in which the service's page keeps the signed-in learner's token. */
export const TOKEN_COOKIE = 'jwt_token';

export const SIGN_IN_PAGE_FAILED_TITLE = 'Sign-In Page Failed';
export const SIGN_IN_PAGE_FAILED_CONTENT =
  "The service's sign-in page could not be used. Try again, or sign in with a token.";

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

function isSignInPage(url: string, page: URL): boolean {
  try {
    const visited = new URL(url);
    return visited.origin === page.origin && visited.pathname === page.pathname;
  } catch {
    return false;
  }
}

/**
 * Shows the service's sign-in page in the sign-in view and waits: each time the view leaves that
 * page, the cookies of the service's web origin are read, until one holds the token. Yields the
 * token, or null when the learner closed the view first. Either way the view's cookies of that
 * origin are cleared and the view is closed, so nothing of the sign-in stays behind in it.
 */
export function tokenFromServicePage(
  view: ServiceSignInView,
  webUrl: string,
): Promise<string | null> {
  const page = new URL(SIGN_IN_PAGE_PATH, webUrl);
  const origin = page.origin;
  return new Promise<string | null>((resolve, reject) => {
    let ended = false;
    let closedByLearner = false;
    // One read at a time: pages can follow each other faster than the cookies are read.
    let reads = Promise.resolve();

    // The clean-up is done as far as it goes: a view that will not clear or close must not cost
    // the learner a sign-in that has already happened.
    const end = (outcome: () => void): void => {
      if (ended) return;
      ended = true;
      const closing = closedByLearner ? Promise.resolve() : view.close();
      void Promise.allSettled([view.clearCookies(origin), closing]).then(outcome);
    };

    const readToken = async (): Promise<void> => {
      if (ended) return;
      const token = (await view.cookies(origin))[TOKEN_COOKIE] ?? '';
      // Not signed in yet (another page of the service, a page of a sign-in partner): wait on.
      if (token !== '') end(() => resolve(token));
    };

    view
      .open(page.href, {
        urlChanged(url) {
          if (ended || isSignInPage(url, page)) return;
          reads = reads.then(readToken).catch((error: unknown) => {
            end(() => reject(asError(error)));
          });
        },
        closed() {
          closedByLearner = true;
          end(() => resolve(null));
        },
      })
      .catch((error: unknown) => {
        // Nothing was shown, so there is nothing to clean up.
        ended = true;
        reject(asError(error));
      });
  });
}

/**
 * The token of a sign-in on the service's own page, in the platform's sign-in view at the web
 * host of the settings; null when the learner closed the page, or when it failed, which is shown.
 */
export async function servicePageToken(context: ApiContext): Promise<string | null> {
  try {
    return await tokenFromServicePage(platform('serviceSignIn'), settings().webUrl);
  } catch (error) {
    await apiOutcomePort().showErrorDialog(
      context,
      SIGN_IN_PAGE_FAILED_TITLE,
      SIGN_IN_PAGE_FAILED_CONTENT,
      asError(error).message,
    );
    return null;
  }
}
