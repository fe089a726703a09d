import { describe, expect, it } from 'vitest';
import type { SignInViewWindow } from '../src/testbed/sign-in-view-window';
import { readFixtureLog, setUpE2E, setUpPageEachTest } from './harness';
import { dismissInputError, signInDialog as signInDialogOf } from './screens';

// The sign-in dialog as on a phone, in Chromium: "Sign in on the service's page" opens a sign-in
// view that the test drives as the learner would (pages visited, cookies set, the view closed),
// and what the view leaves goes to the sandbox through the local relay.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  fixture: 'auth-dialog-phone',
  arrange: () => e2e.sandbox.setMode('today'),
  ready: (p) => p.getByRole('button', { name: 'open sign-in', exact: true }),
});

const signInDialog = () => signInDialogOf(page);
const servicePageButton = () =>
  signInDialog().getByRole('button', { name: "Sign in on the service's page" });
const tokenField = () => signInDialog().getByPlaceholder('Token (required)');
const origin = () => new URL(e2e.sandbox.url).origin;
const token = () => e2e.sandbox.tokenOf(e2e.sandbox.accounts[0].username);
const sentToService = () =>
  e2e.sandbox.requests.filter((request) => request.endpoint !== 'versionInfo');

/** What the app did with the view: where it opened it, what it cleared, how often it closed it. */
const viewRecord = () =>
  page.evaluate(() => {
    const { signInView } = window as unknown as SignInViewWindow;
    return {
      opened: signInView.opened,
      cleared: signInView.cleared,
      closedByApp: signInView.closedByApp,
    };
  });

/** Opens the dialog's token form, presses the button and waits until the view shows the page. */
async function openServicePage(): Promise<void> {
  await page.getByRole('button', { name: 'open sign-in', exact: true }).click();
  await signInDialog().getByRole('button', { name: 'Sign in with a token' }).click();
  await signInDialog().locator('form[data-auth-mode="token"]').waitFor();
  await servicePageButton().click();
  await page.waitForFunction(() => (window as unknown as SignInViewWindow).signInView.isOpen);
}

/** The learner reaches `url` in the view, which set `cookies` there. */
function visit(url: string, cookies: Record<string, string> = {}): Promise<void> {
  return page.evaluate(
    ([to, set]) => (window as unknown as SignInViewWindow).signInView.navigate(to, set),
    [url, cookies] as const,
  );
}

describe("signing in on the service's page", () => {
  it('closes the dialog signed in with the token the page left, as a pasted one', async () => {
    await openServicePage();
    await visit(`${origin()}/log-in`);
    await visit(`${origin()}/learn`, { jwt_token: token() });
    await signInDialog().waitFor({ state: 'detached' });

    await expect(readFixtureLog(page)).resolves.toEqual(['sign-in: true']);
    await page.getByText('Your account has been authenticated.').waitFor();
    const sent = sentToService();
    expect(sent.map((request) => request.endpoint)).toEqual(['currentUser']);
    expect(sent[0].headers.authorization).toBe(`Bearer ${token()}`);
    await expect(viewRecord()).resolves.toEqual({
      opened: [`${origin()}/log-in`],
      cleared: [origin()],
      closedByApp: 1,
    });
  });

  it('leaves the dialog as it was when the learner closes the page', async () => {
    await openServicePage();
    await visit(`${origin()}/register`);
    await page.evaluate(() => (window as unknown as SignInViewWindow).signInView.closeByLearner());
    await page.waitForFunction(
      () => (window as unknown as SignInViewWindow).signInView.cleared.length === 1,
    );

    // Still the token form, and the button works again.
    await signInDialog().locator('form[data-auth-mode="token"]').waitFor();
    await tokenField().fill('kept.as.typed');
    await servicePageButton().click();
    await page.waitForFunction(() => (window as unknown as SignInViewWindow).signInView.isOpen);
    await expect(tokenField().inputValue()).resolves.toBe('kept.as.typed');
    expect(sentToService()).toEqual([]);
    await expect(readFixtureLog(page)).resolves.toEqual([]);
  });

  it('refuses a cookie that is not a token as a pasted one, keeping the dialog open', async () => {
    await openServicePage();
    await visit(`${origin()}/learn`, { jwt_token: 'not-a-token' });
    await dismissInputError(
      page,
      'This is not a sign-in token. Paste the whole value of the "jwt_token" cookie: three parts separated by dots.',
    );
    await expect(signInDialog().isVisible()).resolves.toBe(true);
    expect(sentToService()).toEqual([]);
    await expect(viewRecord()).resolves.toMatchObject({ cleared: [origin()], closedByApp: 1 });
  });
});
