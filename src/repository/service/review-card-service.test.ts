/*
 * Checks grading, undo, history, daily counts and session choice of the review card service on a
 * test store installed before each test. Where exact schedules matter, the same grades and times
 * are run through ts-fsrs directly and the results compared in the app's own card form. Raw SQL
 * reads back whole rows and row counts, so a leftover or changed row shows even where the
 * service's answer would hide it. Grade times are offsets from the fixed T0 or from the start of
 * its local day.
 */
import { addDays, startOfDay } from 'date-fns';
import { fsrs, createEmptyCard, type Card } from 'ts-fsrs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CardState, type Grade } from '../../review/card-schedule';
import { fromLibraryCard } from '../../review/scheduler';
import { installTestStore, learnedWord, T0 } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import type { ReviewCard } from '../model/review-card';
import { CommonSharedPreferencesKey } from '../preference/common-shared-preferences-key';
import { LearnedWordService } from './learned-word-service';
import { ReviewCardService } from './review-card-service';

const COURSE = { userId: 'u1', learningLanguage: 'es', fromLanguage: 'en' };
/**
 * The overrides are spread after the defaults, so `word('w1', { learningLanguage: 'fr' })` is the
 * same word ID in another course, which has to have a card of its own.
 */
const word = (wordId: string, course: Partial<typeof COURSE> = {}) => ({
  ...COURSE,
  ...course,
  wordId,
});
const MINUTE = 60_000;
/**
 * A fixed 24 hours. The tests on local days step with `addDays` instead, since a local day can be
 * longer or shorter when the clocks change.
 */
const DAY = 86_400_000;

const asStored = fromLibraryCard;

/**
 * All columns in ID order, so two snapshots taken around a step can be compared row by row.
 */
