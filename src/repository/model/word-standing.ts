import { FilterPattern } from './filter-pattern';
import type { LearnedWord } from './learned-word';

/** What is shown in place of a value the service did not give. */
export const MISSING_VALUE_TEXT = '—';

/**
 * Which interface of the service wrote the words: the documented one gives every value of a
 * word's standing; today's ('token') gives none of them, and its mapping stores the documented
 * defaults in their place (strength bars -1, practice time -1, proficiency 0, no skill).
 */
export type WordSource = 'documented' | 'token';

/** A word's standing as far as it is known; null where the service gave nothing. */
export interface WordStanding {
  strengthBars: number | null;
  /** The proficiency fraction, 0–1. */
  strength: number | null;
  lastPracticedMs: number | null;
  shortSkill: string | null;
}

/**
 * What is known of the word's standing. A word the service gave no strength at all has its own
 * from the learner's reviews, where the store's read added it (`ownStrength`). Otherwise words of
 * the documented interface keep every stored value, its defaults included (a -1 there is the
 * service's own "no bars yet"); words of today's interface have only placeholders, which are
 * taken for missing.
 */
export function wordStanding(word: LearnedWord, source: WordSource): WordStanding {
  const own = word.ownStrength;
  if (own !== undefined) {
    // The service gave none of it: the learner's own reviews stand in (all null: never reviewed).
    return {
      strengthBars: own.bars,
      strength: own.retrievability,
      lastPracticedMs: own.lastReviewedAt === null ? null : own.lastReviewedAt.getTime(),
      shortSkill: source === 'token' && word.shortSkill === '' ? null : word.shortSkill,
    };
  }
  if (source === 'documented') {
    return {
      strengthBars: word.strengthBars,
      strength: word.strength,
      lastPracticedMs: word.lastPracticedMs,
      shortSkill: word.shortSkill,
    };
  }
  return {
    strengthBars: word.strengthBars < 0 ? null : word.strengthBars,
    strength: word.strength <= 0 ? null : word.strength,
    lastPracticedMs: word.lastPracticedMs <= 0 ? null : word.lastPracticedMs,
    shortSkill: word.shortSkill === '' ? null : word.shortSkill,
  };
}

/**
 * Whether a value the filter dialog offers stands for nothing the service gave: the strength
 * placeholder and the empty lesson of today's interface. The value itself still filters as
 * stored.
 */
export function isMissingFilterValue(
  filterPattern: FilterPattern,
  value: string,
  source: WordSource,
): boolean {
  if (source === 'documented') return false;
  switch (filterPattern) {
    case FilterPattern.strength:
      return Number(value) < 0;
    case FilterPattern.lesson:
      return value === '';
    default:
      return false;
  }
}
