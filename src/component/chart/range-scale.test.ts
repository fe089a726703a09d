/*
 * Checks the tick positions of the range scale, against the app's real goals and against plain
 * numbers, and the rounding of the values shown.
 */
import { describe, expect, it } from 'vitest';
import { SCORE_GOALS } from '../dialog/score-goals';
import { cleanRangeValue, pinText, rangeTicks } from './range-scale';

const majors = (min: number, max: number, interval: number) =>
  rangeTicks(min, max, interval)
    .filter((t) => t.major)
    .map((t) => t.value);

describe('the scale beneath a slider', () => {
  it.each([
    ['Daily XP', [10, 60, 110, 160, 210, 260]],
    ['Weekly XP', [100, 800, 1500, 2200]],
    ['Monthly XP', [500, 2500, 4500, 6500, 8500]],
    ['Streak', [10, 1010, 2010]],
  ])('labels %s from its minimum at its interval', (label, expected) => {
    // The goals are found by label, so a renamed goal fails here with its name instead of on an
    // undefined value.
    const goal = SCORE_GOALS.find((g) => g.label === label);
    if (goal === undefined) throw new Error(`no goal ${label}`);
    expect(majors(goal.min, goal.max, goal.interval)).toEqual(expected);
  });

  it('puts one minor tick halfway between majors, none past the maximum', () => {
    expect(rangeTicks(0, 100, 10).map((t) => [t.value, t.major])).toEqual(
      [0, 10, 20, 30, 40, 50, 60, 70, 80, 90]
        .flatMap((v) => [
          [v, true],
          [v + 5, false],
        ])
        .concat([[100, true]]),
    );
    // From 10 in steps of 50 the last major is 260; its minor, 285, still fits under 300, but the
    // next major, 310, does not.
    expect(rangeTicks(10, 300, 50).at(-1)).toEqual({ value: 285, major: false });
  });

  it('keeps a value as the step gave it, without floating-point noise', () => {
    expect(cleanRangeValue(127.39999999999999)).toBe(127.4);
    expect(cleanRangeValue(7.9)).toBe(7.9);
    // One decimal is kept: 127.44 becomes 1274.4, rounds to 1274 and reads 127.4.
    expect(pinText(127.44)).toBe('127.4');
  });
});
