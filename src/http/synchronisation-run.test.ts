/*
 * Runs whole synchronisations against the harness's sandbox service and checks what each one
 * leaves behind. A test prepares an account, by stored credentials, a token or the answer of the
 * sign-in dialog, bends the sandbox or the host look-up where it needs a failure, and calls
 * SynchronisationRun.start. It then compares four traces: the result's steps, the endpoints the
 * sandbox was asked for, the outcomes the port was told to show, and the stored rows and stamp.
 * Request and outcome lists grow in call order, so the exact comparisons also fix the order of the
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { NodeHostResolver } from '../platform/host-resolver/node';
import { installPlatform } from '../platform/platform';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { setUpServiceHarness } from '../test/service-harness';
import { AccountSession } from './account-session';
import { BLOCKED_CONTENT, RATE_LIMITED_CONTENT, TOKEN_REFUSED_CONTENT } from './client/api-adapter';
import { RunConnectivity } from './client/run-connectivity';
import { ServiceTokenStore } from './client/service-token';
import { AUTHENTICATED_MESSAGE } from './client/sign-in-messages';
import { setRetryPolicy } from './token/token-exchange';
import { SynchronisationRun, type SynchronisationResult } from './synchronisation-run';
import { DuolingoApiUtils } from './utils/duolingo-api-utils';

const h = setUpServiceHarness();

const endpoints = () => h.sandbox.requests.map((request) => request.endpoint);
/**
 * The run writes this preference in its finally block, from the platform clock cut to whole
 * milliseconds, so it can be compared with the harness clock directly.
 */
const stamp = () => CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.getInt();
/**
 * Turns each step into a short text such as `user:server`, so that one comparison covers both
 * which steps ran and how each ended.
 */
const stepsOf = (result: SynchronisationResult) =>
  result.steps.map(({ step, errorType }) => `${step}:${errorType}`);

/** Signs in with the demo account's token (the sandbox in `mode`), then forgets what it saw. */
async function signInWithToken(mode: 'documented' | 'today'): Promise<void> {
  h.sandbox.setMode(mode);
  const token = h.sandbox.tokenOf(h.account.username);
  expect(await DuolingoApiUtils.authenticateAccount(h.context, { token })).toBe(true);
  // Setting the length to 0 empties both arrays in place, so the tests that follow see only the
  // requests and dialogs of their own runs.
  h.sandbox.requests.length = 0;
  h.port.outcomes.length = 0;
}

