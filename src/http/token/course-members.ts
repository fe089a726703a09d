import type { JsonReader, JsonValue } from '../client/json-document';
import { UnexpectedResponseError } from '../client/json-document';
import type { CourseMembers } from '../client/profile-rows';

/** A course of the user document, its languages taken from its id where the members are absent. */
export type CurrentCourse = CourseMembers;

/** A skill as the learned-words request names it. */
export interface ProgressedSkill {
  finishedLevels: number;
  finishedSessions: number;
  skillId: { id: string };
}

/** What a skill row of the current course says. */
export interface CurrentSkill {
  skillId: string;
  name: string;
  shortName: string;
  urlName: string;
  accessible: boolean;
  iconId: number;
  lessons: number;
  strength: number;
  lastLessonPerfect: boolean;
  finishedLevels: number;
  levels: number;
}

/** A unit of the learning path with a guidebook. */
export interface GuidebookUnit {
  url: string;
  teachingObjective: string;
  /** The id of the unit's first skill; empty when its levels name none. */
  firstSkillId: string;
}

/**
 * The two languages of a course id such as "DUOLINGO_ES_EN" or "DUOLINGO_ZH-CN_EN": learning,
 * then from, in the service's lower-case codes. null when the id has another form.
 */
export function languagesOfCourseId(
  courseId: string,
): { learningLanguage: string; fromLanguage: string } | null {
  const parts = courseId.split('_');
  if (parts.length !== 3 || parts[1] === '' || parts[2] === '') return null;
  const code = (part: string): string => {
    const [language, region] = part.split('-');
    return region === undefined ? language.toLowerCase() : `${language.toLowerCase()}-${region}`;
  };
  return { learningLanguage: code(parts[1]), fromLanguage: code(parts[2]) };
}

/** The course id the service uses for a language pair. */
export function courseIdOf(learningLanguage: string, fromLanguage: string): string {
  return `DUOLINGO_${learningLanguage.toUpperCase()}_${fromLanguage.toUpperCase()}`;
}

export function readCourse(course: JsonReader): CurrentCourse {
  const courseId = course.text('id');
  const fromId = languagesOfCourseId(courseId);
  const learningLanguage = course.optionalText('learningLanguage', fromId?.learningLanguage ?? '');
  const fromLanguage = course.optionalText('fromLanguage', fromId?.fromLanguage ?? '');
  if (learningLanguage === '' || fromLanguage === '') {
    throw new UnexpectedResponseError(`the languages of the course "${courseId}" are not named`);
  }
  return {
    courseId,
    title: course.optionalText('title', courseId),
    learningLanguage,
    fromLanguage,
    xp: course.optionalInteger('xp', 0),
    crowns: course.optionalInteger('crowns', 0),
  };
}

/** The user's courses, in document order. */
export function readCourses(user: JsonReader): CurrentCourse[] {
  return user.has('courses') ? user.objects('courses').map(readCourse) : [];
}

/** The current course's languages: its own members, the user's, or its id. */
export function currentLanguages(user: JsonReader): {
  learningLanguage: string;
  fromLanguage: string;
} {
  const course = user.optionalObject('currentCourse');
  const courseId = course?.optionalText('id') || user.optionalText('currentCourseId');
  const fromId = languagesOfCourseId(courseId);
  const learningLanguage =
    course?.optionalText('learningLanguage') ||
    user.optionalText('learningLanguage') ||
    fromId?.learningLanguage ||
    '';
  const fromLanguage =
    course?.optionalText('fromLanguage') ||
    user.optionalText('fromLanguage') ||
    fromId?.fromLanguage ||
    '';
  if (learningLanguage === '' || fromLanguage === '') {
    throw new UnexpectedResponseError('the languages of the current course are not named');
  }
  return { learningLanguage, fromLanguage };
}

function skillRows(course: JsonReader): JsonReader[] {
  return course.has('skills') ? course.rowsOfObjects('skills').flat() : [];
}

function units(course: JsonReader): JsonReader[] {
  if (!course.has('pathSectioned')) return [];
  return course
    .objects('pathSectioned')
    .flatMap((section) => (section.has('units') ? section.objects('units') : []));
}

function levelsOf(unit: JsonReader): JsonReader[] {
  return unit.has('levels') ? unit.objects('levels') : [];
}

function textsIn(values: JsonValue[]): string[] {
  return values.filter((value): value is string => typeof value === 'string' && value !== '');
}

/** Every skill id a path level names, in the order it names them. */
function skillIdsOfLevel(level: JsonReader): string[] {
  const ids: string[] = [];
  const metadata = level.optionalObject('pathLevelMetadata');
  const client = level.optionalObject('pathLevelClientData');
  for (const holder of [metadata, client]) {
    if (holder === null) continue;
    const single = holder.optionalText('skillId');
    if (single !== '') ids.push(single);
    if (holder.has('skillIds')) ids.push(...textsIn(holder.array('skillIds')));
  }
  return [...new Set(ids)];
}

const FINISHED_STATES = new Set(['passed', 'legendary']);

