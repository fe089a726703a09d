/*
 * Runs sample preferences through withoutCredentials to pin down which are dropped and which pass
 * unchanged. The same two stored secrets, a JSON cipher entry and a plain token, are handed in
 * throughout. Both groups are tested apart first, then mixed, where the serialised output is
 * searched for secret text.
 */
import { describe, expect, it } from 'vitest';
import { withoutCredentials, type BackedUpPreference } from './credential-filter';

const CIPHER_KEY = 'q83vEjRWeJASNFZ4kBI0VniQEjRWeJASNFZ4kBI0Vng=';
/**
 * Stored as JSON, so the filter also looks for the key and the nonce on their own, not just for
 * the whole text.
 */
const CIPHER_ENTRY = JSON.stringify({
  key: CIPHER_KEY,
  nonce: 'AQIDBAUGBwg=',
});
/**
 * Ten characters, too short for the random-run rule, so only the comparison with the stored
 * secrets can catch it.
 */
const TOKEN = 'tok-4f1d2c';

describe('withoutCredentials', () => {
  // Several rows isolate one rule: "sessionid" is one word outside the list and goes by the joined
  // match on "session", while the int under "client_secret" goes because keys are tested before
  // value types.
  const dropped: [string, BackedUpPreference][] = [
    ['the stored password', { key: 'password', type: 'string', value: 'c2VjcmV0' }],
    ['a camel-case token key', { key: 'serviceAuthToken', type: 'string', value: 'x' }],
    ['a kebab-case cipher key', { key: 'cipher-key', type: 'string', value: 'abc' }],
    ['a nonce', { key: 'NONCE', type: 'string', value: 'abc' }],
    ['a joined name', { key: 'sessionid', type: 'string', value: 'abc' }],
    ['a secret of another type', { key: 'client_secret', type: 'int', value: 42 }],
    ['a passcode reserved for a lock', { key: 'passcode', type: 'string', value: '1234' }],
    ['a token under a harmless name', { key: 'last_note', type: 'string', value: TOKEN }],
    ['the cipher key inside a value', { key: 'misc', type: 'string', value: `k=${CIPHER_KEY};` }],
    [
      'the nonce under a harmless name',
      { key: 'theme_seed', type: 'string', value: 'AQIDBAUGBwg=' },
    ],
    ['a bearer header', { key: 'header', type: 'string', value: 'Bearer abc.def' }],
    ['a JSON Web Token', { key: 'x', type: 'string', value: 'eyJhbGciOi.eyJzdWIiOjE.c2lnbmF0' }],
    ['a long random run', { key: 'x', type: 'string', value: 'a8F3kQ9zL2mN7pR4tV6wY1bC' }],
  ];

  it.each(dropped)('drops %s', (_what, preference) => {
    expect(withoutCredentials([preference], [CIPHER_ENTRY, TOKEN])).toEqual([]);
  });

  const kept: BackedUpPreference[] = [
    { key: 'user_id', type: 'string', value: '123456' },
    { key: 'username', type: 'string', value: 'ana' },
    { key: 'sort_item', type: 'int', value: 2 },
    { key: 'apply_dark_theme', type: 'bool', value: true },
    { key: 'review_desired_retention', type: 'double', value: 0.9 },
    { key: 'current_learning_language', type: 'string', value: 'es' },
    { key: 'count_open_app', type: 'int', value: 3 },
  ];

  it('keeps the learner settings, in order', () => {
    expect(withoutCredentials(kept, [CIPHER_ENTRY, TOKEN])).toEqual(kept);
  });

  it('leaves no secret in the written JSON, whatever the keys are called', () => {
    // The kept rows come first, so the output is not empty and the search has text to look
    // through.
    const mixed = [...kept, ...dropped.map(([, preference]) => preference)];
    const written = JSON.stringify(withoutCredentials(mixed, [CIPHER_ENTRY, TOKEN]));
    for (const secret of [CIPHER_KEY, 'AQIDBAUGBwg=', TOKEN, 'c2VjcmV0', 'Bearer']) {
      expect(written).not.toContain(secret);
    }
  });
});
