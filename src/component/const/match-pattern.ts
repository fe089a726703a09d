/*
 * Ties each way of comparing to a numeric code through the shared `codeLookup`, with partial as
 * the fallback.
 */
import { codeLookup } from '../../repository/preference/code-enum';

/** How the word search compares, stored under "match_pattern". */
export enum MatchPattern {
  partial = 'partial',
  exact = 'exact',
  prefix = 'prefix',
  suffix = 'suffix',
}

/**
 * Changing a number here would change the meaning of codes already stored.
 */
export const MatchPatternExt = codeLookup(
  {
    [MatchPattern.partial]: 0,
    [MatchPattern.exact]: 1,
    [MatchPattern.prefix]: 2,
    [MatchPattern.suffix]: 3,
  },
  MatchPattern.partial,
);
