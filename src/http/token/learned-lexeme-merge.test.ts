import { describe, expect, it } from 'vitest';
import { applySettings } from '../../config/settings';
import { DatabaseProvider } from '../../repository/database-provider';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { MERGE_BATCH_WORDS } from './learned-lexeme-merge';

// A course longer than two batches of the merge, over the sandbox on loopback into real SQLite:
// every word once, in the service's order across the batches' seams, the learner's marks kept.

const h = setUpServiceHarness();
const WORDS = 2 * MERGE_BATCH_WORDS + 1;

async function signedInWithLongCourse(): Promise<void> {
  applySettings({ guidebookUrl: h.sandbox.guidebookUrl });
  h.sandbox.generateVocabulary(WORDS, h.account.username);
  const token = h.sandbox.tokenOf(h.account.username);
  expect(await DuolingoApiUtils.authenticateAccount(h.context, { token })).toBe(true);
  expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
  h.port.outcomes.length = 0;
}

/** Each stored word's order, position and first hint, by position. */
const stored = () =>
  h.rows(
    'SELECT W.ID, W.SORT_ORDER, W.LEARNED_POSITION, W.BOOKMARKED, GROUP_CONCAT(H.HINT) AS HINTS ' +
      'FROM LEARNED_WORD W LEFT JOIN WORD_HINT H ON H.WORD_ID = W.WORD_ID ' +
      'GROUP BY W.ID ORDER BY W.LEARNED_POSITION',
  );

// Ten thousand words on the real engine: slow on a loaded machine, so a wider time limit.
describe('merging a course of more words than two batches', { timeout: 90_000 }, () => {
  it('stores every word once in the service’s order, each with its own hint', async () => {
    await signedInWithLongCourse();
    let writes = 0;
    const stop = DatabaseProvider.getInstance().onChange(['LEARNED_WORD'], () => (writes += 1));
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    stop();
    expect(h.port.outcomes).toEqual([]);
    const rows = await stored();
    expect(rows.map((row) => row.LEARNED_POSITION)).toEqual(
      Array.from({ length: WORDS }, (_, n) => n + 1),
    );
    expect(rows.every((row) => row.SORT_ORDER === Number(row.LEARNED_POSITION) - 1)).toBe(true);
    // The sandbox gives the n-th word the hint "meaning n", and none to every fifth.
    for (const row of rows) {
      const position = Number(row.LEARNED_POSITION);
      expect(row.HINTS).toBe(position % 5 === 0 ? null : `meaning ${position}`);
    }
    // One write per batch: no transaction holds the whole course.
    expect(writes).toBe(3);
  });

  it('keeps the learner’s marks and order on words of every batch when it runs again', async () => {
    await signedInWithLongCourse();
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    expect(h.port.outcomes).toEqual([]);
    const marked = [1, MERGE_BATCH_WORDS + 1, WORDS];
    for (const position of marked) {
      await (
        await DatabaseProvider.getInstance().database
      ).execute(
        "UPDATE LEARNED_WORD SET BOOKMARKED = 'T', SORT_ORDER = ? WHERE LEARNED_POSITION = ?",
        [WORDS + position, position],
      );
    }
    const before = await stored();
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    const after = await stored();
    expect(after).toEqual(before);
    expect(after.filter((row) => row.BOOKMARKED === 'T').map((row) => row.SORT_ORDER)).toEqual(
      marked.map((position) => WORDS + position),
    );
  });
});
