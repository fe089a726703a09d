/*
 * Signs in a demo account from a form post, starts a session for it and returns the session's
 * token in a cookie. The body type and both fields are checked before the account is looked up.
 */
import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS, findAccount } from '../accounts';
import { error, FORM_TYPE, json, type Answer } from '../answer';
import { mediaType } from '../request-body';
import { SESSION_COOKIE } from '../sign-ins';
import type { RouteCall } from './route-call';

const MONTH_MS = 30 * 86_400_000;

export function answerLogin({ req, form, context }: RouteCall): Answer {
  if (mediaType(req) !== FORM_TYPE) return error(400, 'a form body is required');
  const name = form?.get('login');
  const password = form?.get('password');
  // The loose comparison covers both undefined, when there is no form, and null, when a field is
  // absent; an empty string passes.
  if (name == null || password == null) return error(400, 'login and password are required');
  const account = findAccount(DEMO_ACCOUNTS, name);
  // A refused login is a 200 with a failure document, and sets no cookie.
  if (account === null) {
    return json(200, {
      failure: 'user_does_not_exist',
      message: 'There is no account by that name.',
    });
  }
  if (account.password !== password) {
    return json(200, { failure: 'invalid_password', message: 'The password is not right.' });
  }
  const token = context.signIns.startSession(account);
  const answer = json(200, {
    response: 'OK',
    username: account.username,
    user_id: account.userId,
    email_verified: true,
  });
  // Must agree with `Max-Age` below: 30 days of 86,400 seconds are 2,592,000 seconds.
  const expires = new Date(Date.now() + MONTH_MS).toUTCString();
  // An array, since each cookie needs a `Set-Cookie` header of its own.
  answer.headers['set-cookie'] = [
    `${SESSION_COOKIE}=${token}; Path=/; Max-Age=2592000; Expires=${expires}; HttpOnly`,
    `lw_device=${randomBytes(8).toString('hex')}; Path=/; SameSite=Lax`,
  ];
  return answer;
}
