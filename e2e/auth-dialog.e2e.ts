/*
 * Drives the sign-in dialog of a fixture page and judges each attempt from three sides: what the
 * screen shows, what the fixture logs as the operation's outcome, and which login requests reached
 * the sandbox. A typical test opens the dialog, fills both fields, submits by button or Enter, and
 * then waits either for the dialog to leave the document or for an error dialog above it. The
 * number of logged requests separates input refused on the page from input refused by the service.
 * Tests that need an unusual answer arrange it with the sandbox's control before they submit.
 */
import { describe, expect, it } from 'vitest';
import { readFixtureLog, nextFrame, setUpE2E, setUpPageEachTest } from './harness';
import { dismissInputError, signInDialog as signInDialogOf } from './screens';

// The sign-in dialog in Chromium, signing in against the sandbox through the local relay.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  fixture: 'auth-dialog',
  ready: (p) => p.getByRole('button', { name: 'open sign-in', exact: true }),
});

/**
 * Looked up at each call, so nothing touches the sandbox while the module is still loading.
 */
const account = () => e2e.sandbox.accounts[0];
const press = (name: string) => page.getByRole('button', { name, exact: true }).first().click();
/**
 * Locators are resolved again at each use, so these helpers also work on a dialog that was closed
 * and opened anew.
 */
const signInDialog = () => signInDialogOf(page);
const usernameField = () => signInDialog().getByPlaceholder('Username or Email (required)');
const passwordField = () => signInDialog().getByPlaceholder('Password (required)');
const signInButton = () => signInDialog().getByRole('button', { name: 'Sign in', exact: true });
const fixtureLog = () => readFixtureLog(page);
const logins = () => e2e.requestsTo('login');

async function openSignIn(button = 'open sign-in'): Promise<void> {
  await press(button);
  await signInDialog().waitFor();
}

/**
 * Filling replaces whatever a field held, so a second attempt in the same dialog needs no clearing
 * first.
 */
async function type(username: string, password: string): Promise<void> {
  await usernameField().fill(username);
  await passwordField().fill(password);
}

/**
 * An input error must leave the sign-in dialog standing behind it. The visibility check answers at
 * once without waiting, so it comes after the error has been dismissed.
 */
async function expectInputError(content: string): Promise<void> {
  await dismissInputError(page, content);
  await expect(signInDialog().isVisible()).resolves.toBe(true);
}

/**
 * Returns only when the dialog has left the document, so what follows cannot run while the login
 * is still under way.
 */
async function signInSuccessfully(): Promise<void> {
  await openSignIn();
  await type(account().username, account().password);
  await signInButton().click();
  await signInDialog().waitFor({ state: 'detached' });
}