async function rawCards(): Promise<unknown[]> {
  const db = await DatabaseProvider.getInstance().database;
  return db.rawQuery('SELECT * FROM REVIEW_CARD ORDER BY ID');
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the tests pass only
 * literals.
 */
async function count(table: string): Promise<number> {
  const db = await DatabaseProvider.getInstance().database;
  return Number((await db.rawQuery(`SELECT COUNT(*) AS N FROM ${table}`))[0].N);
}

describe('grading a word', () => {
  let service: ReviewCardService;

  beforeEach(() => {
    installTestStore();
    service = ReviewCardService.getInstance();
  });

  it('stores the card the library computes for the same card, grade and time, grade after grade', async () => {
    // Set before the first grade and to a value other than the 0.9 that applies when nothing is
    // set, so the stored schedules match only if the preference reaches the scheduler.
    await CommonSharedPreferencesKey.reviewDesiredRetention.setDouble(0.8);
    const library = fsrs({ request_retention: 0.8, enable_short_term: true });
    // The offsets count from T0, not from the grade before: the third grade comes 2 minutes after
    // the second. In ts-fsrs 1 is Again, 2 Hard, 3 Good and 4 Easy.
    const grades: [Grade, number][] = [
      [3, 0],
      [1, 10 * MINUTE],
      [3, 12 * MINUTE],
      [4, 2 * DAY],
      [2, 9 * DAY],
    ];
    let expected: Card = createEmptyCard(new Date(T0));
    for (const [grade, after] of grades) {
      const at = new Date(T0 + after);
      // The library's result is the input of its next round, while the service starts from the
      // card it stored, so a field lost in storing shows up in a later grade.
      expected = library.next(expected, at, grade).card;
      const { card, log } = await service.grade(word('w1'), grade, at);
      // A partial match, because the service's card also has fields the library knows nothing of,
      // such as its ID.
      expect(card).toMatchObject(asStored(expected));
      expect(log).toMatchObject({ cardId: card.id, rating: grade, review: at });
    }
    expect(await service.findByWord(word('w1'))).toMatchObject(asStored(expected));
    expect((await service.findLogsByWord(word('w1'))).map((l) => l.rating)).toEqual(
      grades.map(([grade]) => grade),
    );
  });

  it('writes the card and its log in one transaction, and nothing for another word', async () => {
    const provider = DatabaseProvider.getInstance();
    const heard: string[][] = [];
    // The listener covers both tables, so being called once is taken as the sign that card and log
    // were committed together.
    provider.onChange(['REVIEW_CARD', 'REVIEW_LOG'], () => heard.push(['write']));
    await service.grade(word('w1'), 3, new Date(T0));
    expect(heard).toHaveLength(1);
    expect(await count('REVIEW_CARD')).toBe(1);
    expect(await count('REVIEW_LOG')).toBe(1);
    expect((await service.findByWord(word('w2'))).isEmpty).toBe(true);
    expect((await service.findByWord(word('w1', { learningLanguage: 'fr' }))).isEmpty).toBe(true);
  });

  it('takes back the last grade exactly, and a first grade with its card', async () => {
    await service.grade(word('w1'), 3, new Date(T0));
    await service.grade(word('w1'), 3, new Date(T0 + 10 * MINUTE));
    // The state the undo has to bring back. The check after the third grade makes sure that grade
    // changed the rows, without which the later equality would prove nothing.
    const afterTwo = await rawCards();
    await service.grade(word('w1'), 1, new Date(T0 + 3 * DAY));
    expect(await rawCards()).not.toEqual(afterTwo);

    const restored = await service.undo(word('w1'));
    expect(await rawCards()).toEqual(afterTwo);
    // The second Good had already moved the card out of its learning steps, so the restored state
    // is Review and not that of a card just begun.
    expect(restored?.state).toBe(CardState.Review);
    expect(await count('REVIEW_LOG')).toBe(2);

    await service.undo(word('w1'));
    // One grade is left at this point. Taking it back removes the card as well, so the result is
    // null, the same answer the next call gives when there is nothing to undo.
    expect(await service.undo(word('w1'))).toBeNull();
    expect(await rawCards()).toEqual([]);
    expect(await count('REVIEW_LOG')).toBe(0);
    expect(await service.undo(word('w1'))).toBeNull();
  });

  it('stores grades and undos given at once one after another, each on the card the last left', async () => {
    const at = (minutes: number) => new Date(T0 + minutes * MINUTE);
    // Neither call waits for the other. Had both read the store before either wrote, the second
    // grade would have started from no card and its log would not hold the first one's schedule.
    const [first, second] = await Promise.all([
      service.grade(word('w1'), 3, at(0)),
      service.grade(word('w1'), 3, at(11)),
    ]);
    expect(second.log.previousSchedule).toEqual(first.card.schedule);
    // The undo must take back the grade issued just before it, not the one at minute 11, so the
    // second card's schedule returns and two logs remain.
    const [, undone] = await Promise.all([
      service.grade(word('w1'), 4, at(30)),
      service.undo(word('w1')),
    ]);
    expect(undone?.schedule).toEqual(second.card.schedule);
    expect(await count('REVIEW_LOG')).toBe(2);
  });

  it('grades again after an undo as if the grade taken back had never been given', async () => {
    await service.grade(word('w1'), 3, new Date(T0));
    await service.grade(word('w1'), 4, new Date(T0 + DAY));
    await service.undo(word('w1'));
    const again = await service.grade(word('w1'), 2, new Date(T0 + DAY));
    // The library is given only the first and the last grade. If the Easy that was taken back had
    // left anything in the card, the Hard at the same moment would lead to another schedule.
    const library = fsrs({ request_retention: 0.9, enable_short_term: true });
    const first = library.next(createEmptyCard(new Date(T0)), new Date(T0), 3).card;
    expect(again.card).toMatchObject(asStored(library.next(first, new Date(T0 + DAY), 2).card));
  });
});

describe('the history of a word', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('gives its grades and a retrievability that is whole after each grade and falls until the next', async () => {
    const service = ReviewCardService.getInstance();
    expect(await service.findHistory(word('w1'), new Date(T0))).toEqual({ grades: [], curve: [] });
    // Gaps of ten minutes, just under three days and 17 days, followed by 40 days without a grade
    // up to the time the history is asked for.
    const times = [T0, T0 + 10 * MINUTE, T0 + 3 * DAY, T0 + 20 * DAY];
    const grades: Grade[] = [3, 3, 4, 1];
    for (const [index, at] of times.entries())
      await service.grade(word('w1'), grades[index], new Date(at));
    const history = await service.findHistory(word('w1'), new Date(T0 + 60 * DAY));
    expect(history.grades.map((g) => [g.at.getTime(), g.grade])).toEqual(
      times.map((at, index) => [at, grades[index]]),
    );
    // Never graded before the first grade; a grade 17 days after the one before finds it fading.
    expect(history.grades[0].retrievabilityBefore).toBe(0);
    expect(history.grades[3].retrievabilityBefore).toBeGreaterThan(0);
    expect(history.grades[3].retrievabilityBefore).toBeLessThan(1);
    // The curve holds each gap from its grade to the next: one point at the third grade ends
    // the fading before it, the other starts the gap after it, whole.
    const atThird = history.curve.filter((p) => p.at.getTime() === times[2]);
    // The filter keeps the order of the curve, so the point that ends the earlier gap comes first
    // and the whole one that opens the next gap second.
    expect(atThird.map((p) => p.retrievability)).toEqual([expect.any(Number), 1]);
    expect(atThird[0].retrievability).toBeLessThan(1);
    // Just the gap from the third grade to the fourth: its opening point, the points strictly
    // between, and the first of the points at the fourth grade. A second point there would belong
    // to the next gap, where the value is back at 1, and would break the check that it never
    // rises.
    const afterThird = [
      atThird[1],
      ...history.curve.filter((p) => p.at.getTime() > times[2] && p.at.getTime() < times[3]),
      history.curve.filter((p) => p.at.getTime() === times[3])[0],
    ];
    for (let i = 1; i < afterThird.length; i++)
      expect(afterThird[i].retrievability).toBeLessThanOrEqual(afterThird[i - 1].retrievability);
    // The curve's last value before the grade and the value listed with the grade have to agree,
    // to ten decimals because both are floating-point results.
    expect(afterThird.at(-1)?.retrievability).toBeCloseTo(
      history.grades[3].retrievabilityBefore,
      10,
    );
    // The curve does not stop at the last grade but runs on to the time passed in.
    expect(history.curve.at(-1)?.at.getTime()).toBe(T0 + 60 * DAY);
  });
});

