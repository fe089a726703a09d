/*
 * Runs one sandbox server for the whole suite and checks what its request log gives away over
 * HTTP. Each test sends requests through the app's Node client, reads the log back and compares it
 * with what was sent: values under secret names must be replaced, the rest kept. The last test
 * also looks at the requests held in the process, which must still be whole.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../src/platform/http/node';
import { startSandbox, type RunningSandbox } from './sandbox-server';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The tests pick log entries by position, so requests left over from an earlier test would be
// taken for their own.
beforeEach(() => {
  sandbox.reset();
});

const client = new NodeHttpClient();

interface Logged {
  query: string;
  headers: Record<string, unknown>;
  form: [string, string][] | null;
  json: unknown;
  body: string;
}

/**
 * Goes over HTTP because that is the view with values hidden; `sandbox.requests` gives the same
 * process the unhidden ones.
 */
async function log(): Promise<Logged[]> {
  return (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as Logged[];
}

/** Names that speak of a secret, each spelled as a client might. */
const SECRET_NAMES = [
  'password',
  'Password',
  'PASSWORD',
  'new_passwd',
  'jwt_token',
  'AccessToken',
  'clientSecret',
  'session_cookie',
  'Authorization',
];
/** Names that do not, whose values the log shows. */
const PLAIN_NAMES = ['login', 'email', 'fields', 'learningLanguage'];

/** A value that can be found again in the log, one per name. */
const valueOf = (name: string): string => `value-of-${name.toLowerCase()}-${name.length}`;
/**
 * Keeps the order of the names, so one call gives the form to send and another the pairs expected
 * back.
 */
const fields = (names: readonly string[]): [string, string][] =>
  names.map((name) => [name, valueOf(name)]);

describe("the sandbox's request log", () => {
  it('hides the form fields whose names speak of a secret, in any case', async () => {
    await client.send({
      method: 'POST',
      url: `${sandbox.url}/login`,
      form: fields([...SECRET_NAMES, ...PLAIN_NAMES]),
    });
    const [logged] = await log();
    expect(logged.form).toEqual([
      ...SECRET_NAMES.map((name) => [name, '(hidden)']),
      ...fields(PLAIN_NAMES),
    ]);
    // The raw body repeats every field as text, so hiding the parsed form alone would still show
    // the secrets.
    expect(logged.body).toBe('(hidden)');
  });

  it('hides such members of a JSON body at every depth, in objects and lists alike', async () => {
    const members = (names: readonly string[]) => Object.fromEntries(fields(names));
    await client.send({
      method: 'POST',
      url: `${sandbox.url}/login`,
      json: JSON.stringify({
        ...members(['Password', 'login']),
        profile: { ...members(['AccessToken', 'email']), devices: [members(['clientSecret'])] },
        list: [[members(['session_cookie', 'fields'])]],
        // A secret member that holds a document is hidden whole.
        Authorization: { scheme: 'Bearer', value: valueOf('Authorization') },
      }),
    });
    const [logged] = await log();
    // Hidden members keep their names and places. `Authorization` becomes one string although it
    // held an object, since the name is tested before the value is walked.
    expect(logged.json).toEqual({
      Password: '(hidden)',
      login: valueOf('login'),
      profile: {
        AccessToken: '(hidden)',
        email: valueOf('email'),
        devices: [{ clientSecret: '(hidden)' }],
      },
      list: [[{ session_cookie: '(hidden)', fields: valueOf('fields') }]],
      Authorization: '(hidden)',
    });
  });

  it('hides such headers and query fields, and keeps the rest as sent', async () => {
    await client.send({
      method: 'GET',
      url: `${sandbox.url}/api/1/version_info?fields=a%2Cb&Access_Token=${valueOf('jwt_token')}`,
      headers: {
        Cookie: valueOf('session_cookie'),
        Authorization: `Bearer ${valueOf('Authorization')}`,
        'X-Lexiwell-Relay-Token': valueOf('AccessToken'),
        'X-Client-Secret': valueOf('clientSecret'),
        'X-Note': valueOf('login'),
      },
    });
    await client.send({ method: 'GET', url: `${sandbox.url}/api/1/version_info?fields=a%2Cb` });
    const [secret, plain] = await log();
    // Node lower-cases incoming header names, hence these keys. A partial match leaves room for
    // headers the client adds itself.
    expect(secret.headers).toMatchObject({
      cookie: '(hidden)',
      authorization: '(hidden)',
      'x-lexiwell-relay-token': '(hidden)',
      'x-client-secret': '(hidden)',
      'x-note': valueOf('login'),
    });
    // Hiding a field rebuilds the whole query, which may change its escaping, so the fields are
    // compared after parsing.
    expect(new URLSearchParams(secret.query).get('Access_Token')).toBe('(hidden)');
    expect(new URLSearchParams(secret.query).get('fields')).toBe('a,b');
    // With nothing to hide the query is passed through untouched, `%2C` included.
    expect(plain.query).toBe('?fields=a%2Cb');
  });

  it('holds none of the hidden values anywhere, while the process keeps them whole', async () => {
    await client.send({
      method: 'POST',
      url: `${sandbox.url}/login`,
      form: fields(SECRET_NAMES),
      headers: { Cookie: valueOf('session_cookie') },
    });
    await client.send({
      method: 'POST',
      url: `${sandbox.url}/login`,
      json: JSON.stringify({ deep: [{ deeper: Object.fromEntries(fields(SECRET_NAMES)) }] }),
    });
    const shown = JSON.stringify(await log());
    // Searching the serialized log catches a value leaking through any property, not just those
    // compared above.
    for (const name of SECRET_NAMES) expect(shown).not.toContain(valueOf(name));
    expect(sandbox.requests[0].form).toEqual(fields(SECRET_NAMES));
  });
});
