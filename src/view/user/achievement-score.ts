import type { ChartDataSource } from '../../repository/model/chart-data-source';

/** Points earned by one goal's percentage, from the highest threshold reached down. */
const POINT_STEPS: readonly [percentage: number, points: number][] = [
  [100, 40],
  [90, 35],
  [80, 30],
  [70, 25],
  [60, 20],
  [50, 15],
  [40, 10],
  [30, 5],
];

/** Grade letters from the highest score down; below the last, "D". */
const GRADE_STEPS: readonly [score: number, grade: string][] = [
  [100, 'SSS'],
  [95, 'SS+'],
  [90, 'SS-'],
  [85, 'S+'],
  [80, 'S-'],
  [75, 'A+'],
  [70, 'A-'],
  [65, 'B+'],
  [60, 'B-'],
  [55, 'C+'],
  [50, 'C-'],
];

export const MAX_ACHIEVEMENT_SCORE = 160;

/** The points one percentage earns; not a number earns none. */
export function achievementPoints(percentage: number): number {
  if (Number.isNaN(percentage)) return 0;
  return POINT_STEPS.find(([threshold]) => percentage >= threshold)?.[1] ?? 0;
}

/** The sum of the points of the four goals, 0 to 160. */
export function _getAchievementScore(points: readonly ChartDataSource[]): number {
  return points.reduce((sum, point) => sum + achievementPoints(point.yValue), 0);
}

/** The grade letter of a score. */
export function achievementGrade(score: number): string {
  return GRADE_STEPS.find(([threshold]) => score >= threshold)?.[1] ?? 'D';
}
