/*
 * Checks the user, course, skill and chart services against a test store installed before each
 * test. The tests write through the services and read back either through them or by raw SQL where
 * the stored form matters. The chart tests fill the USER and SKILL tables first, since the charts
 * are computed from those rows in SQL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, skill, T0, user } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import { Course } from '../model/course';
import { ProficiencyRange } from '../model/proficiency-range';
import { ChartService } from './chart-service';
import { CourseService } from './course-service';
import { SkillService } from './skill-service';
import { UserService } from './user-service';

/**
 * Only the id, the from-language and the XP vary, the last two being the sort keys under test.
 */
const course = (courseId: string, from: string, xp: number) =>
  new Course({
    courseId,
    title: courseId,
    formalLearningLanguage: 'es',
    formalFromLanguage: from,
    xp,
    crowns: 0,
    createdAt: new Date(T0),
    updatedAt: new Date(T0),
  });

describe('UserService', () => {
  beforeEach(() => {
    installTestStore();
  });

  // A missing row comes back as an empty object with id -1, not as null, so callers test isEmpty.
  it('finds nothing as an empty user', async () => {
    expect(await UserService.getInstance().findByUserId('x')).toMatchObject({
      isEmpty: true,
      id: -1,
      streak: 0,
      name: '',
    });
  });

  it('keeps one row per account, every column from the latest synchronisation', async () => {
    const users = UserService.getInstance();
    await users.replaceByUserId(user({ streak: 3, xpGoalMetToday: true }));
    // The second user does not mention xpGoalMetToday, and the stored 'T' still turns to 'F': the
    // row is overwritten whole, not merged with the old one.
    await users.replaceByUserId(user({ streak: 4, createdAt: new Date(T0 + 60_000) }));
    const db = await DatabaseProvider.getInstance().database;
    expect(await db.rawQuery('SELECT STREAK, XP_GOAL_MET_TODAY, CREATED_AT FROM USER')).toEqual([
      { STREAK: 4, XP_GOAL_MET_TODAY: 'F', CREATED_AT: T0 + 60_000 },
    ]);
  });

  // Plain insert does not replace; a second row for the account runs into the table's UNIQUE
  // constraint.
  it('fails to insert a second row for the same account', async () => {
    await UserService.getInstance().insert(user());
    await expect(UserService.getInstance().insert(user())).rejects.toThrow(/UNIQUE/);
  });
});

describe('SkillService and CourseService', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('orders courses by formal from-language, then by XP descending', async () => {
    await CourseService.getInstance().insertAll([
      course('a', 'ja', 10),
      course('b', 'en', 5),
      course('c', 'en', 50),
    ]);
    const listed = await CourseService.getInstance().findAllOrderByFormalFromLanguageAndXpDesc();
    // 'en' sorts before 'ja', and within 'en' 50 XP comes before 5, giving c, b, a.
    expect(listed.map((c) => c.courseId)).toEqual(['c', 'b', 'a']);
  });

  it('replaces a table as a whole; an empty batch changes nothing', async () => {
    const courses = CourseService.getInstance();
    await courses.insertAll([course('a', 'en', 1)]);
    // insertAll adds rows without clearing the table, so replacing its content takes deleteAll
    // first.
    await courses.insertAll([]);
    expect(await courses.findAllOrderByFormalFromLanguageAndXpDesc()).toHaveLength(1);
    await courses.deleteAll();
    expect(await courses.findAllOrderByFormalFromLanguageAndXpDesc()).toEqual([]);
  });
});

describe('ChartService', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('gives the four goal ratios in per cent, uncapped, for a stored user only', async () => {
    await UserService.getInstance().insert(user({ weeklyXp: 210, monthlyXp: 1, streak: 21 }));
    // A second user, whose figures must not appear among the points for u1.
    await UserService.getInstance().insert(user({ userId: 'u2', weeklyXp: 7 }));
    const chart = ChartService.getInstance();
    const points = await chart.computeLearningScoreRatioByUserIdAndTargets('u1', 30, 250, 3, 14);
    // Daily is 210 / 7 = 30 against 30, so 100; weekly 210 / 250 gives 84; monthly 1 / 3 is
    // rounded to 33.33; streak 21 / 14 gives 150, which is not cut to 100.
    expect(points.map((p) => [p.xValue, p.yValue, p.text])).toEqual([
      ['Daily XP', 100.0, '100%'],
      ['Weekly XP', 84.0, '100%'],
      ['Monthly XP', 33.33, '100%'],
      ['Streak', 150.0, '100%'],
    ]);
    expect(
      await chart.computeLearningScoreRatioByUserIdAndTargets('nobody', 30, 250, 4000, 14),
    ).toEqual([]);
  });

  // A target of 0 is finite, so it passes the service's own check and is written as 0.0. SQLite
  // yields NULL for the division, and building the data point from that row then fails.
  it('fails on a target of 0, whose ratio SQLite leaves NULL', async () => {
    await UserService.getInstance().insert(user());
    await expect(
      ChartService.getInstance().computeLearningScoreRatioByUserIdAndTargets(
        'u1',
        0,
        250,
        4000,
        14,
      ),
    ).rejects.toThrow(/Y_VALUE/);
  });

  it('charts the weakest accessible skills within the closed band', async () => {
    const strengths = [0.9, 0.1, 0.25, 0.75, 0.5, 0.3];
    // The locked skill has the lowest strength, so it would lead the second chart if the query did
    // not filter on accessibility.
    await SkillService.getInstance().insertAll([
      ...strengths.map((strength, i) => skill({ urlName: `s${i}`, strength })),
      skill({ urlName: 'locked', strength: 0.0, accessible: false }),
    ]);
    const chart = ChartService.getInstance();
    const band = await chart.computeSkillProficiencyByProficiencyRangeAndLimit(
      10,
      new ProficiencyRange(0.25, 0.75),
    );
    // Strengths 0.25 and 0.75 lie exactly on the bounds and are included; 0.1 and 0.9 fall
    // outside.
    expect(band.map((p) => [p.xValue, p.yValue])).toEqual([
      ['s2', 0.25],
      ['s5', 0.3],
      ['s4', 0.5],
      ['s3', 0.75],
    ]);
    const all = await chart.computeSkillProficiencyByProficiencyRangeAndLimit(
      2,
      new ProficiencyRange(0, 1),
    );
    // The limit applies after sorting: of six accessible skills the two weakest remain, at 0.1 and
    // 0.25.
    expect(all.map((p) => p.xValue)).toEqual(['s1', 's2']);
  });

  it('names a skill without a URL name by its short name', async () => {
    await SkillService.getInstance().insertAll([
      skill({ urlName: '', shortName: 'Order in a café', strength: 0.4 }),
      skill({ urlName: 'Food', shortName: 'Meals', strength: 0.2 }),
    ]);
    const points =
      await ChartService.getInstance().computeSkillProficiencyByProficiencyRangeAndLimit(
        10,
        new ProficiencyRange(0, 1),
      );
    // Food keeps its URL name although it has a short name too; the short name steps in just for
    // the empty one.
    expect(points.map((p) => [p.xValue, p.yValue])).toEqual([
      ['Food', 0.2],
      ['Order in a café', 0.4],
    ]);
  });

  it('gives an empty chart for an empty skill table', async () => {
    expect(
      await ChartService.getInstance().computeSkillProficiencyByProficiencyRangeAndLimit(
        10,
        new ProficiencyRange(0, 1),
      ),
    ).toEqual([]);
  });
});
