/*
 * Checks that score goals survive a round trip through the preference store, fall back to
 * defaults, and are clamped when read.
 */
import { describe, expect, it } from 'vitest';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { readScoreGoals, storeScoreGoals } from './score-goals';

describe('score goals in the preference store', () => {
  it('reads 30, 250, 4000 and 14 with nothing stored', async () => {
    expect(await readScoreGoals()).toEqual([30, 250, 4000, 14]);
  });

  it('stores fractions unchanged and reads them back in order', async () => {
    // 100 and 10000 sit exactly on the weekly minimum and monthly maximum, so the limits
    // themselves must pass unchanged.
    await storeScoreGoals([127.4, 100, 10000, 2999.99]);
    expect(await CommonSharedPreferencesKey.scoreGoalsDailyXp.getDouble(-1)).toBe(127.4);
    expect(await readScoreGoals()).toEqual([127.4, 100, 10000, 2999.99]);
  });

  it('pulls goals outside the sliders into their limits, so 0 never reaches the chart', async () => {
    // Written through the keys to set each goal separately. Daily 0 becomes min(300, max(10, 0)) =
    // 10, and streak 9.5 rises to 10.
    await CommonSharedPreferencesKey.scoreGoalsDailyXp.setDouble(0);
    await CommonSharedPreferencesKey.scoreGoalsWeeklyXp.setDouble(99999);
    await CommonSharedPreferencesKey.scoreGoalsMonthlyXp.setDouble(-3);
    await CommonSharedPreferencesKey.scoreGoalsStreak.setDouble(9.5);
    expect(await readScoreGoals()).toEqual([10, 2500, 500, 10]);
  });
});