describe('the counts of a course’s reviews', () => {
  let service: ReviewCardService;
  const today = startOfDay(new Date(T0));

  beforeEach(() => {
    installTestStore();
    service = ReviewCardService.getInstance();
  });

  it('counts the words graded for the first time, per course and local day', async () => {
    // This first grade makes "a" new yesterday, so its grade today does not count. Today "b"
    // counts once despite two grades and "c" once, which gives 2; the French word belongs to
    // another course.
    await service.grade(word('a'), 3, addDays(today, -1));
    await service.grade(word('a'), 3, new Date(today.getTime() + 60 * MINUTE));
    await service.grade(word('b'), 1, new Date(today.getTime() + 61 * MINUTE));
    await service.grade(word('b'), 3, new Date(today.getTime() + 62 * MINUTE));
    await service.grade(word('c'), 3, new Date(today.getTime() + 63 * MINUTE));
    await service.grade(word('f', { learningLanguage: 'fr' }), 3, new Date(T0));
    expect(await service.countNewIntroducedOn(COURSE, new Date(T0))).toBe(2);
    expect(await service.countNewIntroducedOn(COURSE, addDays(today, -1))).toBe(1);
    expect(
      await service.countNewIntroducedOn({ ...COURSE, learningLanguage: 'fr' }, new Date(T0)),
    ).toBe(1);
  });

  it('gives the grades of each of the last 30 days, and the cards due tomorrow', async () => {
    // The window is today and the 29 days before it, so "c" falls on its oldest day and "d" just
    // outside.
    for (const [wordId, daysAgo] of [
      ['a', 0],
      ['b', 0],
      ['c', 29],
      ['d', 30],
      ['e', 3],
    ] as const) {
      await service.grade(word(wordId), 4, new Date(addDays(today, -daysAgo).getTime() + MINUTE));
    }
    // Same languages but another user: this grade must not raise today's count.
    await service.grade(word('x', { userId: 'u2' }), 3, new Date(T0));
    const perDay = await service.countReviewsPerDay(COURSE, new Date(T0));
    expect(perDay).toHaveLength(30);
    expect(perDay[0].day).toEqual(addDays(today, -29));
    expect(perDay[29].day).toEqual(today);
    // Days without grades are in the list with a count of 0. Those left are "c" at index 0, "e" at
    // index 29 - 3 = 26, and "a" with "b" at index 29.
    expect(perDay.map((d) => d.count).filter((n) => n > 0)).toEqual([1, 1, 2]);
    expect(perDay[29].count).toBe(2);
    expect(perDay[26].count).toBe(1);

    const cards = await service.findAllByCourse(COURSE);
    const tomorrow = addDays(today, 1).getTime();
    // The expected number is worked out from the due times of the stored cards, from tomorrow's
    // midnight up to but not including the end of that day, as the scheduler decides which cards
    // fall there.
    const dueTomorrow = [...cards.values()].filter(
      (card: ReviewCard) => card.due.getTime() >= tomorrow && card.due.getTime() < tomorrow + DAY,
    );
    expect(await service.countDueTomorrow(COURSE, new Date(T0))).toBe(dueTomorrow.length);
  });
});

