/*
 * Sets the contract for the chart queries, which both resolve to lists of chart points.
 */
import type { ChartDataSource } from './model/chart-data-source';
import type { ProficiencyRange } from './model/proficiency-range';
import { Repository } from './repository';

export abstract class ChartRepository extends Repository<ChartDataSource> {
  abstract computeSkillProficiencyByProficiencyRangeAndLimit(
    limit: number,
    range: ProficiencyRange,
  ): Promise<ChartDataSource[]>;
  /**
   * The four targets are all plain numbers, so a swapped pair still compiles.
   */
  abstract computeLearningScoreRatioByUserIdAndTargets(
    userId: string,
    dailyXpTarget: number,
    weeklyXpTarget: number,
    monthlyXpTarget: number,
    streakTarget: number,
  ): Promise<ChartDataSource[]>;
}
