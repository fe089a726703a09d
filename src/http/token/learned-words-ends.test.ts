import { describe, expect, it } from 'vitest';
import type { LexemePaging } from '../../../server/sandbox/lexeme-pages';
import { applySettings } from '../../config/settings';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import {
  ENDLESS_PAGES_MESSAGE,
  MAX_LEARNED_LEXEME_PAGES,
  MAX_LEARNED_LEXEMES,
} from './learned-lexemes';

// Where the walk over the pages of learned words ends, against the sandbox on loopback: at the
// end of the course, or stopped when the pages do not end, with the store as it was.

const h = setUpServiceHarness();
const COURSE_WORDS = 20;
/** Pages asked for ahead at most, besides the one the walk waits for. */
const AHEAD = 6;

/** Every row the learned-words step writes. */
async function wordRows(): Promise<string> {
  return JSON.stringify([
    await h.rows('SELECT * FROM LEARNED_WORD ORDER BY ID'),
    await h.rows('SELECT * FROM WORD_HINT ORDER BY ID'),
  ]);
}

const pageStarts = () =>
  h.sandbox.requests
    .filter((request) => request.endpoint === 'learnedLexemes')
    .map((request) => Number(new URLSearchParams(request.query).get('startIndex')));

/** Signed in with a token, the user read, the course's 20 words stored by a first walk. */
async function storedCourse(): Promise<void> {
  applySettings({ guidebookUrl: h.sandbox.guidebookUrl });
  h.sandbox.generateVocabulary(COURSE_WORDS, h.account.username);
  const token = h.sandbox.tokenOf(h.account.username);
  expect(await DuolingoApiUtils.authenticateAccount(h.context, { token })).toBe(true);
  expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
  expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
  h.port.outcomes.length = 0;
  h.sandbox.requests.length = 0;
}

describe('the walk over the pages of learned words', () => {
  it.each<[string, LexemePaging, number]>([
    ['the last page names no next one', 'course', 7],
    ['the words reach the total while pages still name a next one', 'past-total', 7],
    ['the total is reached on a page of its own size', 'past-total', 10],
  ])('ends without a word lost when %s', async (_, paging, pageSize) => {
    await storedCourse();
    const before = await wordRows();
    h.sandbox.setLexemePaging(paging);
    h.sandbox.setLexemePageSize(pageSize);
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(true);
    expect(h.port.outcomes).toEqual([]);
    // The same words as before: none lost, none added.
    expect(await wordRows()).toBe(before);
    expect(Math.max(...pageStarts())).toBeLessThan(COURSE_WORDS);
  });

  it.each<[string, LexemePaging, number, number]>([
    ['words past the ceiling', 'endless-new', 50, Math.ceil(MAX_LEARNED_LEXEMES / 50)],
    ['pages past the ceiling', 'endless-new', 10, MAX_LEARNED_LEXEME_PAGES],
    // The first page brings the course's first words, the next two nothing new.
    ['two pages in a row with no new word', 'endless-same', 7, 3],
  ])(
    'stops at %s with the plain message, the store as it was',
    async (_, paging, pageSize, pagesTaken) => {
      await storedCourse();
      const before = await wordRows();
      h.sandbox.setLexemePaging(paging);
      h.sandbox.setLexemePageSize(pageSize);
      expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(false);
      expect(h.port.outcomes).toEqual([
        { kind: 'errorDialog', title: 'Server Error', content: ENDLESS_PAGES_MESSAGE },
      ]);
      expect(await wordRows()).toBe(before);
      const starts = pageStarts();
      expect(starts.length).toBeGreaterThanOrEqual(pagesTaken);
      expect(starts.length).toBeLessThanOrEqual(pagesTaken + AHEAD);
    },
    30_000,
  );
});
