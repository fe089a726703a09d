/*
 * Follows a password sign-in from DuolingoApiUtils through the sandbox service to the stored
 * preferences and the messages shown. The tests look at three things: what the port was asked to
 * show, which login forms were sent, and what the preferences hold afterwards. Some answers come
 * from the sandbox's own account check, others are forced through its control to reach failures
 * that correct credentials would not cause.
 */
import { describe, expect, it } from 'vitest';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { Encryption } from '../../security/encryption';
import { Session } from '../session';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { UNEXPECTED_RESPONSE_CONTENT } from '../client/api-adapter';

const h = setUpServiceHarness();

/**
 * Preferences that were never set read as empty texts here, which the tests use as the sign of
 * nothing stored.
 */
const stored = async () => ({
  username: await CommonSharedPreferencesKey.username.getString(),
  password: await CommonSharedPreferencesKey.password.getString(),
  userId: await CommonSharedPreferencesKey.userId.getString(),
});

/**
 * A form is a list of name and value pairs, so the comparisons cover the order of the fields too.
 */
const sentLogins = () =>
  h.sandbox.requests.filter((r) => r.endpoint === 'login').map((r) => r.form);

describe('signing in', () => {
  it('stores the user name, the encrypted password and the user id, and says so', async () => {
    const ok = await DuolingoApiUtils.authenticateAccount(h.context, {
      username: h.account.username,
      password: h.account.password,
    });
    expect(ok).toBe(true);
    expect(h.port.outcomes).toEqual([
      { kind: 'notice', content: 'Your account has been authenticated.' },
    ]);
    const after = await stored();
    expect(after.username).toBe(h.account.username);
    expect(after.userId).toBe(h.account.userId);
    expect(after.password).not.toContain(h.account.password);
    // The stored text must differ from the password yet decode back to it.
    expect(await Encryption.decode(after.password)).toBe(h.account.password);
    // A successful sign-in also leaves its token in the shared session, as a cookie for later
    // requests.
    expect(Session.getInstance().headers.cookie).toMatch(/^jwt_token=/);
  });

  it('signs in by e-mail address as typed, blanks and all', async () => {
    // A leading blank and capitals, so trimming or lower-casing on the way would show in the form
    // sent.
    const typed = ` ${h.account.email.toUpperCase()}`;
    // The sandbox matches addresses without blanks; this one is refused, but sent as typed.
    await DuolingoApiUtils.authenticateAccount(h.context, {
      username: typed,
      password: h.account.password,
    });
    expect(sentLogins()).toEqual([
      [
        ['login', typed],
        ['password', h.account.password],
      ],
    ]);
  });

  it('shows the wrong-credentials message and keeps what was stored', async () => {
    await h.storeCredentials();
    const before = await stored();
    const ok = await DuolingoApiUtils.authenticateAccount(h.context, {
      username: h.account.username,
      password: 'not-the-password',
    });
    expect(ok).toBe(false);
    expect(h.port.outcomes).toEqual([
      { kind: 'inputErrorDialog', content: 'The username or password was wrong.' },
    ]);
    // The refusal is recognised before any preference is written, so the earlier account survives
    // a mistyped password.
    expect(await stored()).toEqual(before);
  });

  it.each(['invalid_password', 'user_does_not_exist'])(
    'treats a failure document "%s" as wrong credentials',
    async (failure) => {
      // The credentials are correct, so the forced failure member alone causes the refusal. The
      // adapter tests its presence, not its text, hence one message for both values.
      h.sandbox.control('login', { failure });
      const ok = await DuolingoApiUtils.authenticateAccount(h.context, {
        username: h.account.username,
        password: h.account.password,
      });
      expect(ok).toBe(false);
      expect(h.port.outcomes).toEqual([
        { kind: 'inputErrorDialog', content: 'The username or password was wrong.' },
      ]);
      expect((await stored()).username).toBe('');
    },
  );

  it('fills what is not given from the stored credentials', async () => {
    await h.storeCredentials();
    expect(await DuolingoApiUtils.authenticateAccount(h.context)).toBe(true);
    // Only the name is given, so the stored password is sent with it; that pair does not match and
    // is refused.
    expect(await DuolingoApiUtils.authenticateAccount(h.context, { username: 'kenji.demo' })).toBe(
      false,
    );
    expect(sentLogins()).toEqual([
      [
        ['login', h.account.username],
        ['password', h.account.password],
      ],
      [
        ['login', 'kenji.demo'],
        ['password', h.account.password],
      ],
    ]);
  });

  it('opens the sign-in dialog without stored credentials and yields false whatever it does', async () => {
    // Even a dialog that reports success yields false, since the call itself signed nobody in and
    // sent no request.
    h.port.authDialogAnswer = async () => true;
    expect(await DuolingoApiUtils.authenticateAccount(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([{ kind: 'authDialog', enableNavigatorPop: false }]);
    expect(h.sandbox.requests).toEqual([]);
  });

  it('waits for the sign-in dialog to close before yielding', async () => {
    // Does nothing until the dialog opens and puts the resolver of its promise here.
    let close: (value: boolean) => void = () => undefined;
    h.port.authDialogAnswer = () => new Promise((resolve) => (close = resolve));
    let settled = false;
    const result = DuolingoApiUtils.authenticateAccount(h.context).then((ok) => {
      settled = true;
      return ok;
    });
    // A real pause of 50 ms gives a call that does not wait for the dialog time to settle and fail
    // the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    close(true);
    expect(await result).toBe(false);
  });

  it('stores name and password but shows "Unexpected Response" when the user id is missing', async () => {
    // Neither failure nor user_id is present, so the adapter goes on as if signed in. It writes
    // name and password before it reads the id, which is why both remain although the call fails.
    h.sandbox.control('login', { status: 200, body: JSON.stringify({ response: 'OK' }) });
    const ok = await DuolingoApiUtils.authenticateAccount(h.context, {
      username: h.account.username,
      password: h.account.password,
    });
    expect(ok).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail:
          'The answer to the sign-in request could not be read: the member "user_id" is missing.',
      },
    ]);
    const after = await stored();
    expect(after.username).toBe(h.account.username);
    expect(await Encryption.decode(after.password)).toBe(h.account.password);
    expect(after.userId).toBe('');
  });

  it('refuses a user id that is not a text', async () => {
    // The id is not converted from a number to a text; the wrong kind counts as an unreadable
    // answer.
    h.sandbox.control('login', { status: 200, body: JSON.stringify({ user_id: 730215884 }) });
    await DuolingoApiUtils.authenticateAccount(h.context, { username: 'a', password: 'b' });
    expect(h.port.outcomes).toMatchObject([
      {
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail: expect.stringContaining('"user_id" is a number, not a text'),
      },
    ]);
  });

  it('ends with an error when the stored password is not Base64', async () => {
    await CommonSharedPreferencesKey.username.setString(h.account.username);
    await CommonSharedPreferencesKey.password.setString('%%% not base64 %%%');
    // Decoding fails while the missing parameters are being filled in, so the call rejects instead
    // of showing a message, and no request goes out.
    await expect(DuolingoApiUtils.authenticateAccount(h.context)).rejects.toThrow(
      'The stored password is not valid Base64.',
    );
    expect(h.sandbox.requests).toEqual([]);
  });
});