/**
 * The skills with progress, for the learned-words request: the skill rows with a finished level
 * or lesson, then the skills of path levels that were passed or have a finished session, each
 * skill once with the most progress any of its entries shows.
 */
export function progressedSkills(course: JsonReader): ProgressedSkill[] {
  const byId = new Map<string, ProgressedSkill>();
  const add = (id: string, finishedLevels: number, finishedSessions: number): void => {
    const known = byId.get(id);
    if (known === undefined) {
      byId.set(id, { finishedLevels, finishedSessions, skillId: { id } });
      return;
    }
    known.finishedLevels = Math.max(known.finishedLevels, finishedLevels);
    known.finishedSessions = Math.max(known.finishedSessions, finishedSessions);
  };
  for (const skill of skillRows(course)) {
    const levels = skill.optionalInteger('finishedLevels', 0);
    const lessons = skill.optionalInteger('finishedLessons', 0);
    if (levels > 0 || lessons > 0) add(skill.text('id'), levels, lessons);
  }
  for (const unit of units(course)) {
    for (const level of levelsOf(unit)) {
      const sessions = level.optionalInteger('finishedSessions', 0);
      const state = level.optionalText('state');
      const finished = FINISHED_STATES.has(state) ? 1 : 0;
      if (sessions === 0 && finished === 0) continue;
      for (const id of skillIdsOfLevel(level)) add(id, finished, sessions);
    }
  }
  return [...byId.values()];
}

/**
 * How far a unit of the path has come: the finished sessions of its levels over their sessions
 * in all, 0–1; 0 for a unit that counts no sessions.
 */
export function unitProgress(unit: JsonReader): number {
  let finished = 0;
  let total = 0;
  for (const level of levelsOf(unit)) {
    finished += level.optionalInteger('finishedSessions', 0);
    total += level.optionalInteger('totalSessions', 0);
  }
  return total <= 0 ? 0 : Math.min(1, Math.max(0, finished / total));
}

/** The progress of the first unit whose levels name each skill, by skill id. */
function progressBySkill(course: JsonReader): Map<string, number> {
  const found = new Map<string, number>();
  for (const unit of units(course)) {
    const progress = unitProgress(unit);
    for (const id of levelsOf(unit).flatMap(skillIdsOfLevel)) {
      if (!found.has(id)) found.set(id, progress);
    }
  }
  return found;
}

/**
 * The skills of the current course: its skill rows where it has them, else one skill per skill
 * id of the path, named after its unit. Where the service gives no strength, a skill's strength
 * is the progress of its unit on the path (0 for a skill no unit names), so that the skills can
 * still be told apart by how far they have come.
 */
export function readSkills(course: JsonReader): CurrentSkill[] {
  const rows = skillRows(course);
  const progress = progressBySkill(course);
  if (rows.length > 0) {
    return rows.map((skill) => {
      const name = skill.optionalText('name', skill.text('id'));
      return {
        skillId: skill.text('id'),
        name,
        shortName: skill.optionalText('shortName', name),
        urlName: skill.optionalText('urlName'),
        accessible: skill.optionalBoolean('accessible', false),
        iconId: skill.optionalInteger('iconId', -1),
        lessons: skill.optionalInteger('lessons', skill.optionalInteger('finishedLessons', 0)),
        strength: skill.optionalNumber('strength', progress.get(skill.text('id')) ?? 0),
        lastLessonPerfect: skill.optionalBoolean('lastLessonPerfect', false),
        finishedLevels: skill.optionalInteger('finishedLevels', 0),
        levels: skill.optionalInteger('levels', 0),
      };
    });
  }
  const byId = new Map<string, CurrentSkill>();
  for (const unit of units(course)) {
    const name = unit.optionalText('teachingObjective');
    for (const level of levelsOf(unit)) {
      const passed = FINISHED_STATES.has(level.optionalText('state'));
      for (const id of skillIdsOfLevel(level)) {
        const skill = byId.get(id) ?? {
          skillId: id,
          name: name === '' ? id : name,
          shortName: name === '' ? id : name,
          urlName: '',
          accessible: level.optionalText('state') !== 'locked',
          iconId: -1,
          lessons: 0,
          strength: progress.get(id) ?? 0,
          lastLessonPerfect: false,
          finishedLevels: 0,
          levels: 0,
        };
        skill.levels += 1;
        if (passed) skill.finishedLevels += 1;
        skill.lessons += level.optionalInteger('finishedSessions', 0);
        byId.set(id, skill);
      }
    }
  }
  return [...byId.values()];
}

/** The units of the path that point at a guidebook, in path order. */
export function guidebookUnits(course: JsonReader): GuidebookUnit[] {
  const found: GuidebookUnit[] = [];
  for (const unit of units(course)) {
    const url = unit.optionalObject('guidebook')?.optionalText('url') ?? '';
    if (url === '') continue;
    const firstSkillId = levelsOf(unit).flatMap(skillIdsOfLevel)[0] ?? '';
    found.push({ url, teachingObjective: unit.optionalText('teachingObjective'), firstSkillId });
  }
  return found;
}