describe('the sign-in dialog', () => {
  it('signs in, says so, stores the credentials, and opens empty again', async () => {
    await signInSuccessfully();
    await page.getByText('Your account has been authenticated.').waitFor();
    await expect.poll(fixtureLog).toEqual(['sign-in: true']);
    // The form is compared as a list of name and value pairs, so an extra field or another order
    // fails too.
    expect(logins().map((r) => r.form)).toEqual([
      [
        ['login', account().username],
        ['password', account().password],
      ],
    ]);

    const storage = await page.evaluate(() => ({ ...localStorage }));
    // Each stored entry is a JSON object with its content under `value`. A missing entry makes the
    // parse throw, which fails the test as well.
    const stored = (key: string) =>
      (JSON.parse(storage[`CapacitorStorage.${key}`]) as { value: string }).value;
    expect(stored('username')).toBe(account().username);
    expect(stored('user_id')).toBe(account().userId);
    // The password is kept encrypted, and the cipher's secrets in an entry of their own.
    expect(stored('password')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The whole storage is searched as one string, so the plain password is found under whatever
    // key it might have been written.
    expect(JSON.stringify(storage)).not.toContain(account().password);
    expect(Object.keys(storage)).toContain('lexiwell.secrets');
    expect(Object.keys(storage).filter((k) => k.startsWith('CapacitorStorage.'))).not.toContain(
      'CapacitorStorage.password-cipher',
    );

    // Signing in silently decrypts the stored password and sends it again.
    await press('silent sign-in');
    // The log still holds the first sign-in's line, so this looks for the new line among the
    // others instead of comparing the whole log.
    await expect.poll(fixtureLog).toContain('silent: true');
    expect(logins().at(-1)?.form).toEqual(logins()[0].form);

    await openSignIn();
    await expect(usernameField().inputValue()).resolves.toBe('');
    await expect(passwordField().inputValue()).resolves.toBe('');
  });

  it('checks the input in order before anything is sent', async () => {
    await openSignIn();
    // With both fields empty the user name is the one reported, which shows that it is checked
    // before the password.
    await signInButton().click();
    await expectInputError('The username or email address is required.');

    await usernameField().fill(account().username);
    await signInButton().click();
    await expectInputError('The password is required.');
    // Two presses have been made by now, and neither got past the checks on the page.
    expect(logins()).toHaveLength(0);

    await passwordField().fill(account().password);
    await signInButton().click();
    await signInDialog().waitFor({ state: 'detached' });

    // The same user again, whatever the password.
    await openSignIn();
    await type(account().username, 'another password');
    await signInButton().click();
    await expectInputError('This user is already logged in.');
    // Still the one login from before: the repeated user is turned away without asking the
    // service, so the wrong password is never sent.
    expect(logins()).toHaveLength(1);
  });

  it('stays open under "Input Error" for a wrong password, keeping what was typed', async () => {
    await openSignIn();
    await type(account().username, 'not-the-password');
    await signInButton().click();
    await expectInputError('The username or password was wrong.');
    await expect(usernameField().inputValue()).resolves.toBe(account().username);
    // The button works again after the failure.
    await passwordField().fill(account().password);
    await signInButton().click();
    await signInDialog().waitFor({ state: 'detached' });
    // One request carried the wrong password and one the right one; the first failure neither
    // blocked nor repeated the second.
    expect(logins()).toHaveLength(2);
  });

  it('sends one login for a double press', async () => {
    // The delayed answer keeps the first login under way while the further presses arrive. With a
    // quick answer the dialog could be gone before they were tried.
    e2e.sandbox.control('login', { delayMs: 600, times: 1 });
    await openSignIn();
    await type(account().username, account().password);
    await signInButton().dblclick();
    // A third press during the wait. The button may be disabled or already gone, so running into
    // the timeout is an accepted outcome and must not fail the test.
    await signInButton()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await signInDialog().waitFor({ state: 'detached' });
    expect(logins()).toHaveLength(1);
  });

  it('keeps the typed password in the masked field after the focus moved away, still editable', async () => {
    await openSignIn();
    // All but the last character go in first and the last one is typed later: a password "secret"
    // would be entered as "secre" and then "t".
    await passwordField().fill(account().password.slice(0, -1));
    await usernameField().click();
    await expect(passwordField().inputValue()).resolves.toBe(account().password.slice(0, -1));
    // Typing on after coming back adds to it rather than starting again.
    await passwordField().click();
    // The click puts the caret wherever it lands in the text, so End moves it behind the last
    // character before typing goes on.
    await page.keyboard.press('End');
    await page.keyboard.type(account().password.slice(-1));
    await expect.poll(() => passwordField().inputValue()).toBe(account().password);
    await expect(passwordField().getAttribute('type')).resolves.toBe('password');
    await usernameField().fill(account().username);
    await signInButton().click();
    await signInDialog().waitFor({ state: 'detached' });
    expect(logins()[0].form).toEqual([
      ['login', account().username],
      ['password', account().password],
    ]);
  });

  it('shows the submitted password masked by the field, not as asterisks, and sends it', async () => {
    await openSignIn();
    await passwordField().click();
    // Entered one character after another, unlike a fill, so the field has to cope with each step
    // of the input. The umlauts also test text beyond ASCII.
    await passwordField().pressSequentially('pässwörd');
    // The user name is still empty, so Enter runs into the input error and the dialog stays open
    // with the submitted password to look at.
    await page.keyboard.press('Enter');
    await expectInputError('The username or email address is required.');
    await expect(passwordField().inputValue()).resolves.toBe('pässwörd');
    await expect(passwordField().getAttribute('type')).resolves.toBe('password');
    await usernameField().fill(account().username);
    await signInButton().click();
    await expectInputError('The username or password was wrong.');
    // The password is the second pair of the form, and its umlauts must arrive exactly as typed.
    expect(logins()[0].form?.[1]).toEqual(['password', 'pässwörd']);
  });

  it('closes by the back key unless told not to, yielding false', async () => {
    await openSignIn();
    await page.keyboard.press('Escape');
    await signInDialog().waitFor({ state: 'detached' });
    await expect.poll(fixtureLog).toEqual(['sign-in: false']);

    await openSignIn('open sign-in without back key');
    // Both ways out are tried, the key and a press near the page's corner. The visibility check
    // does not wait, so a frame is let pass first to give a closing dialog the chance to show.
    await page.keyboard.press('Escape');
    await page.mouse.click(6, 6);
    await nextFrame(page);
    await expect(signInDialog().isVisible()).resolves.toBe(true);
  });

  it('opens from a silent sign-in without stored credentials', async () => {
    await press('silent sign-in');
    await signInDialog().waitFor();
    await type(account().username, account().password);
    await signInButton().click();
    await signInDialog().waitFor({ state: 'detached' });
    // The operation that opened it still failed.
    await expect.poll(fixtureLog).toEqual(['silent: false']);
  });
});

describe('the sign-in form', () => {
  it('names its fields for password managers and leaves the user name uncorrected', async () => {
    await openSignIn();
    // Reads the attributes as written in the markup. One that is absent gives null and so fails
    // the comparison, even where the browser's default would behave the same.
    const attributes = (field: ReturnType<typeof usernameField>) =>
      field.evaluate((input) => ({
        form: input.closest('form') !== null,
        type: input.getAttribute('type'),
        autocomplete: input.getAttribute('autocomplete'),
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
        spellcheck: input.getAttribute('spellcheck'),
      }));
    const literal = { form: true, autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' };
    await expect(attributes(usernameField())).resolves.toEqual({
      ...literal,
      type: 'text',
      autocomplete: 'username',
    });
    await expect(attributes(passwordField())).resolves.toEqual({
      ...literal,
      type: 'password',
      autocomplete: 'current-password',
    });
  });

  // The table passes the functions and not their results, so each field is looked up inside the
  // test, once the page and its dialog exist.
  it.each([
    ['password', passwordField],
    ['user name', usernameField],
  ])('signs in on Enter in the %s field, and the submission never navigates', async (_, field) => {
    await openSignIn();
    const url = page.url();
    // Listening on the document, after the form's own handler has seen the event.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      // The list lives on the page's window, so a navigation would lose it and the read below
      // would give undefined. The expected `[true]` therefore means one submission, with its
      // default action prevented, in the same document.
      (window as unknown as { submits: boolean[] }).submits = seen;
      document.addEventListener('submit', (event) => seen.push(event.defaultPrevented));
    });
    await type(account().username, account().password);
    await field().press('Enter');
    await signInDialog().waitFor({ state: 'detached' });
    await expect.poll(fixtureLog).toEqual(['sign-in: true']);
    expect(logins()).toHaveLength(1);
    await expect(
      page.evaluate(() => (window as unknown as { submits: boolean[] }).submits),
    ).resolves.toEqual([true]);
    // Still the same document: a submission that navigated would have replaced it.
    expect(page.url()).toBe(url);
  });

  it('checks the input in the same order when Enter submits it', async () => {
    await openSignIn();
    await usernameField().fill(account().username);
    await usernameField().press('Enter');
    await expectInputError('The password is required.');
    // Enter goes through the same checks as the button, so the missing password stops the request
    // here too.
    expect(logins()).toHaveLength(0);
  });
});

