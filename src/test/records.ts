import { Course, type CourseFields } from '../repository/model/course';
import { Folder, type FolderFields } from '../repository/model/folder';
import { FolderItem, type FolderItemFields } from '../repository/model/folder-item';
import { FolderType } from '../repository/model/folder-type';
import { LearnedWord, type LearnedWordFields } from '../repository/model/learned-word';
import { Skill, type SkillFields } from '../repository/model/skill';
import {
  SupportedLanguage,
  type SupportedLanguageFields,
} from '../repository/model/supported-language';
import { TipAndNote, type TipAndNoteFields } from '../repository/model/tip-and-note';
import { User, type UserFields } from '../repository/model/user';
import { WordHint, type WordHintFields } from '../repository/model/word-hint';

// Records as the store keeps them, for Node tests, benchmarks and the browser's testbed alike:
// every builder fills each field with a plain value of one learner ("u1") in Spanish from English,
// and the caller names what matters to its test. Nothing here may need Node.

/** 2024-06-01 12:00 UTC, the tests' "now". */
export const T0 = Date.UTC(2024, 5, 1, 12, 0, 0);

/** The course every record belongs to unless told otherwise. */
const COURSE_FIELDS = {
  userId: 'u1',
  learningLanguage: 'es',
  fromLanguage: 'en',
  formalLearningLanguage: 'es',
  formalFromLanguage: 'en',
} as const;

function stamps(): { createdAt: Date; updatedAt: Date } {
  return { createdAt: new Date(T0), updatedAt: new Date(T0) };
}

export function learnedWord(fields: Partial<LearnedWordFields> = {}): LearnedWord {
  return LearnedWord.from({
    ...COURSE_FIELDS,
    wordId: 'w1',
    languageString: 'Spanish',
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
    ...stamps(),
    pronunciationUrl: '',
    learnedPosition: null,
    isNew: false,
    ...fields,
  });
}

export function tipAndNote(fields: Partial<TipAndNoteFields> = {}): TipAndNote {
  return TipAndNote.from({
    ...COURSE_FIELDS,
    skillId: 's1',
    skillName: 'Basics 1',
    content: '<p>Tip</p>',
    contentSummary: 'Tip',
    sortOrder: -1,
    bookmarked: false,
    deleted: false,
    ...stamps(),
    ...fields,
  });
}

export function skill(fields: Partial<SkillFields> = {}): Skill {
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
    ...stamps(),
    ...fields,
  });
}

export function user(fields: Partial<UserFields> = {}): User {
  return new User({
    ...COURSE_FIELDS,
    username: 'learner',
    name: 'Learner',
    bio: '',
    email: 'learner@example.org',
    location: '',
    profileCountry: '',
    inviteUrl: '',
    currentCourseId: 'c1',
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
    ...stamps(),
    ...fields,
  });
}

export function wordHint(fields: Partial<WordHintFields> = {}): WordHint {
  return new WordHint({
    ...COURSE_FIELDS,
    wordId: 'w1',
    value: 'hola',
    hint: 'hello',
    sortOrder: -1,
    ...stamps(),
    ...fields,
  });
}

/** A course the learner has started: the course `c1` of the user record, unless told. */
export function course(fields: Partial<CourseFields> = {}): Course {
  return new Course({
    courseId: 'c1',
    title: 'Spanish',
    formalLearningLanguage: COURSE_FIELDS.formalLearningLanguage,
    formalFromLanguage: COURSE_FIELDS.formalFromLanguage,
    xp: 0,
    crowns: 0,
    ...stamps(),
    ...fields,
  });
}

export function supportedLanguage(
  fields: Partial<SupportedLanguageFields> = {},
): SupportedLanguage {
  const { userId: _, ...languages } = COURSE_FIELDS;
  return new SupportedLanguage({ ...languages, ...stamps(), ...fields });
}

/** A word folder not stored yet; the store gives it its sort order when it is inserted. */
export function folder(fields: Partial<FolderFields> = {}): Folder {
  return new Folder({
    ...COURSE_FIELDS,
    parentFolderId: -1,
    folderType: FolderType.word,
    name: 'Folder',
    remarks: '',
    sortOrder: -1,
    deleted: false,
    ...stamps(),
    ...fields,
  });
}

/** An entry of a folder not stored yet, for word `w1` unless told. */
export function folderItem(fields: Partial<FolderItemFields> = {}): FolderItem {
  return new FolderItem({
    folderId: -1,
    wordId: 'w1',
    sentenceGroupId: -1,
    remarks: '',
    userId: COURSE_FIELDS.userId,
    sortOrder: -1,
    deleted: false,
    ...stamps(),
    ...fields,
  });
}
