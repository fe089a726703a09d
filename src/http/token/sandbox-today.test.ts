/*
 * Runs sign-in, the three refresh operations and whole synchronisation runs against the sandbox in
 * its "today" mode, then checks the stored rows and the requests the sandbox logged. Each test
 * sets that mode before its first sign-in, and the tests that look at tips also point the
 * guidebook setting at the sandbox before they refresh. The harness is shared by the helpers and
 * the tests; its request log and outcome list are emptied through their length wherever a count
 * has to start afresh.
 */
import { describe, expect, it } from 'vitest';
import { applySettings } from '../../config/settings';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { setUpServiceHarness } from '../../test/service-harness';
import { TOKEN_REFUSED_CONTENT } from '../client/api-adapter';
import { PASSWORD_SIGN_IN_RETIRED_MESSAGE } from '../client/sign-in-messages';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { ServiceTokenStore } from '../client/service-token';
import {
  SynchronisationRun,
  type SynchronisationResult,
  type SynchronisationStep,
} from '../synchronisation-run';

/** How long the sandbox says its guidebooks stay fresh. */
const GUIDEBOOK_FRESH_MS = 3_600_000;

// The token road against the sandbox in its "today" mode, over loopback HTTP.

const h = setUpServiceHarness();

/**
 * Array elements are awaited in turn, so each operation ends before the next starts and the
 * results stand in call order. A false does not stop the later operations; it only shows in the
 * array.
 */
async function road(): Promise<boolean[]> {
  return [
    await DuolingoApiUtils.refreshVersionInfo(h.context),
    await DuolingoApiUtils.refreshUser(h.context),
    await DuolingoApiUtils.synchronizeLearnedWords(h.context),
  ];
}

/** The steps of a finished run that succeeded. */
function succeeded(result: SynchronisationResult): SynchronisationStep[] {
  // Checked first, so that a run that ended some other way is not mistaken for one with few steps.
  // A step that failed is missing from the returned list, which makes the comparison at the caller
  // fail.
  expect(result.outcome).toBe('finished');
  return result.steps.filter((step) => step.errorType === 'none').map((step) => step.step);
}

/**
 * The table name goes into the SQL as it stands, so pass literal names only, as the callers here
 * do.
 */
const count = async (table: string): Promise<number> =>
  Number((await h.rows(`SELECT COUNT(*) AS N FROM ${table}`))[0].N);