describe('a synchronisation run', () => {
  it('signs in silently, then runs each step behind its waiting dialog and writes the stamp', async () => {
    await h.storeCredentials();
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('finished');
    expect(stepsOf(result)).toEqual([
      'signIn:none',
      'versionInfo:none',
      'user:none',
      'learnedWords:none',
    ]);
    // The notice stands between two waiting dialogs because a step's outcome is shown, and
    // awaited, before the next step is prepared. The steps after the sign-in add nothing but their
    // waiting dialog when they succeed.
    expect(h.port.outcomes).toEqual([
      { kind: 'loadingDialog', title: 'Authenticating Account' },
      { kind: 'notice', content: AUTHENTICATED_MESSAGE },
      { kind: 'loadingDialog', title: 'Updating API Config' },
      { kind: 'loadingDialog', title: 'Updating User Information' },
      { kind: 'loadingDialog', title: 'Updating Learned Words' },
    ]);
    expect(endpoints()).toEqual(['login', 'versionInfo', 'user', 'learnedWord']);
    expect(await stamp()).toBe(h.clock.nowMs());
  });

  it('goes on past a step that failed with its own dialog', async () => {
    await h.storeCredentials();
    // One 503 gives the step the error type `server`, which is not among the stopping outcomes, so
    // the loop goes on to the learned words.
    h.sandbox.control('user', { status: 503, times: 1 });
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('finished');
    expect(stepsOf(result)).toContain('user:server');
    expect(h.port.outcomes).toContainEqual(expect.objectContaining({ title: 'Server Error' }));
    expect(endpoints()).toContain('learnedWord');
  });

  it('goes on after the sign-in dialog of a first start, on the interface signed in to there', async () => {
    // Plays a learner who signs in while the dialog is open: the session changes in the middle of
    // the first step. Each later step asks the account for its interface again when it is
    // prepared, so those steps already use the token.
    h.port.authDialogAnswer = async () => {
      await AccountSession.getInstance().signedInWithToken(
        h.sandbox.tokenOf(h.account.username),
        h.account.userId,
      );
      return true;
    };
    h.sandbox.setMode('today');
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('finished');
    // With no credentials stored the sign-in step has no title, so no waiting dialog comes before
    // the sign-in dialog.
    expect(h.port.outcomes[0]).toEqual({ kind: 'authDialog', enableNavigatorPop: false });
    // The user document is read once for the three steps after the sign-in.
    expect(endpoints().filter((endpoint) => endpoint === 'currentUser')).toHaveLength(1);
    // The endpoint names tell the two interfaces apart: learned words come from `learnedLexemes`
    // with a token and from `learnedWord` without one.
    expect(endpoints()).toContain('learnedLexemes');
    expect(endpoints()).not.toContain('versionInfo');
  });

  // The runs have four, five and two steps, yet each expects one look-up: the count must not grow
  // with the number of steps.
  it.each([
    ['words', 1],
    ['course', 1],
    ['user', 1],
  ] as const)(
    'looks the service’s host up once for all the steps of a %s run',
    async (kind, lookups) => {
      await h.storeCredentials();
      let looked = 0;
      installPlatform({
        hostResolver: new NodeHostResolver(async () => {
          looked += 1;
          return [{ address: '127.0.0.1' }];
        }),
      });
      const variant =
        kind === 'course'
          ? { kind, fromLanguage: 'en', learningLanguage: 'fr' }
          : ({ kind } as const);
      expect((await SynchronisationRun.start(h.context, variant)).outcome).toBe('finished');
      // All steps of a run are handed the same RunConnectivity, which keeps a successful look-up.
      expect(looked).toBe(lookups);
      // The next run looks again.
      await SynchronisationRun.start(h.context, { kind: 'words' });
      // A new run creates its own RunConnectivity, so nothing is carried over and the total goes
      // from 1 to 2.
      expect(looked).toBe(lookups + 1);
    },
  );

  it('keeps a look-up that found the host, and looks again after one that did not', async () => {
    // One answer is used up per look-up: the first fails, the second succeeds. The third is also a
    // success, so a needless look-up would not change the result of isConnected; only the count, 3
    // instead of 2, would show it.
    const answers = [false, true, true];
    let looked = 0;
    installPlatform({
      hostResolver: new NodeHostResolver(async () => {
        if (!answers[looked++]) throw Object.assign(new Error('offline'), { code: 'ENOTFOUND' });
        return [{ address: '127.0.0.1' }];
      }),
    });
    const connectivity = new RunConnectivity();
    expect(await connectivity.isConnected()).toBe(false);
    expect(await connectivity.isConnected()).toBe(true);
    expect(await connectivity.isConnected()).toBe(true);
    expect(looked).toBe(2);
  });

  it('stops when the sign-in dialog of a first start is closed without a sign-in', async () => {
    // The closed dialog leaves the account without a user id. `noUserRegistered` is not a stopping
    // outcome by itself; together with the empty id it ends the run.
    h.port.authDialogAnswer = async () => false;
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('stopped');
    expect(stepsOf(result)).toEqual(['signIn:noUserRegistered']);
    expect(h.port.outcomes).toEqual([{ kind: 'authDialog', enableNavigatorPop: false }]);
    expect(endpoints()).toEqual([]);
  });

  it('ends on an unexpected error without the steps after it, and still writes the stamp', async () => {
    await h.storeCredentials();
    // Text that does not decode makes the silent sign-in throw instead of giving a response with
    // an error type. The run catches that and reports `failed`, before any request was sent.
    await CommonSharedPreferencesKey.password.setString('%%% not base64');
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('failed');
    expect(endpoints()).toEqual([]);
    // The stamp is written in the finally block for a variant that includes the learned words, so
    // a failed run counts too. Only a cancelled step keeps it from being written.
    expect(await stamp()).toBe(h.clock.nowMs());
  });
});

