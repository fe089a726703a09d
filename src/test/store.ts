import { installPlatform } from '../platform/platform';
import { NodeSqliteEngine } from '../platform/sqlite/node';
import { FixedClock } from '../platform/clock/fixed';
import { DatabaseProvider } from '../repository/database-provider';
import { LearnedWord, type LearnedWordFields } from '../repository/model/learned-word';
import { TipAndNote, type TipAndNoteFields } from '../repository/model/tip-and-note';
import { Skill, type SkillFields } from '../repository/model/skill';
import { User, type UserFields } from '../repository/model/user';

/** 2024-06-01 12:00 UTC, the tests' "now". */
export const T0 = Date.UTC(2024, 5, 1, 12, 0, 0);

/**
 * A fresh device for store tests: an empty databases directory on the Node engine, a clock that
 * stands at T0, and no provider or service left from an earlier test.
 */
export function installTestStore(options: { databasesPath?: string } = {}): {
  engine: NodeSqliteEngine;
  clock: FixedClock;
} {
  const engine = new NodeSqliteEngine(options);
  const clock = new FixedClock(T0);
  installPlatform({ sqlite: engine, clock });
  DatabaseProvider.resetInstance();
  return { engine, clock };
}

export function learnedWord(fields: Partial<LearnedWordFields> = {}): LearnedWord {
  const at = new Date(T0);
  return LearnedWord.from({
    wordId: 'w1',
    userId: 'u1',
    languageString: 'Spanish',
    learningLanguage: 'es',
    fromLanguage: 'en',
    formalLearningLanguage: 'es',
    formalFromLanguage: 'en',
    strengthBars: 2,
    infinitive: '',
    wordString: 'hola',
    normalizedString: 'hola',
    pos: 'Interjection',
    lastPracticedMs: T0 - 1000,
    skill: 'Basics 1',
    shortSkill: 'Basics',
    lastPracticed: '2024-06-01T11:59:59Z',
    strength: 0.5,
    skillUrlTitle: 'Basics-1',
    gender: '',
    bookmarked: false,
    completed: false,
    deleted: false,
    sortOrder: 0,
    createdAt: at,
    updatedAt: at,
    pronunciationUrl: '',
    ...fields,
  });
}

export function tipAndNote(fields: Partial<TipAndNoteFields> = {}): TipAndNote {
  const at = new Date(T0);
  return TipAndNote.from({
    skillId: 's1',
    skillName: 'Basics 1',
    content: '<p>Tip</p>',
    contentSummary: 'Tip',
    userId: 'u1',
    fromLanguage: 'en',
    learningLanguage: 'es',
    formalFromLanguage: 'en',
    formalLearningLanguage: 'es',
    sortOrder: -1,
    bookmarked: false,
    deleted: false,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

export function skill(fields: Partial<SkillFields> = {}): Skill {
  const at = new Date(T0);
  return new Skill({
    skillId: 's1',
    name: 'Basics 1',
    shortName: 'Basics',
    urlName: 'Basics-1',
    accessible: true,
    iconId: 1,
    lessons: 3,
    strength: 0.5,
    lastLessonPerfect: false,
    finishedLevels: 1,
    levels: 5,
    tipAndNoteId: -1,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

export function user(fields: Partial<UserFields> = {}): User {
  const at = new Date(T0);
  return new User({
    userId: 'u1',
    username: 'learner',
    name: 'Learner',
    bio: '',
    email: 'learner@example.org',
    location: '',
    profileCountry: '',
    inviteUrl: '',
    currentCourseId: 'c1',
    learningLanguage: 'es',
    fromLanguage: 'en',
    formalLearningLanguage: 'es',
    formalFromLanguage: 'en',
    timezone: 'UTC',
    timezoneOffset: '+0000',
    pictureUrl: '',
    plusStatus: 'none',
    lingots: 0,
    gems: 0,
    totalXp: 0,
    xpGoal: 20,
    weeklyXp: 0,
    monthlyXp: 0,
    xpGoalMetToday: false,
    streak: 0,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}