describe('a session’s cards from the store', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('counts the words already new today against the day’s allowance', async () => {
    const service = ReviewCardService.getInstance();
    // Of the three new words allowed, "a" and "b" use up two, so one place is left: "c" gets it,
    // and "d" and "e" are left out.
    await CommonSharedPreferencesKey.reviewNewWordsPerDay.setInt(3);
    // Both first grades have to fall on the same local day as T0, or they would not count against
    // its allowance.
    await service.grade(word('a'), 1, new Date(T0 - 5 * MINUTE));
    await service.grade(word('b'), 4, new Date(T0 - 4 * MINUTE));
    const words = ['a', 'b', 'c', 'd', 'e'].map((id) => word(id));
    const choice = await service.chooseSession(COURSE, words, new Date(T0));
    // "a" is in a short-term step that fell due a minute after it, "b" scheduled days ahead.
    expect(choice.entries.map((e) => [e.word.wordId, e.card === null])).toEqual([
      ['a', false],
      ['c', true],
    ]);
    // Only the number of new words was set; the other two values are what applies without a stored
    // preference.
    expect(choice.settings).toEqual({
      desiredRetention: 0.9,
      cardsPerSession: 20,
      newWordsPerDay: 3,
    });
    const later = await service.chooseSession(COURSE, [word('b')], new Date(T0));
    expect(later.entries).toEqual([]);
    // With nothing to show, the choice still tells when the next card falls due, here that of "b",
    // the only word offered.
    expect(later.nextDue).toEqual((await service.findByWord(word('b'))).due);
  });
});

describe('the reviews of a word and the word list', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('are never written by a synchronisation, and stay while the service leaves the word out', async () => {
    const words = LearnedWordService.getInstance();
    await words.replaceByIds([learnedWord({ wordId: 'w1' }), learnedWord({ wordId: 'w2' })]);
    await ReviewCardService.getInstance().grade(word('w1'), 3, new Date(T0));
    const before = await rawCards();
    const heard: string[] = [];
    // Registered after the grade, so only writes made by the synchronisation below can be heard.
    DatabaseProvider.getInstance().onChange(['REVIEW_CARD', 'REVIEW_LOG'], () =>
      heard.push('reviews'),
    );
    // The new list leaves out "w1", the word with reviews, and changes "w2", so the
    // synchronisation has both an absent and an altered word to deal with.
    await words.replaceByIds([learnedWord({ wordId: 'w2', strengthBars: 3 })]);
    expect(heard).toEqual([]);
    expect(await rawCards()).toEqual(before);
    expect(await count('REVIEW_LOG')).toBe(1);
  });

  it('leave the store with the word itself, in the same statement', async () => {
    await LearnedWordService.getInstance().replaceByIds([
      learnedWord({ wordId: 'w1' }),
      learnedWord({ wordId: 'w2' }),
      learnedWord({ wordId: 'w1', learningLanguage: 'fr' }),
    ]);
    const service = ReviewCardService.getInstance();
    // Three words with two grades each make six logs, so removing one word has to leave four.
    for (const reviewed of [word('w1'), word('w2'), word('w1', { learningLanguage: 'fr' })]) {
      await service.grade(reviewed, 3, new Date(T0));
      await service.grade(reviewed, 3, new Date(T0 + 10 * MINUTE));
    }
    const db = await DatabaseProvider.getInstance().database;
    // Deleted straight through the database with no call to a service, so the card and logs have
    // to go with this statement. The condition names the language too, because "w1" in the French
    // course must keep its reviews.
    await db.delete('LEARNED_WORD', "WORD_ID = 'w1' AND LEARNING_LANGUAGE = 'es'");
    expect((await service.findByWord(word('w1'))).isEmpty).toBe(true);
    expect(await service.findLogsByWord(word('w1'))).toEqual([]);
    expect(await service.findLogsByWord(word('w2'))).toHaveLength(2);
    expect(await service.findLogsByWord(word('w1', { learningLanguage: 'fr' }))).toHaveLength(2);
    expect(await count('REVIEW_LOG')).toBe(4);
  });
});