describe('a run that meets a refusal', () => {
  it.each(['documented', 'today'] as const)(
    'stops at a revoked token (sandbox %s) with one message and the sign-in dialog alone',
    async (mode) => {
      await signInWithToken(mode);
      h.sandbox.revokeTokens(h.account.username);
      const result = await SynchronisationRun.start(h.context, { kind: 'words' });
      expect(result.outcome).toBe('stopped');
      // The sign-in step still ends with `none` although the token is already revoked; the refusal
      // comes to light at the next step, the first to report it.
      expect(stepsOf(result)).toEqual(['signIn:none', 'versionInfo:tokenRefused']);
      // The notice and the sign-in dialog both belong to the refused step: its outcome is shown in
      // full before the run stops.
      expect(h.port.outcomes).toEqual([
        { kind: 'loadingDialog', title: 'Authenticating Account' },
        { kind: 'loadingDialog', title: 'Updating API Config' },
        { kind: 'notice', content: TOKEN_REFUSED_CONTENT },
        { kind: 'authDialog', enableNavigatorPop: false },
      ]);
      // Only the user document was asked for (again after each pause when told to slow down).
      expect(new Set(endpoints())).toEqual(new Set(['currentUser']));
      expect(await ServiceTokenStore.read()).toBeNull();
      expect(await DuolingoApiUtils.isSignedInWithToken()).toBe(false);
    },
  );

  it('stops at a token refused on a later page of the learned words', async () => {
    await signInWithToken('today');
    // Small pages make the vocabulary take several requests, so that a refusal can fall between
    // two of them.
    h.sandbox.setLexemePageSize(7);
    // `after: 1` lets the first page through and refuses what follows, so the step fails with part
    // of the words already read.
    h.sandbox.control('learnedLexemes', {
      status: 401,
      body: '{"error":"unauthorized"}',
      contentType: 'application/json',
      after: 1,
    });
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('stopped');
    expect(stepsOf(result).at(-1)).toBe('learnedWords:tokenRefused');
    expect(h.port.outcomes.slice(-3)).toEqual([
      { kind: 'loadingDialog', title: 'Updating Learned Words' },
      { kind: 'notice', content: TOKEN_REFUSED_CONTENT },
      { kind: 'authDialog', enableNavigatorPop: false },
    ]);
    expect(endpoints().filter((endpoint) => endpoint === 'learnedLexemes').length).toBeGreaterThan(
      1,
    );
    // The first page did arrive, yet no row is there: words of an unfinished read must not reach
    // the table.
    expect(await h.rows('SELECT COUNT(*) AS N FROM LEARNED_WORD')).toEqual([{ N: 0 }]);
  });

  // Each refusal is a function so that it takes effect inside the test, after the sign-in with the
  // token has succeeded.
  it.each([
    [
      'a check in a browser',
      () => h.sandbox.refuse('currentUser', 'block-script'),
      { kind: 'errorDialog', title: 'Request Refused', content: BLOCKED_CONTENT },
    ],
    [
      'asking again and again to slow down',
      () => {
        // The wait resolves at once, so the repeated requests cost the test no real time.
        setRetryPolicy({ pausesMs: [1, 1], wait: async () => undefined });
        h.sandbox.refuse('currentUser', 'too-many');
      },
      { kind: 'errorDialog', title: 'Too Many Requests', content: RATE_LIMITED_CONTENT },
    ],
  ])('stops at %s, shown once', async (_, refuse, shown) => {
    await signInWithToken('today');
    refuse();
    try {
      const result = await SynchronisationRun.start(h.context, { kind: 'words' });
      expect(result.outcome).toBe('stopped');
      expect(h.port.outcomes.filter((o) => o.kind !== 'loadingDialog')).toEqual([shown]);
      // Only the user document was asked for (again after each pause when told to slow down).
      expect(new Set(endpoints())).toEqual(new Set(['currentUser']));
      // Unlike a refused token, a block or a request to slow down leaves the stored token in
      // place.
      expect(await ServiceTokenStore.read()).not.toBeNull();
    } finally {
      // The policy outlives the test, so it is put back even when an expectation throws; otherwise
      // later tests would run with the shortened pauses.
      setRetryPolicy(null);
    }
  });

  it('stops without a network after one network dialog, asking nothing', async () => {
    await h.storeCredentials();
    installPlatform({
      hostResolver: new NodeHostResolver(async () => {
        throw Object.assign(new Error('offline'), { code: 'ENOTFOUND' });
      }),
    });
    const result = await SynchronisationRun.start(h.context, { kind: 'words' });
    expect(result.outcome).toBe('stopped');
    // Going on would fail at each further step in the same way and show its dialog again, so the
    // count of one proves that the run stopped.
    expect(h.port.outcomes.filter((o) => o.kind === 'networkErrorDialog')).toHaveLength(1);
    expect(h.sandbox.requests).toEqual([]);
  });
});

