/*
 * Runs the request layer against the harness's sandbox server and checks what is really sent:
 * which cookie follows which login, how parameters become paths, queries and forms, and that a
 * missing parameter stops a call before it leaves. The tests send through DuolingoApiExt and then
 * read the sandbox's request log by position or length, so an extra request in a test shifts what
 * it checks. The last group covers the connection check, mostly with a host resolver put in place
 * of the harness's own.
 */
import { describe, expect, it } from 'vitest';
import { applySettings } from '../config/settings';
import { NodeHostResolver } from '../platform/host-resolver/node';
import { installPlatform } from '../platform/platform';
import { DuolingoApi } from './duolingo-api';
import { DuolingoApiExt } from './duolingo-api-ext';
import { Network } from './network';
import { MissingParameterError } from './request/request';
import { Session } from './session';
import { setUpServiceHarness } from '../test/service-harness';

const h = setUpServiceHarness();

/**
 * Gives undefined when the request had no cookie header, which the tests keep apart from an empty
 * cookie. The request at that index must exist.
 */
const cookieOf = (index: number): string | string[] | undefined =>
  h.sandbox.requests[index].headers.cookie;

describe('session', () => {
  it('sends the first user request of the process without a cookie', async () => {
    const response = await DuolingoApiExt.request('user').send({
      params: { userId: h.account.userId },
    });
    // An error status comes back as an ordinary response; the call does not reject.
    expect(response.status).toBe(401);
    expect(h.sandbox.requests).toHaveLength(1);
    expect(cookieOf(0)).toBeUndefined();
  });

  it('replays both set-cookie lines of the login verbatim as one cookie header', async () => {
    const login = await DuolingoApiExt.request('login').send({
      params: { login: h.account.username, password: h.account.password },
    });
    expect(login.setCookies).toHaveLength(2);
    // The first line's expiry date has a comma of its own.
    expect(login.setCookies[0]).toMatch(/Expires=\w{3}, /);
    const stored = Session.getInstance().headers;
    // The two whole lines are joined by a bare comma, attributes included. Splitting the result at
    // commas would not give the lines back, because the expiry date contains one too.
    expect(stored).toEqual({ cookie: `${login.setCookies[0]},${login.setCookies[1]}` });

    // One parameter set serves all four calls, since it holds every key that any of them requires.
    for (const api of ['user', 'learnedWord', 'wordHint', 'switchLanguage'] as const) {
      await DuolingoApiExt.request(api).send({
        params: {
          userId: h.account.userId,
          learningLanguage: 'es',
          fromLanguage: 'en',
          sentence: 'hola',
        },
      });
    }
    // Leaves out the login at index 0. The slice is a copy, so the user request sent further down
    // does not appear in it.
    const replayed = h.sandbox.requests.slice(1);
    expect(replayed.map((r) => r.endpoint)).toEqual([
      'user',
      'learnedWord',
      'wordHint',
      'switchLanguage',
    ]);
    for (const request of replayed) expect(request.headers.cookie).toBe(stored.cookie);
    // The sandbox took the replayed cookie as a signed-in session.
    const user = await DuolingoApiExt.request('user').send({
      params: { userId: h.account.userId },
    });
    expect(user.status).toBe(200);
  });

  it.each([
    ['a refused login (failure document)', { login: 'nobody.demo', password: 'x' }, undefined],
    ['a 401', { login: 'marisol.demo', password: 'x' }, 401],
  ])('keeps an empty cookie after %s and sends it empty', async (_name, params, status) => {
    // Signing in successfully first puts a real cookie in the session, so the empty one seen later
    // must have replaced it.
    await DuolingoApiExt.request('login').send({
      params: { login: h.account.username, password: h.account.password },
    });
    expect(Session.getInstance().headers.cookie).not.toBe('');
    // Only the 401 row forces a status; in the other row the sandbox itself turns down the unknown
    // login.
    if (status !== undefined) h.sandbox.control('login', { status });
    await DuolingoApiExt.request('login').send({ params });
    // The cookie key stays, with an empty value. This differs from the state before any login,
    // when no cookie header is sent at all.
    expect(Session.getInstance().headers).toEqual({ cookie: '' });
    await DuolingoApiExt.request('learnedWord').send();
    expect(h.sandbox.requests.at(-1)?.headers.cookie).toBe('');
  });

  it('sends no session headers with the version info and the login', async () => {
    await DuolingoApiExt.request('login').send({
      params: { login: h.account.username, password: h.account.password },
    });
    // From here on a cookie is stored, so this request and the second login are the ones that
    // prove the session is left out; the first login had none to send.
    await DuolingoApiExt.request('versionInfo').send();
    await DuolingoApiExt.request('login').send({
      params: { login: h.account.username, password: h.account.password },
    });
    expect(h.sandbox.requests.map((r) => r.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('requests', () => {
  // These characters have a meaning of their own in an address: a bare & would start another
  // parameter, # would cut off the rest as a fragment, and + may be read as a space. Letters
  // outside ASCII go as their UTF-8 bytes, so é becomes %C3%A9.
  it.each([
    ['café au lait', '?sentence=caf%C3%A9%20au%20lait'],
    ['a&b', '?sentence=a%26b'],
    ['a#b', '?sentence=a%23b'],
    ['a+b', '?sentence=a%2Bb'],
    ['¿qué?', '?sentence=%C2%BFqu%C3%A9%3F'],
    ['x=1', '?sentence=x%3D1'],
  ])('sends the whole sentence %j as one query value', async (sentence, query) => {
    await DuolingoApiExt.request('wordHint').send({
      params: { learningLanguage: 'fr', fromLanguage: 'en', sentence },
    });
    const [sent] = h.sandbox.requests;
    // The learned language comes first in the path, then the language it is learned from.
    expect(sent.path).toBe('/words/hints/fr/en');
    expect(sent.query).toBe(query);
  });

  it('answers a hint request for a phrase with an ampersand about the whole phrase', async () => {
    const response = await DuolingoApiExt.request('wordHint').send({
      params: { learningLanguage: 'es', fromLanguage: 'en', sentence: 'pan & queso' },
    });
    const tokens = (
      JSON.parse(new TextDecoder().decode(response.body)) as { tokens: { value: string }[] }
    ).tokens;
    // With a bare ampersand the sentence would have ended after "pan ", and the joined tokens
    // would fall short of the phrase.
    expect(tokens.map((t) => t.value).join('')).toBe('pan & queso');
  });

  it('posts the switch as a form with the service names, in order', async () => {
    await DuolingoApiExt.request('switchLanguage').send({
      params: { fromLanguage: 'en', learningLanguage: 'fr' },
    });
    // Comparing a list of pairs makes the order of the fields part of the check.
    expect(h.sandbox.requests[0].form).toEqual([
      ['from_language', 'en'],
      ['learning_language', 'fr'],
    ]);
  });

  it.each([
    ['login', { password: 'p' }, 'login'],
    ['login', { login: 'l' }, 'password'],
    ['user', {}, 'userId'],
    ['wordHint', { fromLanguage: 'en', sentence: 's' }, 'learningLanguage'],
    ['wordHint', { learningLanguage: 'es', sentence: 's' }, 'fromLanguage'],
    ['wordHint', { learningLanguage: 'es', fromLanguage: 'en' }, 'sentence'],
    ['switchLanguage', { learningLanguage: 'es' }, 'fromLanguage'],
    ['switchLanguage', { fromLanguage: 'en' }, 'learningLanguage'],
  ] as const)(
    '%s without %j refuses with the key %s and sends nothing',
    async (api, params, key) => {
      // Left out on purpose: the check is for a caller that did not go by the types.
      const sent = DuolingoApiExt.request(api).send({ params: params as never });
      // Both expectations await the same promise, which rejects with the same error each time, so
      // one call is enough to check class and message.
      await expect(sent).rejects.toThrow(MissingParameterError);
      await expect(sent).rejects.toThrow(`The parameter key "${key}" is required.`);
      expect(h.sandbox.requests).toHaveLength(0);
    },
  );

  it('counts an empty value as present', async () => {
    const response = await DuolingoApiExt.request('login').send({
      params: { login: '', password: '' },
    });
    expect(response.status).toBe(200);
    // The empty fields are sent along, not dropped from the form.
    expect(h.sandbox.requests[0].form).toEqual([
      ['login', ''],
      ['password', ''],
    ]);
  });

  it('hands a 302 back without following it', async () => {
    // The redirect points back at the sandbox, so following it would show up as a second entry in
    // the request log.
    h.sandbox.control('user', { status: 302, headers: { location: `${h.sandbox.url}/courses` } });
    const response = await DuolingoApiExt.request('user').send({ params: { userId: '1' } });
    expect(response.status).toBe(302);
    expect(h.sandbox.requests.map((r) => r.endpoint)).toEqual(['user']);
  });

  it('gives every endpoint its address on the configured hosts', () => {
    // These are the addresses before parameters are applied; the hint address, for one, gets its
    // two languages appended on sending.
    expect(DuolingoApi.values.map((api) => DuolingoApiExt.url(api))).toEqual([
      `${h.sandbox.url}/api/1/version_info`,
      `${h.sandbox.url}/login`,
      `${h.sandbox.url}/2017-06-30/users`,
      `${h.sandbox.url}/vocabulary/overview`,
      `${h.sandbox.url}/words/hints`,
      `${h.sandbox.url}/switch_language`,
    ]);
  });
});

describe('Network.isConnected', () => {
  // Builds a lookup that rejects the way Node's DNS functions do, with the code as a property. The
  // code is also the message, which the EINVAL test matches on.
  const failingLookup = (code: string) => async () => {
    throw Object.assign(new Error(code), { code });
  };

  it('is true when the web host resolves', async () => {
    expect(await Network.isConnected()).toBe(true);
  });

  it.each(['ENOTFOUND', 'EAI_AGAIN'])(
    'is false without raising when the lookup fails with %s',
    async (code) => {
      installPlatform({ hostResolver: new NodeHostResolver(failingLookup(code)) });
      expect(await Network.isConnected()).toBe(false);
    },
  );

  it('is false when the name resolves to nothing', async () => {
    // The lookup succeeds here, but an empty address list still counts as not connected.
    installPlatform({ hostResolver: new NodeHostResolver(async () => []) });
    expect(await Network.isConnected()).toBe(false);
  });

  it('passes on an error that is not about the network', async () => {
    installPlatform({ hostResolver: new NodeHostResolver(failingLookup('EINVAL')) });
    // EINVAL does not mean that the network is down, so it must reach the caller and not be turned
    // into false.
    await expect(Network.isConnected()).rejects.toThrow('EINVAL');
  });

  it('asks about the web host by its name', async () => {
    const asked: string[] = [];
    installPlatform({
      hostResolver: new NodeHostResolver(async (host) => {
        asked.push(host);
        // One address is enough for the lookup to count as a success.
        return [{ address: '127.0.0.1' }];
      }),
    });
    // The port in the web address and the separate dictionary host make the check strict: the
    // resolver must get the bare host name, without scheme or port, and be asked about the web
    // host alone.
    applySettings({
      webUrl: 'https://service.example.test:8443',
      dictionaryUrl: 'https://d.example.test',
    });
    await Network.isConnected();
    expect(asked).toEqual(['service.example.test']);
  });
});
