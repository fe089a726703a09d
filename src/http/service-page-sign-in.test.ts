/*
 * Drives the sign-in on the service's own page from end to end, with a scripted view in place of a
 * real one and a sandbox in place of the service. A test starts the sign-in, moves the view from
 * page to page with the cookies each page sets, then checks four things: the boolean result, the
 * stored token, the outcome shown to the learner, and how the view was left. The sign-in must be
 * started and the view open before a test navigates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applySettings } from '../config/settings';
import { installPlatform } from '../platform/platform';
import { ScriptedSignInView } from '../platform/service-sign-in/node';
import { webServiceSignInView } from '../platform/service-sign-in/web';
import { setUpServiceHarness } from '../test/service-harness';
import { NOT_A_TOKEN_MESSAGE, ServiceTokenStore } from './client/service-token';
import { AUTHENTICATED_MESSAGE } from './client/sign-in-messages';
import { AccountSession } from './account-session';
import { SIGN_IN_PAGE_FAILED_CONTENT, SIGN_IN_PAGE_FAILED_TITLE } from './service-page-sign-in';
import { DuolingoApiUtils } from './utils/duolingo-api-utils';

const h = setUpServiceHarness();
let view: ScriptedSignInView;

beforeEach(() => {
  // A new view for each test, so that cookies, read counts and planned failures of one test do not
  // reach the next.
  view = new ScriptedSignInView();
  installPlatform({ serviceSignIn: view });
  h.sandbox.setMode('today');
});

/**
 * These are functions so that the harness is read when a test calls them, not while the module is
 * loading.
 */
const origin = () => new URL(h.sandbox.url).origin;
const signInPage = () => `${origin()}/log-in`;
const tokenOf = () => h.sandbox.tokenOf(h.account.username);
const serviceRequests = () => h.sandbox.requests.map((request) => request.endpoint);

/** Lets the reads the view's events started run to their end. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Starts the sign-in and waits until the service's page is shown in the view. */
async function startSignIn(): Promise<{ done: Promise<boolean> }> {
  const done = DuolingoApiUtils.signInOnServicePage(h.context);
  await view.whenOpen();
  // The pending promise is wrapped in an object on purpose. An async function that returned it
  // bare would adopt it, so awaiting startSignIn would wait for the sign-in to end, before the
  // test had navigated anywhere.
  return { done };
}