describe('the sandbox as the service answers today', () => {
  it('turns a password sign-in away with a pointer to the token, and takes the token', async () => {
    h.sandbox.setMode('today');
    applySettings({ guidebookUrl: h.sandbox.guidebookUrl });
    expect(
      await DuolingoApiUtils.authenticateAccount(h.context, {
        username: h.account.username,
        password: h.account.password,
      }),
    ).toBe(false);
    // The whole list is compared, so the refused password must give this one dialog and nothing
    // else.
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Sign-In Changed',
        content: PASSWORD_SIGN_IN_RETIRED_MESSAGE,
      },
    ]);
    const token = h.sandbox.tokenOf(h.account.username);
    expect(await DuolingoApiUtils.authenticateAccount(h.context, { token })).toBe(true);
  });

  it('runs the whole road over small pages, storing every word with its translations', async () => {
    h.sandbox.setMode('today');
    // A small page forces several requests, so the merge has to join words across page borders.
    h.sandbox.setLexemePageSize(7);
    applySettings({ guidebookUrl: h.sandbox.guidebookUrl });
    await DuolingoApiUtils.authenticateAccount(h.context, {
      token: `jwt_token=${h.sandbox.tokenOf(h.account.username)}`,
    });
    expect(await road()).toEqual([true, true, true]);
    const pages = h.sandbox.requests.filter((r) => r.endpoint === 'learnedLexemes');
    expect(pages.length).toBeGreaterThan(2);
    const { learningLanguage, fromLanguage } = h.sandbox.currentCourse(h.account.username);
    const words =
      await LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
        h.account.userId,
        learningLanguage,
        fromLanguage,
      );
    // Full pages hold 7 words and the last one at least 1. With 3 pages the bound is 14, so a lost
    // page would show.
    expect(words.length).toBeGreaterThan(pages.length * 7 - 7);
    // No word may be stored twice, even when pages are fetched side by side.
    expect(new Set(words.map((w) => w.wordId)).size).toBe(words.length);
    expect(await count('WORD_HINT')).toBeGreaterThan(0);
    expect(await count('TIP_AND_NOTE')).toBeGreaterThan(0);
    const tips = await h.rows('SELECT CONTENT FROM TIP_AND_NOTE');
    // Markup of the guidebook never reaches the stored tip: only the renderer's own elements.
    for (const tip of tips) {
      // Takes only the start of each tag, so <p class="x"> gives <p and </p> gives </p. A tip
      // without tags gives null, hence the empty list.
      const tags = String(tip.CONTENT).match(/<\/?([a-z0-9]+)/g) ?? [];
      expect(tags.every((tag) => /^<\/?(h3|p|b|i|br|blockquote)$/.test(tag))).toBe(true);
    }
    // The second road meets the same words again and has to find their rows instead of adding new
    // ones.
    const rows = await count('LEARNED_WORD');
    expect(await road()).toEqual([true, true, true]);
    expect(await count('LEARNED_WORD')).toBe(rows);
  });

  it('keeps each unit’s tip with its unit, in unit order, whatever order the guidebooks come in', async () => {
    h.sandbox.setMode('today');
    h.sandbox.generateSkills(30, h.account.username);
    applySettings({ guidebookUrl: h.sandbox.guidebookUrl });
    await DuolingoApiUtils.authenticateAccount(h.context, {
      token: h.sandbox.tokenOf(h.account.username),
    });
    // The join keeps only tips that a skill links to, and the order by tip ID shows the order in
    // which they were stored.
    const tips = () =>
      h.rows(
        'SELECT T.SKILL_ID, T.SKILL_NAME, T.CONTENT FROM TIP_AND_NOTE T ' +
          'JOIN SKILL S ON S.TIP_AND_NOTE_ID = T.ID ORDER BY T.ID',
      );
    expect(await road()).toEqual([true, true, true]);
    const inOrder = await tips();
    expect(inOrder.length).toBeGreaterThan(4);
    // The contents must all differ, or two tips swapped between units could pass the last
    // comparison unseen.
    expect(new Set(inOrder.map((tip) => tip.CONTENT)).size).toBe(inOrder.length);
    // The first unit's guidebook comes last, once the kept ones are stale.
    h.clock.advance(GUIDEBOOK_FRESH_MS);
    // One answer is held back for 60 ms and the others are not, so tips saved in order of arrival
    // would differ from inOrder.
    h.sandbox.control('guidebook', { delayMs: 60, times: 1 });
    expect(await road()).toEqual([true, true, true]);
    expect(await tips()).toEqual(inOrder);
  });

  it('asks for a guidebook again only once it is stale or the unit names another address', async () => {
    h.sandbox.setMode('today');
    applySettings({ guidebookUrl: h.sandbox.guidebookUrl });
    await DuolingoApiUtils.authenticateAccount(h.context, {
      token: h.sandbox.tokenOf(h.account.username),
    });
    // Counts since the start of the test, as the log is not emptied here; the expected values
    // therefore add up: units, units, units * 2, units * 2 + 2.
    const fetched = () => h.sandbox.requests.filter((r) => r.endpoint === 'guidebook').length;
    const tips = () => h.rows('SELECT SKILL_ID, SKILL_NAME, CONTENT FROM TIP_AND_NOTE ORDER BY ID');
    expect(await road()).toEqual([true, true, true]);
    const units = fetched();
    const stored = await tips();
    expect(units).toBeGreaterThan(1);
    expect(stored).toHaveLength(units);

    // One millisecond short of the limit the kept guidebooks still count as fresh, so no request
    // is added.
    h.clock.advance(GUIDEBOOK_FRESH_MS - 1);
    expect(await road()).toEqual([true, true, true]);
    expect(fetched()).toBe(units);
    expect(await tips()).toEqual(stored);

    // Now exactly 3,600,000 ms have passed since the fetch. The limit itself already counts as
    // stale, so every unit is asked for once more.
    h.clock.advance(1);
    expect(await road()).toEqual([true, true, true]);
    expect(fetched()).toBe(units * 2);
    expect(await tips()).toEqual(stored);

    // New content of the course comes under new addresses, fresh or not.
    h.sandbox.generateSkills(4, h.account.username);
    expect(await road()).toEqual([true, true, true]);
    // The clock has not moved since the last fetch, so the two extra requests come from the new
    // addresses alone, one for each of the two new units.
    expect(fetched()).toBe(units * 2 + 2);
    // The join gives one row per linking skill. Two rows mean that one skill in each unit carries
    // the tip, though the first unit's name lists three.
    const linked = await h.rows(
      'SELECT T.SKILL_NAME FROM TIP_AND_NOTE T JOIN SKILL S ON S.TIP_AND_NOTE_ID = T.ID ORDER BY T.ID',
    );
    expect(linked).toEqual([
      { SKILL_NAME: 'Learn Greetings 1, Food 1, Travel 1' },
      { SKILL_NAME: 'Learn Family 1' },
    ]);
  });

  it('reads the user document once for the steps of one synchronisation', async () => {
    h.sandbox.setMode('today');
    await DuolingoApiUtils.authenticateAccount(h.context, {
      token: h.sandbox.tokenOf(h.account.username),
    });
    // Returns the number of user document requests since the last call and empties the log, so
    // each call measures only what ran in between.
    const reads = () => {
      const n = h.sandbox.requests.filter((r) => r.endpoint === 'currentUser').length;
      h.sandbox.requests.length = 0;
      return n;
    };
    // Throws away the read made by the sign-in above, which asks for the document itself and does
    // not share it.
    reads();
    expect(succeeded(await SynchronisationRun.start(h.context, { kind: 'words' }))).toEqual([
      'signIn',
      'versionInfo',
      'user',
      'learnedWords',
    ]);
    // The sign-in step finds the stored token and sends nothing; the later steps share one
    // document through call.shared.
    expect(reads()).toBe(1);
    // Outside one, each operation asks for itself.
    expect(await road()).toEqual([true, true, true]);
    expect(reads()).toBe(3);

    // A course switch among the steps: the steps after it read the switched course.
    const other = h.account.courses.find(
      (c) => c.learningLanguage !== h.sandbox.currentCourse(h.account.username).learningLanguage,
    );
    // Fails with a clear message if the account has no second course, and narrows the type for the
    // spread below.
    if (other === undefined) throw new Error('the demo account learns one course only');
    const switched = await SynchronisationRun.start(h.context, { kind: 'course', ...other });
    expect(succeeded(switched)).toEqual([
      'signIn',
      'versionInfo',
      'switchLanguage',
      'user',
      'learnedWords',
    ]);
    // One read comes before the switch. patchCurrentCourse then clears the shared document, so the
    // user step reads it again and the words step takes that second copy.
    expect(reads()).toBe(2);
    const user = await h.rows('SELECT LEARNING_LANGUAGE FROM USER');
    expect(user).toEqual([{ LEARNING_LANGUAGE: other.learningLanguage }]);
    const languages = await h.rows('SELECT DISTINCT LEARNING_LANGUAGE FROM LEARNED_WORD');
    // Only asks that the new course's words are there, since words of the earlier course may stay
    // beside them.
    expect(languages).toContainEqual({ LEARNING_LANGUAGE: other.learningLanguage });
  });

  it('brings back the sign-in dialog when the token is revoked mid-road, keeping the store', async () => {
    h.sandbox.setMode('today');
    await DuolingoApiUtils.authenticateAccount(h.context, {
      token: h.sandbox.tokenOf(h.account.username),
    });
    await road();
    const words = await count('LEARNED_WORD');
    h.sandbox.revokeTokens(h.account.username);
    // Drops the outcomes of the sign-in and the road, so the list below holds only what the
    // refused call reports.
    h.port.outcomes.length = 0;
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      { kind: 'notice', content: TOKEN_REFUSED_CONTENT },
      { kind: 'authDialog', enableNavigatorPop: false },
    ]);
    expect(await ServiceTokenStore.read()).toBeNull();
    // The refusal comes back before anything is merged, so the stored words stay as they were.
    expect(await count('LEARNED_WORD')).toBe(words);
  });
});
