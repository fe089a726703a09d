import { createEmptyCard, fsrs, type Card, type FSRS } from 'ts-fsrs';
import { GRADES, type CardSchedule, type Grade } from './card-schedule';

/** The share of cards the learner wants to still know when they fall due, and its bounds. */
export const DEFAULT_DESIRED_RETENTION = 0.9;
export const MIN_DESIRED_RETENTION = 0.7;
export const MAX_DESIRED_RETENTION = 0.97;

/** A desired retention within its bounds; anything that is not a number takes the default. */
export function clampDesiredRetention(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_DESIRED_RETENTION;
  return Math.min(MAX_DESIRED_RETENTION, Math.max(MIN_DESIRED_RETENTION, value));
}

/** What one grade does to a card, as the library computes it. */
export interface GradeOutcome {
  grade: Grade;
  /** The card after the grade. */
  card: CardSchedule;
  /** Days since the card's last review, at this grade, as the library counts them. */
  elapsedDays: number;
  /** From the grade to the card's next due time, in milliseconds. */
  intervalMs: number;
  /** `intervalMs` as a button shows it: "1m", "10m", "3h", "3d", "2mo", "1.5y". */
  intervalLabel: string;
}

/** A card in the library's own shape. */
export function toLibraryCard(card: CardSchedule): Card {
  return {
    due: card.due,
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsedDays,
    scheduled_days: card.scheduledDays,
    learning_steps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.lastReview ?? undefined,
  };
}

/** A card of the library's in the store's shape. */
export function fromLibraryCard(card: Card): CardSchedule {
  return {
    due: card.due,
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review ?? null,
  };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One decimal where it tells something ("1.5y"), none where it would be ".0". */
function amount(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return rounded >= 10 || Number.isInteger(rounded) ? String(Math.round(value)) : String(rounded);
}

/** An interval as a grade button shows it: minutes, hours, days, months or years. */
export function formatInterval(ms: number): string {
  const at = Math.max(0, ms);
  if (at < HOUR) return `${Math.max(1, Math.round(at / MINUTE))}m`;
  if (at < DAY) return `${amount(at / HOUR)}h`;
  if (at < 30 * DAY) return `${Math.round(at / DAY)}d`;
  if (at < 365 * DAY) return `${amount(at / (30 * DAY))}mo`;
  return `${amount(at / (365 * DAY))}y`;
}

/**
 * Schedules reviews with FSRS: the library's default parameters, the learner's desired
 * retention, short-term learning steps on. Every figure is the library's; this only converts
 * cards to and from the store's shape.
 */
export class ReviewScheduler {
  private readonly fsrs: FSRS;
  readonly desiredRetention: number;

  constructor(desiredRetention: number = DEFAULT_DESIRED_RETENTION) {
    this.desiredRetention = clampDesiredRetention(desiredRetention);
    this.fsrs = fsrs({ request_retention: this.desiredRetention, enable_short_term: true });
  }

  /** A card for a word never reviewed, due at `now`. */
  newCard(now: Date): CardSchedule {
    return fromLibraryCard(createEmptyCard(now));
  }

  /** What the grade given at `now` would do to the card. */
  grade(card: CardSchedule, grade: Grade, now: Date): GradeOutcome {
    const { card: next, log } = this.fsrs.next(toLibraryCard(card), now, grade);
    const intervalMs = next.due.getTime() - now.getTime();
    return {
      grade,
      card: fromLibraryCard(next),
      elapsedDays: log.elapsed_days,
      intervalMs,
      intervalLabel: formatInterval(intervalMs),
    };
  }

  /** What each of the four grades would do, in the buttons' order. */
  preview(card: CardSchedule, now: Date): GradeOutcome[] {
    return GRADES.map((grade) => this.grade(card, grade, now));
  }

  /** The chance, 0–1, that the learner still recalls the card at `now`; 0 for a card never graded. */
  retrievability(card: CardSchedule, now: Date): number {
    return this.fsrs.get_retrievability(toLibraryCard(card), now, false);
  }
}
