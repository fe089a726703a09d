/*
 * Checks the arithmetic behind the account overview at two levels. Table-driven cases feed fixed
 * numbers to the pure scoring and formatting functions, mostly at the edges where a result
 * changes. The last group inserts a user into a freshly installed test store, lets the chart
 * service turn that user's XP and streak into percentages, and passes those on to the same scoring
 * functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChartDataSource } from '../../repository/model/chart-data-source';
import { ChartService } from '../../repository/service/chart-service';
import { UserService } from '../../repository/service/user-service';
import { installTestStore, user } from '../../test/store';
import { SCORE_GOALS } from '../../component/dialog/score-goals';
import { _getAchievementScore, achievementGrade, achievementPoints } from './achievement-score';
import { dailyXp, grouped, plainDecimal } from './number-formats';

/**
 * Only the y value matters to the score; the x labels p0, p1 and so on are filler.
 */
const points = (...values: number[]) => values.map((v, i) => new ChartDataSource(`p${i}`, v));

describe('achievement points and grades', () => {
  // Thresholds are inclusive and nothing is rounded up first: 29.99 stays below 30 and earns 0,
  // while 59.5 still counts in the 50 step and earns 15.
  it.each([
    [29.99, 0],
    [30, 5],
    [39.99, 5],
    [40, 10],
    [59.5, 15],
    [60, 20],
    [70, 25],
    [80, 30],
    [89.99, 30],
    [90, 35],
    [99.99, 35],
    [100, 40],
    [150, 40],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('%s %% earns %s points', (percentage, expected) => {
    expect(achievementPoints(percentage)).toBe(expected);
  });

  it('sums the four goals into a score out of 160', () => {
    expect(_getAchievementScore(points(100, 90, 29.99, 30))).toBe(40 + 35 + 0 + 5);
    expect(_getAchievementScore(points(120, 200, 100, 100))).toBe(160);
    expect(_getAchievementScore([])).toBe(0);
  });

  // The top grade already starts at 100, so a score from 100 to 160 is graded SSS.
  it.each([
    [0, 'D'],
    [49, 'D'],
    [50, 'C-'],
    [54, 'C-'],
    [55, 'C+'],
    [60, 'B-'],
    [65, 'B+'],
    [70, 'A-'],
    [75, 'A+'],
    [80, 'S-'],
    [85, 'S+'],
    [90, 'SS-'],
    [94, 'SS-'],
    [95, 'SS+'],
    [99, 'SS+'],
    [100, 'SSS'],
    [160, 'SSS'],
  ])('a score of %s is graded %s', (score, grade) => {
    expect(achievementGrade(score)).toBe(grade);
  });
});

describe('number formats of the overview', () => {
  it.each([
    [12345, '12,345'],
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [14.5, '15'],
    [14.49, '14'],
    [127.4, '127'],
  ])('groups %s as %s', (value, text) => {
    expect(grouped(value)).toBe(text);
  });

  // 101.5 / 7 is exactly 14.5, which pins the rounding of halves upward; 100 / 7 is about 14.29
  // and goes down to 14.
  it('shows the XP goal as plain digits and the daily XP as a seventh of the week', () => {
    expect(plainDecimal(1500)).toBe('1500');
    expect(grouped(dailyXp(100))).toBe('14');
    expect(grouped(dailyXp(101.5))).toBe('15');
    expect(grouped(dailyXp(70000))).toBe('10,000');
  });
});

describe('the goal chart on the store', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('reaches every default goal with weekly 250, monthly 4000 and streak 14: score 160, "SSS"', async () => {
    await UserService.getInstance().insert(user({ weeklyXp: 250, monthlyXp: 4000, streak: 14 }));
    // The goals are passed on by position, so their order in SCORE_GOALS matters as much as their
    // values.
    const [daily, weekly, monthly, streak] = SCORE_GOALS.map((g) => g.defaultValue);
    expect([daily, weekly, monthly, streak]).toEqual([30, 250, 4000, 14]);
    const ratio = await ChartService.getInstance().computeLearningScoreRatioByUserIdAndTargets(
      'u1',
      daily,
      weekly,
      monthly,
      streak,
    );
    // Daily XP is the weekly figure over seven: 250 / 7 is about 35.71, and against a goal of 30
    // that gives 119.05 percent. Percentages are not capped at 100.
    expect(ratio.map((p) => [p.xValue, p.yValue])).toEqual([
      ['Daily XP', 119.05],
      ['Weekly XP', 100],
      ['Monthly XP', 100],
      ['Streak', 100],
    ]);
    const score = _getAchievementScore(ratio);
    expect(score).toBe(160);
    expect(achievementGrade(score)).toBe('SSS');
  });

  it('takes a fractional goal as it is: 127.4 daily XP', async () => {
    await UserService.getInstance().insert(user({ weeklyXp: 700 }));
    const [point] = await ChartService.getInstance().computeLearningScoreRatioByUserIdAndTargets(
      'u1',
      127.4,
      250,
      4000,
      14,
    );
    // 700 / 7 is 100 XP a day, and 100 / 127.4 is 78.49 percent, which reaches the 70 step but not
    // the 80 one.
    expect(point.yValue).toBe(78.49);
    expect(achievementPoints(point.yValue)).toBe(25);
  });
});
