/*
 * Runs the choice of session cards over small hand-made courses, with no store or scheduler behind
 * it. The cases list words in screen order and map cards by word id, with due times as hours from
 * a fixed NOW. `choose` reduces the result to word ids, so order and membership are compared at
 * once, and its default limits of 20 stay out of the way of cases that are not about them.
 */
import { describe, expect, it } from 'vitest';
import { CardState } from './card-schedule';
import {
  chooseSessionCards,
  nextDueAfter,
  type SessionCardState,
  type SessionLimits,
  type SessionWord,
} from './session-choice';

const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
const HOUR = 3_600_000;
const COURSE = { userId: 'u1', learningLanguage: 'es', fromLanguage: 'en' };

const word = (wordId: string, course: Partial<typeof COURSE> = {}): SessionWord => ({
  ...COURSE,
  ...course,
  wordId,
});

/** A card due `hours` from now (negative: overdue), in review unless told. */
const card = (hours: number, state = CardState.Review): SessionCardState => ({
  due: new Date(NOW.getTime() + hours * HOUR),
  state,
});

const LIMITS: SessionLimits = { cardsPerSession: 20, newWordsPerDay: 20 };

function choose(
  words: SessionWord[],
  cards: Record<string, SessionCardState>,
  { newIntroducedToday = 0, limits = LIMITS } = {},
): string[] {
  return chooseSessionCards({
    course: COURSE,
    words,
    cards: new Map(Object.entries(cards)),
    now: NOW,
    newIntroducedToday,
    limits,
  }).map((entry) => entry.word.wordId);
}

describe("the session's choice of cards", () => {
  it('takes the due cards first, most overdue first, then new words in the screen’s order', () => {
    // `d3` is due exactly at NOW and still counts as due, while `later` is left out altogether
    // instead of being treated as new.
    const words = ['n1', 'd1', 'later', 'd2', 'n2', 'd3', 'd4'].map((id) => word(id));
    const cards = {
      d1: card(-1),
      later: card(2),
      d2: card(-48),
      d3: card(0, CardState.Relearning),
      d4: card(-1, CardState.Learning),
    };
    // d1 and d4 are due at the same moment: the screen's order decides.
    expect(choose(words, cards)).toEqual(['d2', 'd1', 'd4', 'd3', 'n1', 'n2']);
  });

  it.each([
    ['the day’s allowance is left', 0, 3, ['d1', 'n1', 'n2', 'n3']],
    ['part of it was used today', 2, 3, ['d1', 'n1']],
    ['all of it was used today', 3, 3, ['d1']],
    ['more than all of it was used', 5, 3, ['d1']],
    ['no new words are allowed', 0, 0, ['d1']],
  ])('limits new words when %s', (_, introduced, perDay, expected) => {
    const words = ['n1', 'n2', 'd1', 'n3', 'n4'].map((id) => word(id));
    const limits = { cardsPerSession: 20, newWordsPerDay: perDay };
    // With 5 introduced of 3 allowed, the remainder is held at 0. A raw -2 would reach `slice` as
    // a negative end and let through the first two of the four new words.
    expect(choose(words, { d1: card(-1) }, { newIntroducedToday: introduced, limits })).toEqual(
      expected,
    );
  });

  it('holds at most the session’s size, due cards before new words', () => {
    const words = ['n1', 'd1', 'd2', 'd3'].map((id) => word(id));
    const cards = { d1: card(-3), d2: card(-2), d3: card(-1) };
    const limits = { cardsPerSession: 2, newWordsPerDay: 20 };
    expect(choose(words, cards, { limits })).toEqual(['d1', 'd2']);
    // Three due cards leave 4 - 3 = 1 place, so only `n1` enters although the day's allowance is
    // 20.
    expect(choose(words, cards, { limits: { ...limits, cardsPerSession: 4 } })).toEqual([
      'd1',
      'd2',
      'd3',
      'n1',
    ]);
  });

  it('never chooses a word of another course or account, nor a word twice', () => {
    const words = [
      word('x1', { learningLanguage: 'fr' }),
      word('x2', { fromLanguage: 'de' }),
      word('x3', { userId: 'u2' }),
      word('a'),
      word('a'),
      word('b'),
    ];
    // Another course's word that shares an id with a due card of this course is still not taken.
    const cards = { x1: card(-5), b: card(-1) };
    // The course is compared before the card is looked up, so `x1` is dropped despite being the
    // most overdue. The second `a` is stopped by the set of ids already seen.
    expect(choose(words, cards)).toEqual(['b', 'a']);
  });

  it('takes only the words it is given: a folder’s words, not the rest of the course', () => {
    const folderWords = ['f2', 'f1'].map((id) => word(id));
    const cards = { f1: card(-1), other: card(-10) };
    expect(choose(folderWords, cards)).toEqual(['f1', 'f2']);
  });

  it('counts a stored card that was never graded as a new word', () => {
    const words = ['q', 'd'].map((id) => word(id));
    const cards = { q: card(-10, CardState.New), d: card(-1) };
    // The state is tested before the due time: `q` is 10 hours overdue, yet it needs the
    // allowance, which is 20 - 20 = 0 here.
    expect(choose(words, cards, { newIntroducedToday: 20 })).toEqual(['d']);
    expect(choose(words, cards)).toEqual(['d', 'q']);
  });

  it('names when the next card falls due once nothing is due now', () => {
    // The card one hour ahead is skipped as never graded and the overdue one as already due; of 5
    // and 2 hours the earlier wins, whatever their order.
    expect(nextDueAfter([card(-1), card(5), card(2), card(1, CardState.New)], NOW)).toEqual(
      new Date(NOW.getTime() + 2 * HOUR),
    );
    expect(nextDueAfter([card(-1)], NOW)).toBeNull();
  });
});
