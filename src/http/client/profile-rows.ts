import { Course } from '../../repository/model/course';
import { Skill, type SkillFields } from '../../repository/model/skill';
import { TipAndNote } from '../../repository/model/tip-and-note';
import { User, type UserFields } from '../../repository/model/user';
import type { AccountSession } from '../account-session';
import type { UserService } from '../../repository/service/user-service';
import { LanguageConverter } from '../../utils/language-converter';
import type { JsonReader } from './json-document';

// The rows of the user's profile, built alike from either interface's user document.

const formal = (code: string): string => LanguageConverter.toFormalLanguageCode(code);

/** The user's learning pair. */
export interface LanguagePair {
  learningLanguage: string;
  fromLanguage: string;
}

/** The user's counters and goal mark, which each interface reads in its own way. */
export type UserCounts = Pick<
  UserFields,
  'lingots' | 'gems' | 'totalXp' | 'xpGoal' | 'weeklyXp' | 'monthlyXp' | 'xpGoalMetToday' | 'streak'
>;

/** A course's own members, read from the document. */
export interface CourseMembers {
  courseId: string;
  title: string;
  learningLanguage: string;
  fromLanguage: string;
  xp: number;
  crowns: number;
}

/** A skill's own members, read from the document. */
export type SkillMembers = Omit<SkillFields, 'tipAndNoteId' | 'createdAt' | 'updatedAt'>;

/** What a skill's tip is written with: the languages and user of this run, and its time. */
export interface TipScope {
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
  at: Date;
}

/** A tip's own members: the skill it belongs to and its text. */
export interface TipMembers {
  skillId: string;
  skillName: string;
  content: string;
  contentSummary: string;
}

/**
 * The user row: the profile's texts, then the counters as `readCounts` takes them, so a
 * document is read in the same order by both interfaces.
 */
export function buildUser(
  json: JsonReader,
  userId: string,
  { learningLanguage, fromLanguage }: LanguagePair,
  readCounts: (json: JsonReader) => UserCounts,
  at: Date,
): User {
  return new User({
    userId,
    username: json.optionalText('username'),
    name: json.optionalText('name'),
    bio: json.optionalText('bio'),
    email: json.optionalText('email'),
    location: json.optionalText('location'),
    profileCountry: json.optionalText('profileCountry'),
    inviteUrl: json.optionalText('inviteURL'),
    currentCourseId: json.optionalText('currentCourseId'),
    learningLanguage,
    fromLanguage,
    formalLearningLanguage: formal(learningLanguage),
    formalFromLanguage: formal(fromLanguage),
    timezone: json.optionalText('timezone'),
    timezoneOffset: json.optionalText('timezoneOffset'),
    pictureUrl: json.optionalText('picture'),
    plusStatus: json.optionalText('plusStatus'),
    ...readCounts(json),
    createdAt: at,
    updatedAt: at,
  });
}

/** Stores the user row and makes its learning pair the current one. */
export async function storeUser(
  userService: UserService,
  user: User,
  session: AccountSession,
): Promise<void> {
  await userService.replaceByUserId(user);
  await session.courseChanged({
    learningLanguage: user.learningLanguage,
    fromLanguage: user.fromLanguage,
  });
}

export function buildCourse(course: CourseMembers, at: Date): Course {
  return new Course({
    courseId: course.courseId,
    title: course.title,
    formalLearningLanguage: formal(course.learningLanguage),
    formalFromLanguage: formal(course.fromLanguage),
    xp: course.xp,
    crowns: course.crowns,
    createdAt: at,
    updatedAt: at,
  });
}

/** The skill row, tied to its stored tip (-1: none). */
export function buildSkill(skill: SkillMembers, tipAndNoteId: number, at: Date): Skill {
  return new Skill({ ...skill, tipAndNoteId, createdAt: at, updatedAt: at });
}

export function buildTipAndNote(tip: TipMembers, scope: TipScope): TipAndNote {
  return TipAndNote.from({
    ...tip,
    userId: scope.userId,
    fromLanguage: scope.fromLanguage,
    learningLanguage: scope.learningLanguage,
    formalFromLanguage: formal(scope.fromLanguage),
    formalLearningLanguage: formal(scope.learningLanguage),
    sortOrder: -1,
    bookmarked: false,
    deleted: false,
    createdAt: scope.at,
    updatedAt: scope.at,
  });
}
