import { ChartRepository } from '../chart-repository';
import { ChartDataSource } from '../model/chart-data-source';
import type { ProficiencyRange } from '../model/proficiency-range';
import { serviceSingleton } from '../service-registry';

/** A target written into the statement as a decimal, so that SQLite divides in real numbers. */
function decimal(target: number): string {
  if (!Number.isFinite(target)) throw new RangeError(`A chart target must be a number: ${target}`);
  return Number.isInteger(target) ? target.toFixed(1) : String(target);
}

export class ChartService extends ChartRepository {
  private static readonly singleton = serviceSingleton(() => new ChartService());

  static getInstance(): ChartService {
    return ChartService.singleton.get();
  }

  static resetInstance(): void {
    ChartService.singleton.reset();
  }

  /**
   * At most `limit` accessible skills within the closed band, weakest first. A skill is named by
   * its URL name, or by its short name where the service gave it none (today's interface).
   */
  async computeSkillProficiencyByProficiencyRangeAndLimit(
    limit: number,
    range: ProficiencyRange,
  ): Promise<ChartDataSource[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      "SELECT COALESCE(NULLIF(URL_NAME, ''), SHORT_NAME) AS X_VALUE, STRENGTH AS Y_VALUE " +
        'FROM SKILL WHERE 1 = 1 ' +
        'AND ACCESSIBLE = ? AND ? <= STRENGTH AND STRENGTH <= ? ORDER BY STRENGTH ASC LIMIT ?',
      ['T', range.lower, range.upper, limit],
    );
    return rows.map((row) => ChartDataSource.fromMap(row));
  }

  /** How far the user's figures have come towards each goal, in per cent. */
  async computeLearningScoreRatioByUserIdAndTargets(
    userId: string,
    dailyXpTarget: number,
    weeklyXpTarget: number,
    monthlyXpTarget: number,
    streakTarget: number,
  ): Promise<ChartDataSource[]> {
    const daily = decimal(dailyXpTarget);
    const weekly = decimal(weeklyXpTarget);
    const monthly = decimal(monthlyXpTarget);
    const streak = decimal(streakTarget);
    const db = await this.database;
    const rows = await db.rawQuery(
      'SELECT X_VALUE, Y_VALUE, COLOR_R, COLOR_G, COLOR_B, COLOR_O FROM (' +
        `SELECT USER_ID, 'Daily XP' AS X_VALUE, ROUND(((WEEKLY_XP / 7.0) / ${daily}) * 100, 2) AS Y_VALUE, ` +
        '69 AS COLOR_R, 186 AS COLOR_G, 161 AS COLOR_B, 1.0 AS COLOR_O FROM USER ' +
        'UNION ALL ' +
        `SELECT USER_ID, 'Weekly XP', ROUND((WEEKLY_XP / ${weekly}) * 100, 2), 230, 135, 111, 1.0 FROM USER ` +
        'UNION ALL ' +
        `SELECT USER_ID, 'Monthly XP', ROUND((MONTHLY_XP / ${monthly}) * 100, 2), 145, 132, 202, 1.0 FROM USER ` +
        'UNION ALL ' +
        `SELECT USER_ID, 'Streak', ROUND((STREAK / ${streak}) * 100, 2), 235, 96, 143, 1.0 FROM USER` +
        ') WHERE USER_ID = ?',
      [userId],
    );
    return rows.map((row) => ChartDataSource.fromMap(row));
  }
}
