/*
 * Checks the pure session state and the fallback date for a page with nothing to review, with no
 * store, page or clock involved. A session starts from bare entries, is moved on by afterGrade
 * with a fixed NOW, and is then read back through its queue, its counters and its progress text.
 * The second group calls nextReviewOf alone.
 */
import { describe, expect, it } from 'vitest';
import { GRADES } from '../../review/card-schedule';
import {
  AGAIN,
  LEARN_AHEAD_MS,
  afterGrade,
  revealAnswer,
  sessionProgress,
  startReviewSession,
} from './review-session-state';
import { nextReviewOf } from './use-review-session';
import { learnedWord } from '../../test/store';

const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
/**
 * The first grade is skipped here because it is imported under its own name, AGAIN.
 */
const [, HARD, GOOD] = GRADES;
const inMs = (ms: number) => ({ due: new Date(NOW.getTime() + ms) });
const entry = (wordId: string) => ({ word: { wordId }, card: null });
const ids = (state: { queue: readonly { word: { wordId: string } }[] }) =>
  state.queue.map((e) => e.word.wordId);

describe('a review session', () => {
  it('shows the answer only when asked, and hides it for the next card', () => {
    let state = startReviewSession([entry('a'), entry('b')]);
    expect(state.revealed).toBe(false);
    state = revealAnswer(state);
    expect(state.revealed).toBe(true);
    state = afterGrade(state, GOOD, inMs(86_400_000), NOW);
    expect(state.revealed).toBe(false);
    expect(ids(state)).toEqual(['b']);
  });

  // The limit is inclusive: LEARN_AHEAD_MS is 1,200,000 ms, so a card due in exactly that time
  // returns and one due in 1,200,001 ms does not. "Hard" stays out even at one minute, since the
  // grade is tested as well as the time.
  it.each([
    ['"Again" due within the session', AGAIN, 60_000, true],
    ['"Again" due at the edge of the session', AGAIN, LEARN_AHEAD_MS, true],
    ['"Again" due after the session', AGAIN, LEARN_AHEAD_MS + 1, false],
    ['"Hard" due within the session', HARD, 60_000, false],
  ])('brings a card back at the end when graded %s', (_, grade, dueInMs, back) => {
    let state = startReviewSession([entry('a'), entry('b'), entry('c')]);
    state = afterGrade(state, grade, inMs(dueInMs), NOW);
    expect(ids(state)).toEqual(back ? ['b', 'c', 'a'] : ['b', 'c']);
    // The returning entry must carry the newly stored card, not the null it started with, or its
    // next grades would be previewed from the old schedule.
    if (back) expect(state.queue[2].card).toEqual(inMs(dueInMs));
  });

  // Progress is the finished count plus one, capped at the total. With b and c finished it is 2 +
  // 1 = 3 while a still waits; once a is through, 3 + 1 is cut back to 3.
  it('counts each card once in progress and reviewed, and every "Again"', () => {
    let state = startReviewSession([entry('a'), entry('b'), entry('c')]);
    expect(sessionProgress(state)).toBe('1 / 3');
    state = afterGrade(state, AGAIN, inMs(60_000), NOW); // a comes back
    expect(sessionProgress(state)).toBe('1 / 3');
    state = afterGrade(state, GOOD, inMs(86_400_000), NOW); // b
    state = afterGrade(state, GOOD, inMs(86_400_000), NOW); // c
    expect(sessionProgress(state)).toBe('3 / 3');
    expect(ids(state)).toEqual(['a']);
    state = afterGrade(state, AGAIN, inMs(60_000), NOW); // a again
    state = afterGrade(state, GOOD, inMs(600_000), NOW); // a through
    expect(state.queue).toEqual([]);
    expect(state).toMatchObject({ reviewed: ['a', 'b', 'c'], finished: ['b', 'c', 'a'] });
    expect(state.againCount).toBe(2);
    expect(sessionProgress(state)).toBe('3 / 3');
  });
});

describe('the next review of a page with nothing to review', () => {
  // Local time, not UTC as above, because nextReviewOf takes the start of the local day: 1 June
  // 15:30 gives 2 June 00:00.
  const local = new Date(2024, 5, 1, 15, 30);
  const due = new Date(2024, 5, 3, 8, 0);
  const words = [learnedWord({ wordId: 'w' })];
  it.each([
    ['the next due card', due, words, 20, due],
    ['tomorrow, when only new words are left', null, words, 20, new Date(2024, 5, 2)],
    ['none, when no new word is ever allowed', null, words, 0, null],
    ['none, without words', null, [], 20, null],
  ])('is %s', (_, nextDue, shown, newWordsPerDay, expected) => {
    expect(nextReviewOf(nextDue, shown, newWordsPerDay, local)).toEqual(expected);
  });
});
