import type { CardSchedule, Grade } from './card-schedule';
import type { ReviewScheduler } from './scheduler';

/** One grade of a word's history, with the card as it stood just before it. */
export interface HistoryStep {
  review: Date;
  rating: Grade;
  before: CardSchedule;
}

/** A grade as a history chart marks it. */
export interface HistoryGrade {
  at: Date;
  grade: Grade;
  /** How likely the learner was to recall the word just before the grade, 0–1. */
  retrievabilityBefore: number;
}

/** One point of the retrievability curve. */
export interface RetrievabilityPoint {
  at: Date;
  retrievability: number;
}

export interface RetrievabilityHistory {
  grades: HistoryGrade[];
  /** From the first grade to `until`, in time order: 1 after each grade, falling until the next. */
  curve: RetrievabilityPoint[];
}

/**
 * A word's retrievability over time with its grades: after each grade the card stands as the
 * next grade found it (or as it is stored now, after the last), and the library tells its
 * retrievability at `pointsPerGap` moments between one grade and the next.
 */
export function retrievabilityHistory(
  scheduler: ReviewScheduler,
  steps: readonly HistoryStep[],
  current: CardSchedule,
  until: Date,
  pointsPerGap = 12,
): RetrievabilityHistory {
  const grades = steps.map((step) => ({
    at: step.review,
    grade: step.rating,
    retrievabilityBefore: scheduler.retrievability(step.before, step.review),
  }));
  const curve: RetrievabilityPoint[] = [];
  steps.forEach((step, index) => {
    const after = index + 1 < steps.length ? steps[index + 1].before : current;
    const from = step.review.getTime();
    const to = Math.max(from, (steps[index + 1]?.review ?? until).getTime());
    for (let point = 0; point <= pointsPerGap; point++) {
      const at = new Date(from + ((to - from) * point) / pointsPerGap);
      curve.push({ at, retrievability: scheduler.retrievability(after, at) });
    }
  });
  return { grades, curve };
}
