import type { LearnedWord } from './learned-word';

/**
 * The strength a word shows: the service's own where it gives one; else Lexiwell's own from the
 * learner's reviews (retrievability now, and the last review as the last practice). All three
 * are null for a word of the second kind that was never reviewed.
 */
export interface ShownStrength {
  /** Bars, 0–4. */
  bars: number | null;
  /** A fraction of 1, shown as a percentage. */
  proficiency: number | null;
  /** When the word was last practised, in milliseconds since the epoch. */
  lastPracticedMs: number | null;
  /** Whose measure it is. */
  source: 'service' | 'reviews';
}

/**
 * Whether the service gave the word any of its standing: bars, a proficiency or a practice time.
 * The token road gives none and stores placeholders (-1 bars, 0 proficiency, -1 ms).
 */
export function hasServiceStrength(
  word: Pick<LearnedWord, 'strengthBars' | 'strength' | 'lastPracticedMs'>,
): boolean {
  return word.strengthBars >= 0 || word.strength > 0 || word.lastPracticedMs > 0;
}

/** The strength the word shows; see `ShownStrength`. */
export function shownStrength(word: LearnedWord): ShownStrength {
  const own = word.ownStrength;
  if (own === undefined) {
    return {
      bars: word.strengthBars,
      proficiency: word.strength,
      lastPracticedMs: word.lastPracticedMs,
      source: 'service',
    };
  }
  return {
    bars: own.bars,
    proficiency: own.retrievability,
    lastPracticedMs: own.lastReviewedAt === null ? null : own.lastReviewedAt.getTime(),
    source: 'reviews',
  };
}

/** The bars the strength filter lists for a word never reviewed: the store's "none". */
export const NO_BARS = -1;

/** The word's bars as the strength filter lists them: the number, or "-1" where there are none. */
export function shownStrengthBarsText(word: LearnedWord): string {
  return String(shownStrength(word).bars ?? NO_BARS);
}
