/*
 * Checks how the course helpers read the service's user document, mostly on one sample whose
 * current course describes its skills twice: as rows in `skills` and as a path in `pathSectioned`.
 * The tests read the course with both shapes or with one removed, which shows what each shape
 * yields alone and how they are joined. The expected numbers hang together: the sessions finished
 * on the path give a unit's progress, and that progress stands in for a skill's missing strength.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../client/json-document';
import { currentFixture } from '../../test/current-fixtures';
import {
  courseIdOf,
  currentLanguages,
  guidebookUnits,
  languagesOfCourseId,
  progressedSkills,
  readCourses,
  readSkills,
  unitProgress,
} from './course-members';

const USER = parseJsonObject(currentFixture('user.json'));
const COURSE = USER.object('currentCourse');
const BASICS = '7b1d0c5e9a2f4e61b3c8d9e0f1a2b3c4';
const CAFE = '8c2e1d6f0b3a5f72c4d9e0f1a2b3c4d5';
const FAMILY = '9d3f2e7a1c4b6a83d5e0f1a2b3c4d5e6';

/** The sample course with only one of its two shapes of skills. */
function courseWith(keep: 'skills' | 'pathSectioned') {
  // Parses the fixture anew on each call, so that deleting a member leaves USER and COURSE, which
  // the other tests share, as they are.
  const raw = JSON.parse(currentFixture('user.json')) as { currentCourse: Record<string, unknown> };
  if (keep === 'skills') delete raw.currentCourse.pathSectioned;
  else delete raw.currentCourse.skills;
  return parseJsonObject(JSON.stringify(raw)).object('currentCourse');
}

describe('the courses of the user document', () => {
  it('takes the languages from the course id where the members are missing; crowns may be 0', () => {
    expect(readCourses(USER)).toEqual([
      {
        courseId: 'DUOLINGO_DE_EN',
        title: 'German',
        learningLanguage: 'de',
        fromLanguage: 'en',
        xp: 15230,
        crowns: 0,
      },
      {
        courseId: 'DUOLINGO_FR_EN',
        title: 'French',
        learningLanguage: 'fr',
        fromLanguage: 'en',
        xp: 3195,
        crowns: 14,
      },
    ]);
    expect(currentLanguages(USER)).toEqual({ learningLanguage: 'de', fromLanguage: 'en' });
  });

  // A language code keeps its region in capitals, as in `zh-CN`, while the language itself becomes
  // lower case. Another prefix or an empty language part gives null instead of half a pair.
  it.each([
    ['DUOLINGO_ES_EN', { learningLanguage: 'es', fromLanguage: 'en' }],
    ['DUOLINGO_ZH-CN_EN', { learningLanguage: 'zh-CN', fromLanguage: 'en' }],
    ['DUOLINGO_EN_PT', { learningLanguage: 'en', fromLanguage: 'pt' }],
    ['MATH_EN', null],
    ['DUOLINGO__EN', null],
  ])('reads the course id %s', (id, expected) => {
    expect(languagesOfCourseId(id)).toEqual(expected);
  });

  it('names a language pair with the id the service uses', () => {
    // The learning language comes first in the id, the language learned from second.
    expect(courseIdOf('fr', 'en')).toBe('DUOLINGO_FR_EN');
  });
});

describe('the progressed skills', () => {
  it('come from the skill rows: those with a finished level or lesson', () => {
    // One finished level is enough even with no finished session, as for FAMILY. CAFE has a row
    // too, but nothing finished in it, so it is left out.
    expect(progressedSkills(courseWith('skills'))).toEqual([
      { finishedLevels: 2, finishedSessions: 4, skillId: { id: BASICS } },
      { finishedLevels: 1, finishedSessions: 0, skillId: { id: FAMILY } },
    ]);
  });

  it('come from the path: passed levels and levels with a finished session, every skill id named', () => {
    // CAFE has passed no level here and counts for its one finished session; FAMILY has neither on
    // the path and is missing.
    expect(progressedSkills(courseWith('pathSectioned'))).toEqual([
      { finishedLevels: 1, finishedSessions: 4, skillId: { id: BASICS } },
      { finishedLevels: 0, finishedSessions: 1, skillId: { id: CAFE } },
    ]);
  });

  it('join both shapes, each skill once with its most progress', () => {
    // BASICS has 2 levels in the rows and 1 on the path, and keeps the 2. The skills found in the
    // rows come first, then CAFE, which only the path shows as progressed.
    expect(progressedSkills(COURSE)).toEqual([
      { finishedLevels: 2, finishedSessions: 4, skillId: { id: BASICS } },
      { finishedLevels: 1, finishedSessions: 0, skillId: { id: FAMILY } },
      { finishedLevels: 0, finishedSessions: 1, skillId: { id: CAFE } },
    ]);
  });

  it('are none for a course without either shape', () => {
    expect(progressedSkills(parseJsonObject('{"id":"DUOLINGO_ES_EN"}'))).toEqual([]);
  });
});

