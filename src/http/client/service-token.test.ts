/*
 * Feeds `parseServiceToken` pasted texts and checks the token and user id it returns, or the error
 * class and message it throws. The tokens are put together here from readable JSON payloads, so
 * each case shows what its payload claims.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TOKEN_BYTES,
  NOT_A_TOKEN_MESSAGE,
  NotATokenError,
  parseServiceToken,
  TOKEN_TOO_LONG_MESSAGE,
  TokenTooLongError,
} from './service-token';

const b64url = (text: string): string =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const HEADER = b64url('{"alg":"HS256","typ":"JWT"}');
/**
 * The third part only has to match the Base64URL pattern, since the parser does not verify
 * signatures.
 */
const token = (payload: string): string => `${HEADER}.${b64url(payload)}.c2lnbmF0dXJl`;

const NUMBER_TOKEN = token('{"sub":730215884,"iat":1766275200}');
/**
 * The Ω takes two bytes in UTF-8, so this user id survives only if the payload is decoded as bytes
 * and not character by character.
 */
const TEXT_TOKEN = token('{"sub":"41d3-Ω","exp":1}');

describe('the token check', () => {
  // The wrappings are peeled in repeated passes until nothing changes. The last row needs three:
  // the single quotes go first, then the double quotes with the cookie name, then the ";" with the
  // inner quotes.
  it.each([
    ['a bare token, sub a number', NUMBER_TOKEN, NUMBER_TOKEN, '730215884'],
    ['sub a text, with a multi-byte payload', TEXT_TOKEN, TEXT_TOKEN, '41d3-Ω'],
    ['the cookie as copied', `jwt_token=${NUMBER_TOKEN}`, NUMBER_TOKEN, '730215884'],
    ['quoted and padded with blanks', `  "${NUMBER_TOKEN}"\n`, NUMBER_TOKEN, '730215884'],
    ['the cookie with a quoted value', `jwt_token="${TEXT_TOKEN}";`, TEXT_TOKEN, '41d3-Ω'],
    ['single quotes around the cookie', `'jwt_token=${NUMBER_TOKEN}'`, NUMBER_TOKEN, '730215884'],
    ['the cookie quoted, then ";"', `"jwt_token=${NUMBER_TOKEN}";`, NUMBER_TOKEN, '730215884'],
    ['the same padded with blanks', ` "jwt_token = ${TEXT_TOKEN}" ; `, TEXT_TOKEN, '41d3-Ω'],
    ['the cookie as a header line', `jwt_token=${NUMBER_TOKEN};`, NUMBER_TOKEN, '730215884'],
    ['quoted twice over', `'"jwt_token="${NUMBER_TOKEN}";"'`, NUMBER_TOKEN, '730215884'],
  ])('takes %s', (_, pasted, expected, userId) => {
    expect(parseServiceToken(pasted)).toEqual({ token: expected, userId });
  });

  // Each row stops at a different kind of check. The payload "a" fails on its length, as one
  // character cannot be Base64; the blank `sub` is empty once trimmed; 1.5 is not an integer.
  it.each([
    ['an empty text', ''],
    ['a password', 'correct horse battery staple'],
    ['two parts', `${HEADER}.${b64url('{"sub":1}')}`],
    ['four parts', `${NUMBER_TOKEN}.more`],
    ['standard Base64 characters', `${HEADER}.${b64url('{"sub":1}')}+/.sig`],
    ['a payload that is not JSON', token('sub=1')],
    ['a payload that is a list', token('[1]')],
    ['a payload without sub', token('{"iat":1}')],
    ['sub neither number nor text', token('{"sub":true}')],
    ['sub an empty text', token('{"sub":" "}')],
    ['sub a fraction', token('{"sub":1.5}')],
    ['a payload of broken Base64', `${HEADER}.a.sig`],
    [
      'a payload that is not UTF-8',
      `${HEADER}.${Buffer.from([0xff, 0xfe]).toString('base64url')}.sig`,
    ],
  ])('refuses %s with the plain message', (_, pasted) => {
    expect(() => parseServiceToken(pasted)).toThrow(NotATokenError);
    expect(() => parseServiceToken(pasted)).toThrow(NOT_A_TOKEN_MESSAGE);
  });
});

describe('the size of a pasted token', () => {
  /** A well-formed token of exactly `bytes` bytes: its signature makes up the length. */
  const tokenOf = (bytes: number): string => {
    // The head is plain ASCII, so its length in characters is also its length in bytes and the
    // filler brings the total to exactly `bytes`.
    const head = `${HEADER}.${b64url('{"sub":730215884}')}.`;
    return head + 's'.repeat(bytes - head.length);
  };

  it('takes a token of 8 KB, as pasted in the cookie form', () => {
    const exact = tokenOf(MAX_TOKEN_BYTES);
    // The wrapped text is longer than the limit, yet it passes because the size is measured after
    // unwrapping.
    expect(parseServiceToken(`"jwt_token=${exact}";`)).toEqual({
      token: exact,
      userId: '730215884',
    });
  });

  it.each([
    ['one byte over 8 KB', tokenOf(MAX_TOKEN_BYTES + 1)],
    ['a million characters', tokenOf(1_000_000)],
    // Under 8 KB in characters, over it in bytes.
    ['a text of multi-byte characters', 'Ω'.repeat(MAX_TOKEN_BYTES / 2 + 1)],
  ])('refuses %s with its own plain message', (_, pasted) => {
    expect(() => parseServiceToken(pasted)).toThrow(TokenTooLongError);
    // TokenTooLongError is also a NotATokenError, so the message is checked too, to show that the
    // learner is told about the length.
    expect(() => parseServiceToken(pasted)).toThrow(TOKEN_TOO_LONG_MESSAGE);
  });
});
