/*
 * Ties the user record's properties to their database columns in one table, from which both the
 * field type and the record class are derived. A property added to the table therefore reaches
 * `UserFields` and `User` without a second declaration to keep in step.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { flag, integer, text, time } from './row';
import { storedRecord } from './stored-record';

/**
 * Each entry pairs a property with its column name and the reader for that column. The reader also
 * decides the property's type: `timezoneOffset` goes through `text`, so it is not a number to
 * calculate with.
 */
const USER = recordTable({
  userId: column('USER_ID', text),
  username: column('USERNAME', text),
  name: column('NAME', text),
  bio: column('BIO', text),
  email: column('EMAIL', text),
  location: column('LOCATION', text),
  profileCountry: column('PROFILE_COUNTRY', text),
  inviteUrl: column('INVITE_URL', text),
  currentCourseId: column('CURRENT_COURSE_ID', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  fromLanguage: column('FROM_LANGUAGE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  timezone: column('TIMEZONE', text),
  timezoneOffset: column('TIMEZONE_OFFSET', text),
  pictureUrl: column('PICTURE_URL', text),
  plusStatus: column('PLUS_STATUS', text),
  lingots: column('LINGOTS', integer, 0),
  gems: column('GEMS', integer, 0),
  totalXp: column('TOTAL_XP', integer, 0),
  xpGoal: column('XP_GOAL', integer, 0),
  weeklyXp: column('WEEKLY_XP', integer, 0),
  monthlyXp: column('MONTHLY_XP', integer, 0),
  xpGoalMetToday: column('XP_GOAL_MET_TODAY', flag),
  streak: column('STREAK', integer, 0),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

/**
 * Derived from the table, so it is never edited by hand.
 */
export type UserFields = FieldsOf<typeof USER>;

/** The signed-in account: profile, XP and streak figures. */
export class User extends storedRecord(USER) {}
