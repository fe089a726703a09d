/*
 * Checks how the shared `execute` path turns each kind of result into a return value and a dialog,
 * by running real operations against a sandbox service. One table of operations feeds the success,
 * status, offline and HTML tests, so a new operation gains that coverage by one entry. The later
 * tests single out one operation for failures that arise in the shared code: a refused, slow,
 * closed or busy connection, a missing member, and errors that must reach the caller. Sandbox
 * controls and replaced platform parts have to be in place before the operation runs.
 */
import { describe, expect, it } from 'vitest';
import { NodeHostResolver } from '../../platform/host-resolver/node';
import { NodeHttpClient } from '../../platform/http/node';
import { HttpTransportError } from '../../platform/http/types';
import { installPlatform } from '../../platform/platform';
import type { SandboxEndpoint } from '../../../server/sandbox/sandbox-server';
import { startLexiwellServer } from '../../../server/lexiwell-server';
import { startTestUpstream } from '../../../server/test-upstream';
import { relayClientAt } from '../../test/relay-client';
import type { ApiContext } from '../outcome-port';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiAdapterExt } from '../duolingo-api-adapter';
import type { WordHintParams } from '../service-operation-params';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { PASSWORD_SIGN_IN_RETIRED_MESSAGE } from '../client/sign-in-messages';
import {
  CLIENT_ERROR_CONTENT,
  NO_HINT_CONTENT,
  SERVER_ERROR_CONTENT,
  UNEXPECTED_RESPONSE_CONTENT,
  UNKNOWN_ERROR_CONTENT,
} from './api-adapter';

const h = setUpServiceHarness();

/**
 * `endpoint` names the sandbox route whose answer a test overrides, and `run` must reach that same
 * route; if they disagree, the override never touches the operation under test.
 */
interface Operation {
  name: string;
  endpoint: SandboxEndpoint;
  run: (context: ApiContext) => Promise<boolean>;
}

const OPERATIONS: Operation[] = [
  {
    name: 'authenticateAccount',
    endpoint: 'login',
    // Account fields are read when the operation runs, not while this table is being built at
    // module load.
    run: (c) =>
      DuolingoApiUtils.authenticateAccount(c, {
        username: h.account.username,
        password: h.account.password,
      }),
  },
  { name: 'refreshVersionInfo', endpoint: 'versionInfo', run: DuolingoApiUtils.refreshVersionInfo },
  { name: 'refreshUser', endpoint: 'user', run: DuolingoApiUtils.refreshUser },
  {
    name: 'synchronizeLearnedWords',
    endpoint: 'learnedWord',
    run: DuolingoApiUtils.synchronizeLearnedWords,
  },
  {
    name: 'downloadWordHint',
    endpoint: 'wordHint',
    run: (c) =>
      DuolingoApiUtils.downloadWordHint(c, {
        wordId: 'w-hola',
        userId: h.account.userId,
        learningLanguage: 'es',
        fromLanguage: 'en',
        wordString: 'hola',
      }),
  },
  {
    name: 'switchLearnLanguage',
    endpoint: 'switchLanguage',
    run: (c) =>
      DuolingoApiUtils.switchLearnLanguage(c, { fromLanguage: 'en', learningLanguage: 'fr' }),
  },
];

/**
 * Besides the error ranges, this fixes two edges: 201 counts as an unknown error although it is a
 * 2xx status, and 302 is reported as it stands. Of these operations, none treats a status other
 * than 200 here as success.
 */
const STATUSES = [
  [302, 'Unknown Error', UNKNOWN_ERROR_CONTENT],
  [401, 'Client Error', CLIENT_ERROR_CONTENT],
  [404, 'Client Error', CLIENT_ERROR_CONTENT],
  [503, 'Server Error', SERVER_ERROR_CONTENT],
  [201, 'Unknown Error', UNKNOWN_ERROR_CONTENT],
] as const;

/**
 * Six operations times five statuses give 30 cases. The operation itself comes last in each tuple
 * because the test title's three placeholders consume the name, status and dialog title in that
 * order.
 */
const CASES = OPERATIONS.flatMap((op) =>
  STATUSES.map(([status, title, content]) => [op.name, status, title, content, op] as const),
);

