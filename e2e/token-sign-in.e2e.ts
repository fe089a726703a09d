/*
 * Every test starts on a freshly prepared fixture page and goes through openTokenForm, which walks
 * from the opening button to the token form. The refusal cases then fill the field, submit,
 * dismiss the error and look in the places where a rejected text could leave a trace: the field,
 * the sandbox's requests, localStorage and the fixture's log.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/sandbox/accounts';
import { demoToken } from '../server/sandbox/tokens';
import { TOKEN_TOO_LONG_MESSAGE } from '../src/http/client/service-token';
import { readFixtureLog, setUpE2E, setUpPageEachTest } from './harness';
import { dismissInputError, signInDialog as signInDialogOf } from './screens';

// The token form of the sign-in dialog in Chromium: what it shows and what it refuses before
// anything is sent.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  fixture: 'auth-dialog',
  ready: (p) => p.getByRole('button', { name: 'open sign-in', exact: true }),
});

/**
 * The locators are functions, so nothing asks the page for anything while the module loads.
 */
const signInDialog = () => signInDialogOf(page);
const tokenField = () => signInDialog().getByPlaceholder('Token (required)');
const signInButton = () => signInDialog().getByRole('button', { name: 'Sign in', exact: true });

async function openTokenForm(): Promise<void> {
  await page.getByRole('button', { name: 'open sign-in', exact: true }).click();
  await signInDialog().waitFor();
  await signInDialog().getByRole('button', { name: 'Sign in with a token' }).click();
  // The dialog is already visible before the switch, so only the form's mode attribute tells that
  // the token form has taken over.
  await signInDialog().locator('form[data-auth-mode="token"]').waitFor();
}

describe('the token form of the sign-in dialog', () => {
  it('is a masked field the browser does not fill, with a short help text', async () => {
    await openTokenForm();
    const input = tokenField();
    await expect(input.getAttribute('type')).resolves.toBe('password');
    await expect(input.getAttribute('autocomplete')).resolves.toBe('off');
    const help = signInDialog().locator('details.auth-dialog__help');
    await help.locator('summary', { hasText: 'How to find it' }).click();
    await help.getByText('jwt_token', { exact: false }).waitFor();
    // count() does not wait; zero means something here because the token form has already been
    // awaited.
    await expect(signInDialog().getByPlaceholder('Password (required)').count()).resolves.toBe(0);
  });

  // In the last row the padding alone is 8192 characters, so with the token in front the text
  // passes 8 KB whatever the token's length. The padding adds no dot, so the number of parts stays
  // the same.
  it.each([
    ['an empty field', '', 'The token is required.'],
    [
      'a text that is not a token',
      'jwt_token=not-a-token',
      'This is not a sign-in token. Paste the whole value of the "jwt_token" cookie: three parts separated by dots.',
    ],
    [
      'a well-formed token over 8 KB',
      `"jwt_token=${demoToken(DEMO_ACCOUNTS[0].username)}${'A'.repeat(8192)}";`,
      TOKEN_TOO_LONG_MESSAGE,
    ],
  ])('refuses %s plainly, sends nothing and keeps nothing on screen', async (_, text, message) => {
    await openTokenForm();
    await tokenField().fill(text);
    await signInButton().click();
    await dismissInputError(page, message);
    await expect(tokenField().inputValue()).resolves.toBe('');
    // Requests to versionInfo are allowed; one to another endpoint fails the test.
    expect(e2e.sandbox.requests.filter((r) => r.endpoint !== 'versionInfo')).toEqual([]);
    // The whole store is serialized, so a kept text is found under whichever key it was written.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('not-a-token');
    await expect(readFixtureLog(page)).resolves.toEqual([]);
  });

  it("offers no sign-in on the service's page: a browser cannot read its cookies", async () => {
    await openTokenForm();
    // Without this wait, a form not yet drawn would also give a count of zero.
    await tokenField().waitFor();
    const button = signInDialog().getByRole('button', { name: "Sign in on the service's page" });
    await expect(button.count()).resolves.toBe(0);
  });

  it('goes back to the password form', async () => {
    await openTokenForm();
    await signInDialog().getByRole('button', { name: 'Sign in with a password' }).click();
    await signInDialog().getByPlaceholder('Password (required)').waitFor();
  });
});
