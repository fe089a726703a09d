/*
 * Checks that code 3 reads as suffix, while 7 and -1, which no member has, fall back to partial.
 */
import { describe, expect, it } from 'vitest';
import { MatchPattern, MatchPatternExt } from './match-pattern';

describe('match pattern codes', () => {
  it.each([
    [7, MatchPattern.partial],
    [-1, MatchPattern.partial],
    [3, MatchPattern.suffix],
  ])('match pattern code %i reads as %s', (code, member) => {
    expect(MatchPatternExt.toEnum(code)).toBe(member);
  });
});