describe('ApiAdapter.execute against the sandbox', () => {
  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s succeeds with status 200',
    async (_name, op) => {
      await h.signIn();
      expect(await op.run(h.context)).toBe(true);
      // Notices are left out since a successful outcome may carry a message, which
      // `_checkResponse` shows as a notice while still returning true.
      const errors = h.port.outcomes.filter((o) => o.kind !== 'notice');
      expect(errors).toEqual([]);
      expect(h.sandbox.requests.at(-1)?.endpoint).toBe(op.endpoint);
    },
  );

  it.each(CASES)('%s answered %i shows "%s"', async (_name, status, title, content, op) => {
    await h.signIn();
    // The 302 points back at the sandbox's own `/courses`, so a client that followed it would
    // leave a `courses` request behind for the last assertion to find.
    h.sandbox.control(op.endpoint, {
      status,
      headers: status === 302 ? { location: `${h.sandbox.url}/courses` } : {},
    });
    expect(await op.run(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([{ kind: 'errorDialog', title, content }]);
    // A redirect is an answer of its own, never followed.
    expect(h.sandbox.requests.filter((r) => r.endpoint === 'courses')).toEqual([]);
  });

  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s without a network shows the network dialog and sends nothing',
    async (_name, op) => {
      // The account is put in place without `signIn`, because the test ends by expecting an empty
      // request list.
      await h.storeCredentials();
      // Only the host look-up is replaced. A failed look-up with `ENOTFOUND` makes the
      // connectivity check answer false, and `exchange` then returns before `doExecute` is called.
      installPlatform({
        hostResolver: new NodeHostResolver(async () => {
          throw Object.assign(new Error('offline'), { code: 'ENOTFOUND' });
        }),
      });
      expect(await op.run(h.context)).toBe(false);
      expect(h.port.outcomes).toEqual([{ kind: 'networkErrorDialog' }]);
      expect(h.sandbox.requests).toEqual([]);
    },
  );

  // One answer, three results: switching the language still succeeds, the password sign-in reports
  // that the way of signing in has changed, and the other operations fail while parsing the body
  // as JSON.
  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s given an HTML page with status 200 shows "Unexpected Response" naming the step',
    async (_name, op) => {
      await h.signIn();
      h.sandbox.control(op.endpoint, {
        status: 200,
        body: '<!doctype html><html><body>Maintenance</body></html>',
        contentType: 'text/html; charset=utf-8',
      });
      const result = await op.run(h.context);
      if (op.endpoint === 'switchLanguage') {
        // Its body is not read at all.
        expect(result).toBe(true);
        return;
      }
      expect(result).toBe(false);
      expect(h.port.outcomes).toHaveLength(1);
      if (op.endpoint === 'login') {
        // A web page is how the service now turns a password sign-in away.
        expect(h.port.outcomes).toEqual([
          {
            kind: 'errorDialog',
            title: 'Sign-In Changed',
            content: PASSWORD_SIGN_IN_RETIRED_MESSAGE,
          },
        ]);
        return;
      }
      const [shown] = h.port.outcomes;
      expect(shown).toMatchObject({
        kind: 'errorDialog',
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
      });
      // The pattern leaves the step name open because it differs by operation. The `kind` check
      // narrows the union type to reach `detail`; for another kind the expression is false, which
      // `toMatch` rejects.
      expect(shown.kind === 'errorDialog' && shown.detail).toMatch(
        /^The answer to the [\w -]+ request could not be read: the document is not JSON\.$/,
      );
    },
  );

  // The document is valid JSON and holds two of the expected members, so the failure comes from
  // reading a member and the detail can name it.
  it('names the missing member of a document that is JSON but not the right one', async () => {
    await h.signIn();
    h.sandbox.control('learnedWord', {
      status: 200,
      body: JSON.stringify({ language_string: 'Spanish', learning_language: 'es' }),
    });
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail:
          'The answer to the learned words request could not be read: the member "from_language" is missing.',
      },
    ]);
  });

  // The look-up still succeeds here, so the connectivity check passes and the failure surfaces in
  // the exchange. That is why a dialog with a reason appears instead of the plain network dialog.
  it('shows "Connection Failed" when the host refuses the connection', async () => {
    await h.signIn();
    await h.sandbox.setHostDown(true);
    try {
      expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(false);
    } finally {
      // Brought back up even when the assertion fails, so the host does not stay down for whatever
      // uses it next.
      await h.sandbox.setHostDown(false);
    }
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Connection Failed',
        content: `The request to ${h.sandbox.url} failed: the host refused the connection.`,
      },
    ]);
  });

  it('shows "Connection Failed" with the reason when the relay is busy with other answers', async () => {
    // 64 * 1024 is 65,536 bytes, used both as the relay's limit and as the size of the held
    // answer, so that single answer fills the relay exactly.
    const BUDGET = 64 * 1024;
    const upstream = await startTestUpstream();
    // The guidebook host stands in for a host whose answer takes up the relay's whole budget.
    const server = await startLexiwellServer(
      { port: 0, webUrl: h.sandbox.url, dictionaryUrl: h.sandbox.url, guidebookUrl: upstream.url },
      import.meta.dirname,
      {},
      { maxInFlightBytes: BUDGET, roomWaitMs: 100, log: () => undefined },
    );
    const relay = relayClientAt(server.app.url, () => server.runtimeSettings.relayToken);
    const get = (path: string) => relay.send({ method: 'GET', url: `${upstream.url}${path}` });
    try {
      // Deliberately not awaited: the upstream holds this answer until `release()` is called, so
      // awaiting it here would block the test.
      const holding = get(`/bytes/${BUDGET}/declared/held`);
      // Full once even a one-byte answer finds no room.
      await expect
        .poll(() =>
          get('/bytes/1/declared').then(
            () => 'room',
            (e: HttpTransportError) => e.kind,
          ),
        )
        .toBe('busy');
      // Installed only once the relay is known to be full; from here on the operation's own
      // requests go through it.
      installPlatform({ http: relay });
      expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
      expect(h.port.outcomes).toEqual([
        {
          kind: 'errorDialog',
          title: 'Connection Failed',
          content:
            `The request to ${h.sandbox.url} failed: the local server's relay was busy with ` +
            'other answers; try again in a moment.',
        },
      ]);
      // The request did reach the service: the relay ran out of room for the answer, not for
      // sending. An operation that changes something could therefore have taken effect despite
      // this dialog.
      expect(h.sandbox.requests.map((r) => r.endpoint)).toEqual(['versionInfo']);
      upstream.release();
      // The held answer arrives at full length, so turning the other request away did not cut it
      // short.
      expect((await holding).body).toHaveLength(BUDGET);
    } finally {
      await server.close();
      await upstream.close();
    }
  });

  it('shows "Connection Failed" when no answer comes in time', async () => {
    // The client gives up after 200 ms while the sandbox waits 3,000 ms, a gap wide enough that a
    // slow machine does not change the result.
    installPlatform({ http: new NodeHttpClient({ timeoutMs: 200 }) });
    h.sandbox.control('versionInfo', { delayMs: 3000 });
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Connection Failed',
        content: `The request to ${h.sandbox.url} failed: no answer came in time.`,
      },
    ]);
  });

  it('shows "Connection Failed" when the connection is closed without an answer', async () => {
    h.sandbox.control('versionInfo', { reset: true });
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
    // Matches kind and title only, leaving the wording of the reason open.
    expect(h.port.outcomes).toMatchObject([{ kind: 'errorDialog', title: 'Connection Failed' }]);
  });

  // No answer is overridden: the sandbox's own dictionary has nothing for this string, and the
  // empty result becomes `noHintData`.
  it('shows "Word Hint Not Found" when the word has no hints', async () => {
    await h.signIn();
    expect(
      await DuolingoApiUtils.downloadWordHint(h.context, {
        wordId: 'w-x',
        userId: h.account.userId,
        learningLanguage: 'es',
        fromLanguage: 'en',
        wordString: 'zzzqqq',
      }),
    ).toBe(false);
    expect(h.port.outcomes).toEqual([
      { kind: 'errorDialog', title: 'Word Hint Not Found', content: NO_HINT_CONTENT },
    ]);
  });

  // Each call fails at a different point. Without `wordId` the adapter throws at once; with it,
  // the check passes and the missing `learningLanguage` is noticed while the request is being put
  // together. Neither error is one of the two types `exchange` converts, so both reject to the
  // caller, and the empty request list shows that nothing was sent.
  it('lets a programming error through without a dialog', async () => {
    // Incomplete on purpose: a caller that did not go by the types.
    const incomplete = (params: object) => ({ params: params as WordHintParams });
    await expect(
      DuolingoApiAdapterExt.build('hint').execute(h.context, incomplete({ sentence: 'hola' })),
    ).rejects.toThrow('The parameter "wordId" is required.');
    await expect(
      DuolingoApiAdapterExt.build('hint').execute(h.context, incomplete({ wordId: 'w' })),
    ).rejects.toThrow('The parameter key "learningLanguage" is required.');
    expect(h.port.outcomes).toEqual([]);
    expect(h.sandbox.requests).toEqual([]);
  });
});