describe('runs asked for while one is going', () => {
  it('join it when it does what they ask', async () => {
    await h.storeCredentials();
    h.sandbox.state.delayMs = 30;
    const first = SynchronisationRun.start(h.context, { kind: 'words' });
    const again = SynchronisationRun.start(h.context, { kind: 'words' });
    const user = SynchronisationRun.start(h.context, { kind: 'user' });
    // The very same promise is returned, not an equal one. The `user` run joins too: its sign-in
    // is ignored in the comparison, and its other step, `user`, is part of a `words` run.
    expect(again).toBe(first);
    expect(user).toBe(first);
    await Promise.all([first, again, user]);
    expect(endpoints()).toEqual(['login', 'versionInfo', 'user', 'learnedWord']);
  });

  it('wait for it when they ask for more: a course switch runs whole, afterwards', async () => {
    await h.storeCredentials();
    const first = SynchronisationRun.start(h.context, { kind: 'user' });
    // A course switch never joins a running synchronisation, whatever its steps; it is chained to
    // the end of the first run.
    const course = SynchronisationRun.start(h.context, {
      kind: 'course',
      fromLanguage: 'en',
      learningLanguage: 'fr',
    });
    expect((await first).outcome).toBe('finished');
    expect((await course).outcome).toBe('finished');
    // The first two requests are the `user` run, the other five the course run. The second `login`
    // shows that the waiting run starts from its own sign-in.
    expect(endpoints()).toEqual([
      'login',
      'user',
      'login',
      'versionInfo',
      'switchLanguage',
      'user',
      'learnedWord',
    ]);
    expect(h.port.outcomes).toContainEqual({
      kind: 'notice',
      content: 'Learning "French" from "English".',
    });
  });
});

describe('a run whose learned words are cancelled', () => {
  // Ordering by ID makes two dumps comparable row by row.
  const dump = async () => ({
    words: await h.rows('SELECT * FROM LEARNED_WORD ORDER BY ID'),
    hints: await h.rows('SELECT * FROM WORD_HINT ORDER BY ID'),
  });

  it.each(['token', 'documented'] as const)(
    'keeps the store exactly as before the step, and no stamp (%s interface)',
    async (via) => {
      if (via === 'token') await signInWithToken('today');
      else await h.storeCredentials();
      // A complete first run fills the store and sets a stamp, so that there is something the
      // cancelled run could spoil.
      expect((await SynchronisationRun.start(h.context, { kind: 'words' })).outcome).toBe(
        'finished',
      );
      const before = await dump();
      expect(before.words.length).toBeGreaterThan(0);
      const stamped = await stamp();
      // Without moving the clock, a stamp wrongly written by the second run would equal the old
      // one and go unnoticed.
      h.clock.advance(60_000);
      h.sandbox.generateVocabulary(400, h.account.username);
      h.sandbox.setLexemePageSize(20);
      const reported: number[] = [];
      // The subscriber cancels at the first report. That only sets a flag on the progress; the
      // step itself has to notice it and stop.
      h.port.onProgress = (progress) =>
        progress.subscribe(({ done }) => {
          reported.push(done);
          progress.cancel();
        });

      const result = await SynchronisationRun.start(h.context, { kind: 'words' });
      expect(result.outcome).toBe('stopped');
      expect(stepsOf(result).at(-1)).toBe('learnedWords:cancelled');
      // With a token the first report comes after one page of 20; the documented interface reports
      // all 400 at once. The single entry also shows that no report follows the cancel.
      expect(reported).toEqual([via === 'token' ? 20 : 400]);
      expect(await dump()).toEqual(before);
      expect(await stamp()).toBe(stamped);
      // Nothing is said of a cancel: it was the learner's own.
      expect(h.port.outcomes.at(-1)).toEqual({
        kind: 'loadingDialog',
        title: 'Updating Learned Words',
      });
    },
  );
});