describe('signing in on the service page', () => {
  it('takes the token the page leaves in its cookie, then cleans the view up', async () => {
    const signingIn = await startSignIn();
    expect(view.opened).toEqual([signInPage()]);
    // The page itself again (a reload, a wrong password shown by the page): nothing to read yet.
    view.navigate(signInPage(), { jwt_token: tokenOf() });
    await settle();
    // A visit to the sign-in page returns before a read is queued, so the count stays at 0
    // although the cookie is already in the view.
    expect(view.cookieReads).toBe(0);
    expect(view.isOpen).toBe(true);
    // No cookie is given here: the one set on the previous page is still in the view, and leaving
    // the sign-in page is what triggers the read.
    view.navigate(`${origin()}/learn`);

    expect(await signingIn.done).toBe(true);
    expect(await ServiceTokenStore.read()).toBe(tokenOf());
    expect(AccountSession.getInstance().current).toMatchObject({
      userId: h.account.userId,
      serviceInterface: 'token',
    });
    expect(h.port.outcomes).toEqual([{ kind: 'notice', content: AUTHENTICATED_MESSAGE }]);
    // The same road as a pasted token: the service is asked for the user the token names.
    expect(serviceRequests()).toEqual(['currentUser']);
    // The clean-up has finished by the time the result is known, because the promise settles after
    // both clearing and closing have.
    expect(view.cleared).toEqual([origin()]);
    expect(await view.cookies(origin())).toEqual({});
    expect(view.closedByApp).toBe(1);
  });

  it('waits on through pages that leave no token, and other sites', async () => {
    const signingIn = await startSignIn();
    view.navigate(`${origin()}/register`, { lang: 'en' });
    view.navigate('https://accounts.partner.example/auth', { jwt_token: 'of.another.site' });
    await settle();
    // Both pages differ from the sign-in page, so each causes one read. The second finds no token
    // either, since the read asks for the cookies of the service's origin and the other site's
    // cookie is not among them.
    expect(view.cookieReads).toBe(2);
    expect(view.isOpen).toBe(true);
    expect(view.cleared).toEqual([]);
    view.navigate(`${origin()}/learn`, { jwt_token: tokenOf() });
    expect(await signingIn.done).toBe(true);
    expect(await ServiceTokenStore.read()).toBe(tokenOf());
  });

  it('leaves everything as it was when the learner closes the page without signing in', async () => {
    await AccountSession.getInstance().load();
    // Loaded first, so that the comparison at the end is against a real account state and not one
    // that was still to be read.
    const before = AccountSession.getInstance().current;
    const signingIn = await startSignIn();
    view.navigate(`${origin()}/register`);
    view.closeByLearner();

    expect(await signingIn.done).toBe(false);
    // Closing the page is a choice and not an error, so no dialog or notice may appear.
    expect(h.port.outcomes).toEqual([]);
    expect(serviceRequests()).toEqual([]);
    expect(await ServiceTokenStore.read()).toBeNull();
    expect(AccountSession.getInstance().current).toEqual(before);
    // Closed by the learner, not again by the app; what the page set is forgotten all the same.
    expect(view.closedByApp).toBe(0);
    expect(view.cleared).toEqual([origin()]);
  });

  it("refuses a cookie that is not a token with the paste's message, storing nothing", async () => {
    const signingIn = await startSignIn();
    view.navigate(`${origin()}/learn`, { jwt_token: 'not-a-token' });

    // Any non-empty cookie value ends the wait, so the view is closed and cleared here too; the
    // value is refused afterwards, before the service is asked.
    expect(await signingIn.done).toBe(false);
    expect(h.port.outcomes).toEqual([{ kind: 'inputErrorDialog', content: NOT_A_TOKEN_MESSAGE }]);
    expect(serviceRequests()).toEqual([]);
    expect(await ServiceTokenStore.read()).toBeNull();
    expect(view.cleared).toEqual([origin()]);
    expect(view.closedByApp).toBe(1);
  });

  it.each([
    ['cannot be shown', 'open' as const],
    ['cannot hand its cookies over', 'cookies' as const],
  ])('says so plainly when the view %s, storing nothing', async (_, operation) => {
    view.failures[operation] = new Error(`no ${operation}`);
    const signingIn = DuolingoApiUtils.signInOnServicePage(h.context);
    // When opening fails there is no page to wait for or navigate, and the sign-in ends by itself.
    // The cookie failure needs a visit to another page, because that is what starts a read.
    if (operation !== 'open') {
      await view.whenOpen();
      view.navigate(`${origin()}/learn`, { jwt_token: tokenOf() });
    }
    expect(await signingIn).toBe(false);
    // The view's own error message comes through as the detail, while title and content stay the
    // same for both failures.
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: SIGN_IN_PAGE_FAILED_TITLE,
        content: SIGN_IN_PAGE_FAILED_CONTENT,
        detail: `no ${operation}`,
      },
    ]);
    expect(await ServiceTokenStore.read()).toBeNull();
    expect(view.isOpen).toBe(false);
  });

  it('keeps a sign-in that happened even when the view will not forget its cookies', async () => {
    // Clearing and closing are started together and both are waited for whatever their result, so
    // this failure neither loses the token nor stops the view from closing.
    view.failures.clearCookies = new Error('cookie store busy');
    const signingIn = await startSignIn();
    view.navigate(`${origin()}/learn`, { jwt_token: tokenOf() });
    expect(await signingIn.done).toBe(true);
    expect(await ServiceTokenStore.read()).toBe(tokenOf());
    expect(view.closedByApp).toBe(1);
  });

  it('opens the sign-in page of the web host the settings name, and clears that origin', async () => {
    // An origin includes the port but no trailing slash, so 8443 must appear in both the opened
    // address and the cleared origin.
    applySettings({ webUrl: 'https://web.service.example:8443/' });
    const signingIn = await startSignIn();
    expect(view.opened).toEqual(['https://web.service.example:8443/log-in']);
    view.closeByLearner();
    expect(await signingIn.done).toBe(false);
    expect(view.cleared).toEqual(['https://web.service.example:8443']);
  });
});

describe('where the service page can be used', () => {
  it('is a phone: the browser has no view whose cookies a page may read', async () => {
    expect(DuolingoApiUtils.canSignInOnServicePage()).toBe(true);
    installPlatform({ serviceSignIn: webServiceSignInView });
    expect(DuolingoApiUtils.canSignInOnServicePage()).toBe(false);
    // Calling it in spite of the negative answer is still harmless to the caller: it yields false
    // and shows the failure dialog instead of throwing.
    expect(await DuolingoApiUtils.signInOnServicePage(h.context)).toBe(false);
    expect(h.port.outcomes).toMatchObject([
      { kind: 'errorDialog', title: SIGN_IN_PAGE_FAILED_TITLE },
    ]);
  });
});
