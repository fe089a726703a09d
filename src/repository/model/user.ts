import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';

export interface UserFields {
  userId: string;
  username: string;
  name: string;
  bio: string;
  email: string;
  location: string;
  profileCountry: string;
  inviteUrl: string;
  currentCourseId: string;
  learningLanguage: string;
  fromLanguage: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  timezone: string;
  timezoneOffset: string;
  pictureUrl: string;
  plusStatus: string;
  lingots: number;
  gems: number;
  totalXp: number;
  xpGoal: number;
  weeklyXp: number;
  monthlyXp: number;
  xpGoalMetToday: boolean;
  streak: number;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<UserFields> = {
  userId: ['USER_ID', 'text'],
  username: ['USERNAME', 'text'],
  name: ['NAME', 'text'],
  bio: ['BIO', 'text'],
  email: ['EMAIL', 'text'],
  location: ['LOCATION', 'text'],
  profileCountry: ['PROFILE_COUNTRY', 'text'],
  inviteUrl: ['INVITE_URL', 'text'],
  currentCourseId: ['CURRENT_COURSE_ID', 'text'],
  learningLanguage: ['LEARNING_LANGUAGE', 'text'],
  fromLanguage: ['FROM_LANGUAGE', 'text'],
  formalLearningLanguage: ['FORMAL_LEARNING_LANGUAGE', 'text'],
  formalFromLanguage: ['FORMAL_FROM_LANGUAGE', 'text'],
  timezone: ['TIMEZONE', 'text'],
  timezoneOffset: ['TIMEZONE_OFFSET', 'text'],
  pictureUrl: ['PICTURE_URL', 'text'],
  plusStatus: ['PLUS_STATUS', 'text'],
  lingots: ['LINGOTS', 'int'],
  gems: ['GEMS', 'int'],
  totalXp: ['TOTAL_XP', 'int'],
  xpGoal: ['XP_GOAL', 'int'],
  weeklyXp: ['WEEKLY_XP', 'int'],
  monthlyXp: ['MONTHLY_XP', 'int'],
  xpGoalMetToday: ['XP_GOAL_MET_TODAY', 'flag'],
  streak: ['STREAK', 'int'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** The signed-in account: profile, XP and streak figures. */
export class User implements UserFields {
  id: number;
  userId: string;
  username: string;
  name: string;
  bio: string;
  email: string;
  location: string;
  profileCountry: string;
  inviteUrl: string;
  currentCourseId: string;
  learningLanguage: string;
  fromLanguage: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  timezone: string;
  timezoneOffset: string;
  pictureUrl: string;
  plusStatus: string;
  lingots: number;
  gems: number;
  totalXp: number;
  xpGoal: number;
  weeklyXp: number;
  monthlyXp: number;
  xpGoalMetToday: boolean;
  streak: number;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: UserFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.userId = fields.userId;
    this.username = fields.username;
    this.name = fields.name;
    this.bio = fields.bio;
    this.email = fields.email;
    this.location = fields.location;
    this.profileCountry = fields.profileCountry;
    this.inviteUrl = fields.inviteUrl;
    this.currentCourseId = fields.currentCourseId;
    this.learningLanguage = fields.learningLanguage;
    this.fromLanguage = fields.fromLanguage;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.timezone = fields.timezone;
    this.timezoneOffset = fields.timezoneOffset;
    this.pictureUrl = fields.pictureUrl;
    this.plusStatus = fields.plusStatus;
    this.lingots = fields.lingots;
    this.gems = fields.gems;
    this.totalXp = fields.totalXp;
    this.xpGoal = fields.xpGoal;
    this.weeklyXp = fields.weeklyXp;
    this.monthlyXp = fields.monthlyXp;
    this.xpGoalMetToday = fields.xpGoalMetToday;
    this.streak = fields.streak;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): User {
    const at = now();
    return new User(
      {
        userId: '',
        username: '',
        name: '',
        bio: '',
        email: '',
        location: '',
        profileCountry: '',
        inviteUrl: '',
        currentCourseId: '',
        learningLanguage: '',
        fromLanguage: '',
        formalLearningLanguage: '',
        formalFromLanguage: '',
        timezone: '',
        timezoneOffset: '',
        pictureUrl: '',
        plusStatus: '',
        lingots: 0,
        gems: 0,
        totalXp: 0,
        xpGoal: 0,
        weeklyXp: 0,
        monthlyXp: 0,
        xpGoalMetToday: false,
        streak: 0,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): User {
    return new User(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}
