/*
 * Checks which parts of a word's standing count as known on each interface, and which filter
 * values stand for nothing. The same stored defaults are run through both sources, since only the
 * source tells a placeholder from a real value.
 */
import { describe, expect, it } from 'vitest';
import { learnedWord } from '../../test/records';
import { FilterPattern } from './filter-pattern';
import { isMissingFilterValue, wordStanding } from './word-standing';

describe('what is known of a word', () => {
  // The bounds differ by field: bars are missing only below 0, while strength and practice time
  // are missing at 0 as well. That is why the third row keeps 0 bars.
  const placeholders = { strengthBars: -1, strength: 0, lastPracticedMs: -1, shortSkill: '' };

  it.each([
    [
      'token',
      placeholders,
      { strengthBars: null, strength: null, lastPracticedMs: null, shortSkill: null },
    ],
    // A practice time of 0 ms is the epoch, no practice: as missing as -1.
    [
      'token',
      { ...placeholders, lastPracticedMs: 0 },
      { strengthBars: null, strength: null, lastPracticedMs: null, shortSkill: null },
    ],
    [
      'token',
      { strengthBars: 0, strength: 0.25, lastPracticedMs: 1_700_000_000_000, shortSkill: 'Food' },
      { strengthBars: 0, strength: 0.25, lastPracticedMs: 1_700_000_000_000, shortSkill: 'Food' },
    ],
    ['documented', placeholders, placeholders],
  ] as const)('on the %s interface, %j is %j', (source, fields, standing) => {
    expect(wordStanding(learnedWord(fields), source)).toEqual(standing);
  });

  // Only strength and lesson have a placeholder, so an empty gender or part of speech is not
  // missing. '-1' is compared as a number, and '0' stays a real value.
  it.each([
    [FilterPattern.strength, '-1', 'token', true],
    [FilterPattern.strength, '0', 'token', false],
    [FilterPattern.strength, '3', 'token', false],
    [FilterPattern.lesson, '', 'token', true],
    [FilterPattern.lesson, 'food', 'token', false],
    [FilterPattern.gender, '', 'token', false],
    [FilterPattern.pos, '', 'token', false],
    [FilterPattern.strength, '-1', 'documented', false],
    [FilterPattern.lesson, '', 'documented', false],
  ] as const)(
    'a %s filter value %j on the %s interface is missing: %s',
    (pattern, value, source, missing) => {
      expect(isMissingFilterValue(pattern, value, source)).toBe(missing);
    },
  );
});