describe('an answer the app cannot read', () => {
  it('says what the user can do, with the technical detail on a smaller second line', async () => {
    // The status reports success but the body lacks the member the sign-in needs, so the failure
    // arises while reading the answer and not from the status.
    e2e.sandbox.control('login', { status: 200, body: JSON.stringify({ no_user_id: true }) });
    await openSignIn();
    await type(account().username, account().password);
    await signInButton().click();
    const dialog = page.getByRole('dialog', { name: 'Unexpected Response' });
    await dialog.waitFor();
    const content = dialog.locator('.common-awesome-dialog__content');
    const detail = dialog.locator('.common-awesome-dialog__detail');
    await expect(content.textContent()).resolves.toBe(
      'The service answered in a form this version does not understand. Try again later.',
    );
    await expect(detail.textContent()).resolves.toBe(
      'The answer to the sign-in request could not be read: the member "user_id" is missing.',
    );
    // The computed size is a string such as "14px", from which parseFloat takes 14, so the two
    // lines compare as numbers.
    const fontSize = (line: typeof content) =>
      line.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await fontSize(detail)).toBeLessThan(await fontSize(content));
    // The detail comes under the content, above the button.
    const top = async (line: ReturnType<typeof dialog.locator>) => (await line.boundingBox())?.y;
    const okTop = await top(dialog.getByRole('button', { name: 'OK' }));
    const detailTop = await top(detail);
    // Vertical positions grow downwards, so the greater one is lower on screen. A line without a
    // box falls back to Infinity, which nothing exceeds, so a missing element fails instead of
    // passing unnoticed.
    expect(detailTop).toBeGreaterThan((await top(content)) ?? Infinity);
    expect(okTop).toBeGreaterThan(detailTop ?? Infinity);
  });

  it('shows no detail line under a dialog that has none', async () => {
    e2e.sandbox.control('login', { status: 503 });
    await openSignIn();
    await type(account().username, account().password);
    await signInButton().click();
    const dialog = page.getByRole('dialog', { name: 'Server Error' });
    await dialog.waitFor();
    // Counting does not wait, so the dialog must be on screen first; otherwise zero could merely
    // mean that nothing had been drawn yet.
    await expect(dialog.locator('.common-awesome-dialog__detail').count()).resolves.toBe(0);
  });
});