describe('the skills and guidebooks of the current course', () => {
  it("read the skill rows, each without a strength taking its unit's progress on the path", () => {
    const skills = readSkills(COURSE);
    // The first unit has finished 4 of 4 and 1 of 3 sessions; the second none of 4.
    expect(skills.map((s) => [s.skillId, s.name, s.finishedLevels, s.levels, s.strength])).toEqual([
      [BASICS, 'Basics 1', 2, 5, 5 / 7],
      [CAFE, 'Café', 0, 5, 5 / 7],
      [FAMILY, 'Family', 1, 5, 0],
    ]);
    // Without a path there is nothing to stand in for the strength.
    expect(readSkills(courseWith('skills')).map((s) => s.strength)).toEqual([0, 0, 0]);
  });

  it('keep a strength the service gives', () => {
    const raw = JSON.parse(currentFixture('user.json')) as {
      currentCourse: { skills: Record<string, unknown>[][] };
    };
    raw.currentCourse.skills[0][0].strength = 0.25;
    raw.currentCourse.skills[1][1].strength = 0;
    const course = parseJsonObject(JSON.stringify(raw)).object('currentCourse');
    // The given 0.25 wins over the unit's 5/7, while the second skill, still without a strength,
    // goes on taking 5/7.
    expect(readSkills(course).map((s) => s.strength)).toEqual([0.25, 5 / 7, 0]);
  });

  // The unit's name is shared by its skills, so BASICS and CAFE are called the same here. Levels
  // are those on the path, 2 for BASICS where its row says 5.
  it('read the path when there are no rows: one skill per id, named after its unit', () => {
    const skills = readSkills(courseWith('pathSectioned'));
    expect(
      skills.map((s) => [s.skillId, s.name, s.finishedLevels, s.levels, s.accessible]),
    ).toEqual([
      [BASICS, 'Order in a café', 1, 2, true],
      [CAFE, 'Order in a café', 0, 1, true],
      [FAMILY, 'Talk about your family', 0, 1, false],
    ]);
    expect(skills.map((s) => s.strength)).toEqual([5 / 7, 5 / 7, 0]);
  });

  // Sessions are summed before dividing: 4 of 4 and 1 of 3 give 5/7, not 2/3, the mean of the two
  // levels. The result stays within 0 and 1: 6 of 4 is capped at 1, and a total of 0 gives 0
  // instead of a division by zero.
  it.each([
    [
      'finished over total sessions of all levels',
      [
        [4, 4],
        [1, 3],
      ],
      5 / 7,
    ],
    ['none finished', [[0, 4]], 0],
    [
      'every session finished',
      [
        [2, 2],
        [3, 3],
      ],
      1,
    ],
    ['more finished than the unit counts', [[6, 4]], 1],
    ['no sessions counted', [[0, 0]], 0],
    ['no levels', [], 0],
  ])("give a unit's progress with %s", (_, levels, progress) => {
    const unit = parseJsonObject(
      JSON.stringify({
        levels: levels.map(([finishedSessions, totalSessions]) => ({
          finishedSessions,
          totalSessions,
        })),
      }),
    );
    expect(unitProgress(unit)).toBe(progress);
  });

  it("leave a level without its counts out of its unit's progress", () => {
    // Only the first level has both counts, so the progress is 1/2; the locked level and the one
    // with a null count add to neither sum.
    const unit = parseJsonObject(
      '{"levels":[{"finishedSessions":1,"totalSessions":2},{"state":"locked"},{"finishedSessions":null}]}',
    );
    expect(unitProgress(unit)).toBe(0.5);
  });

  it('list each unit with a guidebook, its objective and its first skill', () => {
    // The first unit holds BASICS and CAFE, but only the first of them is named as its skill.
    expect(guidebookUnits(COURSE)).toEqual([
      {
        url: 'https://guidebook.example.test/guidebook/de/en/1',
        teachingObjective: 'Order in a café',
        firstSkillId: BASICS,
      },
      {
        url: 'https://guidebook.example.test/guidebook/de/en/2',
        teachingObjective: 'Talk about your family',
        firstSkillId: FAMILY,
      },
    ]);
  });
});
