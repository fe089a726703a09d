import { CardState, type CardSchedule } from './card-schedule';
import type { ReviewScheduler } from './scheduler';

/**
 * Lexiwell's own measure of a word the service gives no strength for, from its reviews: how
 * likely the learner is to recall it now. All three are null for a word never reviewed.
 */
export interface OwnStrength {
  /** Retrievability now, 0–1. */
  retrievability: number | null;
  /** The retrievability as bars, 0–4, the way the service's strength is drawn. */
  bars: number | null;
  /** When the word was last reviewed. */
  lastReviewedAt: Date | null;
}

export const NEVER_REVIEWED: OwnStrength = Object.freeze({
  retrievability: null,
  bars: null,
  lastReviewedAt: null,
});

/** The highest number of strength bars. */
export const MAX_STRENGTH_BARS = 4;

/** The own strength of a word from its card at `now`; a word without a graded card has none. */
export function ownStrengthOf(
  scheduler: ReviewScheduler,
  card: CardSchedule | null,
  now: Date,
): OwnStrength {
  if (card === null || card.state === CardState.New || card.lastReview === null) {
    return NEVER_REVIEWED;
  }
  const retrievability = scheduler.retrievability(card, now);
  return {
    retrievability,
    bars: Math.min(MAX_STRENGTH_BARS, Math.max(0, Math.round(retrievability * MAX_STRENGTH_BARS))),
    lastReviewedAt: card.lastReview,
  };
}
