import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';

/** One goal the user sets: where it is stored, its default, and its slider's scale. */
export interface ScoreGoal {
  label: string;
  key: CommonSharedPreferencesKey<'double'>;
  defaultValue: number;
  min: number;
  max: number;
  /** Labelled ticks every this much from `min`. */
  interval: number;
}

/** The four goals, in the order they are read, shown and stored: daily, weekly, monthly, streak. */
export const SCORE_GOALS: readonly ScoreGoal[] = [
  {
    label: 'Daily XP',
    key: CommonSharedPreferencesKey.scoreGoalsDailyXp,
    defaultValue: 30,
    min: 10,
    max: 300,
    interval: 50,
  },
  {
    label: 'Weekly XP',
    key: CommonSharedPreferencesKey.scoreGoalsWeeklyXp,
    defaultValue: 250,
    min: 100,
    max: 2500,
    interval: 700,
  },
  {
    label: 'Monthly XP',
    key: CommonSharedPreferencesKey.scoreGoalsMonthlyXp,
    defaultValue: 4000,
    min: 500,
    max: 10000,
    interval: 2000,
  },
  {
    label: 'Streak',
    key: CommonSharedPreferencesKey.scoreGoalsStreak,
    defaultValue: 14,
    min: 10,
    max: 3000,
    interval: 1000,
  },
];

/** The goals: daily XP, weekly XP, monthly XP, streak. */
export type ScoreGoalValues = readonly [number, number, number, number];

/** A goal within its slider's limits; a value from an older install or a hand-edited store is pulled in. */
export function clampGoal(goal: ScoreGoal, value: number): number {
  return Math.min(goal.max, Math.max(goal.min, value));
}

/** The stored goals in order, each with its default when absent, clamped into its limits. */
export async function readScoreGoals(): Promise<ScoreGoalValues> {
  const values: number[] = [];
  for (const goal of SCORE_GOALS) {
    values.push(clampGoal(goal, await goal.key.getDouble(goal.defaultValue)));
  }
  return values as unknown as ScoreGoalValues;
}

/** Stores the goals in order, each write finished before the next. */
export async function storeScoreGoals(values: ScoreGoalValues): Promise<void> {
  for (const [index, goal] of SCORE_GOALS.entries()) {
    await goal.key.setDouble(values[index]);
  }
}
