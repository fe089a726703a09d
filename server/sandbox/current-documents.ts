import type { StartedCourse } from './accounts';
import { courseTitle, totalXp, AVATAR_PATH, skillProgress, type Json } from './documents';
import { courseSkillRows } from './course-content';
import type { SkillFixture } from './fixtures/course-fixture';
import type { Learner } from './learner';
import { pairKey } from './catalog';
import { seeded } from './seeded';

/** Where the guidebook documents are on their host. */
export const GUIDEBOOK_PATH = '/guidebook';
/** Units a section of the learning path holds. */
const UNITS_PER_SECTION = 2;

/** A course's id in the current interface. */
export function currentCourseId(learningLanguage: string, fromLanguage: string): string {
  return `DUOLINGO_${learningLanguage.toUpperCase()}_${fromLanguage.toUpperCase()}`;
}

/** Where the guidebooks are, and the revision of the courses' content they show. */
export interface GuidebookHost {
  base: string;
  revision: number;
}

/**
 * The address of a unit's guidebook; units count from 1. The address names the content's
 * revision, as a content host's addresses do: a guidebook says it stays fresh for a while, so
 * changed content must come under a new address.
 */
export function guidebookUrl(
  host: GuidebookHost,
  learningLanguage: string,
  fromLanguage: string,
  unit: number,
): string {
  const path = `${GUIDEBOOK_PATH}/${learningLanguage}/${fromLanguage}/${unit}`;
  return `${host.base}${path}?revision=${host.revision}`;
}

/**
 * A started course as the courses list gives it. The service leaves out the language fields of
 * some courses and reports no crowns for others; so does the sandbox, at fixed places.
 */
function courseEntry(course: StartedCourse, index: number): { [key: string]: Json } {
  const languages: { [key: string]: Json } =
    index % 2 === 1
      ? {}
      : { learningLanguage: course.learningLanguage, fromLanguage: course.fromLanguage };
  return {
    id: currentCourseId(course.learningLanguage, course.fromLanguage),
    title: courseTitle(course),
    ...languages,
    xp: course.xp,
    crowns: index >= 2 ? 0 : course.crowns,
  };
}

/** What a skill's progress makes of its level on the path. */
function levelState(finished: number, levels: number): string {
  if (finished >= levels) return 'passed';
  return finished > 0 ? 'active' : 'locked';
}

/** The teaching objective of a unit: what its skills are about. */
export function teachingObjective(row: readonly SkillFixture[]): string {
  return `Learn ${row.map((skill) => skill.name).join(', ')}`;
}

function pathUnit(
  row: readonly SkillFixture[],
  unitIndex: number,
  seed: string,
  guidebook: string,
): { [key: string]: Json } {
  const progress = row.map((skill) => skillProgress(skill, seed));
  const levels: Json[] = progress.map(({ id, finishedLevels, levels: total, finishedLessons }) => ({
    id: seeded(`${id}|level`).hex.slice(0, 12),
    state: levelState(finishedLevels, total),
    type: 'skill',
    finishedSessions: finishedLessons,
    totalSessions: total * 2,
    pathLevelMetadata: { skillId: id },
    pathLevelClientData: { skillId: id },
  }));
  const practised = progress.filter((p) => p.finishedLevels > 0).length;
  levels.push({
    id: seeded(`${seed}|${unitIndex}|practice`).hex.slice(0, 12),
    state: practised === progress.length ? 'passed' : practised > 0 ? 'active' : 'locked',
    type: 'practice',
    finishedSessions: practised,
    totalSessions: progress.length,
    pathLevelMetadata: {},
    pathLevelClientData: { skillIds: progress.map((p) => p.id) },
  });
  return {
    unitIndex,
    teachingObjective: teachingObjective(row),
    guidebook: { url: guidebook },
    levels,
  };
}

/** The learner's current course: skills in rows, and the path of units with their guidebooks. */
function currentCourseDocument(
  learner: Learner,
  started: StartedCourse,
  guidebooks: GuidebookHost,
): { [key: string]: Json } {
  const { learningLanguage, fromLanguage } = started;
  const seed = pairKey(learningLanguage, fromLanguage);
  const rows = courseSkillRows(learner, learningLanguage, fromLanguage);
  const skills: Json = rows.map((row, rowIndex) =>
    row.map((skill) => {
      const { id, finishedLevels, finishedLessons, levels } = skillProgress(skill, seed);
      return {
        id,
        name: skill.name,
        shortName: skill.shortName,
        finishedLevels,
        finishedLessons,
        levels,
        accessible: rowIndex < 2 || finishedLevels > 0,
      };
    }),
  );
  const units = rows.map((row, i) =>
    pathUnit(row, i, seed, guidebookUrl(guidebooks, learningLanguage, fromLanguage, i + 1)),
  );
  const pathSectioned: Json[] = [];
  for (let start = 0; start < units.length; start += UNITS_PER_SECTION) {
    const index = start / UNITS_PER_SECTION;
    pathSectioned.push({
      index,
      debugName: `Section ${index + 1}`,
      units: units.slice(start, start + UNITS_PER_SECTION),
    });
  }
  return {
    id: currentCourseId(learningLanguage, fromLanguage),
    title: courseTitle(started),
    learningLanguage,
    fromLanguage,
    xp: started.xp,
    crowns: started.crowns,
    skills,
    pathSectioned,
  };
}

/** The top-level names a `fields` selection asks for; null when it selects nothing. */
export function selectedFields(fields: string | null): Set<string> | null {
  if (fields === null || fields.trim() === '') return null;
  const names = new Set<string>();
  let depth = 0;
  let name = '';
  for (const c of `${fields},`) {
    if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === ',' && depth === 0) {
      if (name.trim() !== '') names.add(name.trim());
      name = '';
    } else if (depth === 0) name += c;
  }
  return names;
}

/** The user document of the current interface, with the members `fields` asks for (all: null). */
export function currentUserDocument(
  learner: Learner,
  baseUrl: string,
  guidebooks: GuidebookHost,
  fields: Set<string> | null,
): { [key: string]: Json } {
  const { account, current } = learner;
  const index = learner.courses.findIndex(
    (c) =>
      c.learningLanguage === current.learningLanguage && c.fromLanguage === current.fromLanguage,
  );
  const started = learner.courses[index] ?? { ...current, xp: 0, crowns: 0 };
  const crowns = index >= 2 ? 0 : started.crowns;
  const document: { [key: string]: Json } = {
    id: Number(account.userId),
    name: account.name,
    username: account.username,
    picture: `${baseUrl}${AVATAR_PATH}${account.userId}`,
    streak: account.streak,
    totalXp: totalXp(learner),
    xpGoal: account.xpGoal,
    weeklyXp: account.weeklyXp,
    monthlyXp: account.monthlyXp,
    gems: account.gems,
    lingots: account.lingots,
    currentCourseId: currentCourseId(current.learningLanguage, current.fromLanguage),
    learningLanguage: current.learningLanguage,
    fromLanguage: current.fromLanguage,
    timezone: account.timezone,
    courses: learner.courses.map(courseEntry),
    currentCourse: currentCourseDocument(learner, { ...started, crowns }, guidebooks),
  };
  if (fields === null) return document;
  return Object.fromEntries(Object.entries(document).filter(([name]) => fields.has(name)));
}

/** The answer to a course switch. */
export function courseSwitchDocument(learner: Learner): Json {
  const { learningLanguage, fromLanguage } = learner.current;
  return {
    id: Number(learner.account.userId),
    currentCourseId: currentCourseId(learningLanguage, fromLanguage),
    learningLanguage,
    fromLanguage,
  };
}
