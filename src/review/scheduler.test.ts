/*
 * Checks the scheduler against the ts-fsrs library itself instead of copied figures: the same card
 * goes through `ReviewScheduler` and a library instance with the same options, and due time and
 * stability must agree. Cards are built by real grades counted back from a fixed NOW, so the times
 * do not depend on the system clock. Other cases pin the retention bounds, the learning steps and
 * the interval labels.
 */
import { describe, expect, it } from 'vitest';
import { fsrs } from 'ts-fsrs';
import { CardState, GRADE_LABELS, GRADES } from './card-schedule';
import {
  DEFAULT_DESIRED_RETENTION,
  ReviewScheduler,
  clampDesiredRetention,
  formatInterval,
  toLibraryCard,
} from './scheduler';

const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
const DAY = 86_400_000;

/** A card learned a while ago and now in review, as three "Good" grades a day apart leave it. */
function reviewCard(scheduler: ReviewScheduler) {
  let card = scheduler.newCard(new Date(NOW.getTime() - 30 * DAY));
  // `day` takes 30, 29 and 28, so the first grade falls at the moment the card was made and the
  // last 28 days before NOW. Each pass needs the card the previous one returned, since `grade`
  // gives back a new card.
  for (let day = 30; day > 27; day--) {
    card = scheduler.grade(card, 3, new Date(NOW.getTime() - day * DAY)).card;
  }
  return card;
}

describe('the review scheduler', () => {
  it.each([
    [0.9, 0.9],
    [0.5, 0.7],
    [0.99, 0.97],
    [Number.NaN, DEFAULT_DESIRED_RETENTION],
    [0.8, 0.8],
  ])('keeps a desired retention of %d at %d', (asked, kept) => {
    // 0.5 is raised to 0.7 and 0.99 lowered to 0.97. NaN would come out of Math.min and Math.max
    // as NaN, so it is caught before them.
    expect(clampDesiredRetention(asked)).toBe(kept);
    expect(new ReviewScheduler(asked).desiredRetention).toBe(kept);
  });

  it('takes a new word through short-term learning steps before it schedules days', () => {
    const scheduler = new ReviewScheduler();
    const outcomes = scheduler.preview(scheduler.newCard(NOW), NOW);
    expect(outcomes.map((o) => GRADE_LABELS[o.grade])).toEqual(['Again', 'Hard', 'Good', 'Easy']);
    expect(outcomes.slice(0, 3).map((o) => o.intervalLabel)).toEqual([
      expect.stringMatching(/^\d+m$/),
      expect.stringMatching(/^\d+m$/),
      expect.stringMatching(/^\d+m$/),
    ]);
    expect(outcomes[2].card.state).toBe(CardState.Learning);
    expect(outcomes[3].intervalLabel).toMatch(/^\d+d$/);
    expect(outcomes[3].card.state).toBe(CardState.Review);
  });

  it('gives the library’s card for every grade, and shorter intervals for a higher retention', () => {
    const intervals = [0.97, 0.9, 0.7].map((retention) => {
      const scheduler = new ReviewScheduler(retention);
      const card = reviewCard(scheduler);
      // The scheduler clamps its retention while this instance gets it as given, so the values
      // tried must lie within 0.7 to 0.97 for the two to agree.
      const library = fsrs({ request_retention: retention, enable_short_term: true });
      for (const grade of GRADES) {
        const expected = library.next(toLibraryCard(card), NOW, grade).card;
        expect(scheduler.grade(card, grade, NOW).card.due).toEqual(expected.due);
        expect(scheduler.grade(card, grade, NOW).card.stability).toBe(expected.stability);
      }
      return scheduler.grade(card, 3, NOW).intervalMs;
    });
    expect(intervals[0]).toBeLessThan(intervals[1]);
    expect(intervals[1]).toBeLessThan(intervals[2]);
  });

  it('reads retrievability from the library: none for a new card, falling from 1 after a grade', () => {
    const scheduler = new ReviewScheduler();
    const fresh = scheduler.newCard(NOW);
    expect(scheduler.retrievability(fresh, NOW)).toBe(0);
    const card = reviewCard(scheduler);
    const at = (days: number) =>
      scheduler.retrievability(card, new Date(NOW.getTime() + days * DAY));
    // NOW is already 28 days after the last grade, so these compare the curve at 28, 38 and 128
    // days.
    expect(at(0)).toBeGreaterThan(at(10));
    expect(at(10)).toBeGreaterThan(at(100));
    expect(at(100)).toBeGreaterThan(0);
    expect(at(0)).toBeLessThanOrEqual(1);
  });
});

describe('an interval as a grade button shows it', () => {
  it.each([
    [0, '1m'],
    [60_000, '1m'],
    [10 * 60_000, '10m'],
    [59 * 60_000, '59m'],
    [3_600_000, '1h'],
    [5_400_000, '1.5h'],
    [DAY, '1d'],
    [3 * DAY, '3d'],
    [29 * DAY, '29d'],
    [45 * DAY, '1.5mo'],
    [300 * DAY, '10mo'],
    [365 * DAY, '1y'],
    [800 * DAY, '2.2y'],
  ])('%d ms reads "%s"', (ms, label) => {
    // 45 days give 45 / 30 = 1.5 months, and 800 days give 800 / 365, about 2.19, shown as 2.2
    // years. Zero still reads "1m" because minutes have a floor of one.
    expect(formatInterval(ms)).toBe(label);
  });
});
