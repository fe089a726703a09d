/*
 * Runs the profile row builders on small documents held in memory, with a fixed time and no store.
 * The user row gets the closest look: which member fills which field, what an absent text becomes,
 * and that texts are read before counters. The course and tip cases check the formal codes and the
 * starting values.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, UnexpectedResponseError } from './json-document';
import { buildCourse, buildTipAndNote, buildUser, type UserCounts } from './profile-rows';

const AT = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
// Codes whose formal forms differ from them and from each other, so a swap shows.
const PAIR = { learningLanguage: 'dn', fromLanguage: 'zs' };
/**
 * Each number is different, so a counter that lands in another counter's field makes the
 * comparison fail.
 */
const COUNTS: UserCounts = {
  lingots: 1,
  gems: 2,
  totalXp: 3,
  xpGoal: 4,
  weeklyXp: 5,
  monthlyXp: 6,
  xpGoalMetToday: true,
  streak: 7,
};

describe('the profile rows', () => {
  it('build the user row from the texts, the pair with its formal codes and the counters', () => {
    // Each text member of the document and the field it fills.
    const texts: [string, string][] = [
      ['username', 'username'],
      ['name', 'name'],
      ['bio', 'bio'],
      ['email', 'email'],
      ['location', 'location'],
      ['profileCountry', 'profileCountry'],
      ['inviteURL', 'inviteUrl'],
      ['currentCourseId', 'currentCourseId'],
      ['timezone', 'timezone'],
      ['timezoneOffset', 'timezoneOffset'],
      ['picture', 'pictureUrl'],
      ['plusStatus', 'plusStatus'],
    ];
    // Each member holds its own name plus "!", so a value tells where it came from: "inviteURL!"
    // must turn up in `inviteUrl`, and "picture!" in `pictureUrl`.
    const json = parseJsonObject(
      JSON.stringify(Object.fromEntries(texts.map(([member]) => [member, `${member}!`]))),
    );
    const user = buildUser(json, 'u-1', PAIR, () => COUNTS, AT);
    expect(user).toMatchObject({
      ...Object.fromEntries(texts.map(([member, field]) => [field, `${member}!`])),
      userId: 'u-1',
      learningLanguage: 'dn',
      fromLanguage: 'zs',
      formalLearningLanguage: 'nl-NL',
      formalFromLanguage: 'zh',
      ...COUNTS,
      createdAt: AT,
      updatedAt: AT,
    });
  });

  it('leave an absent text empty', () => {
    const user = buildUser(parseJsonObject('{}'), 'u-1', PAIR, () => COUNTS, AT);
    // An absent member takes the default fallback of `optionalText`, so the row holds an empty
    // string and not undefined.
    expect([user.username, user.bio, user.pictureUrl]).toEqual(['', '', '']);
  });

  it('read the texts of the user document before its counters', () => {
    // The number 42 is present but not a text, so reading `username` throws
    // UnexpectedResponseError. Were the counters read first, the plain Error below would come out
    // instead and fail the check on the class.
    const json = parseJsonObject(JSON.stringify({ username: 42 }));
    const counters = (): UserCounts => {
      throw new Error('the counters were read first');
    };
    expect(() => buildUser(json, 'u-1', PAIR, counters, AT)).toThrow(UnexpectedResponseError);
  });

  it('build a course with the formal codes of its pair', () => {
    const course = { courseId: 'c', title: 'Dutch', xp: 10, crowns: 2, ...PAIR };
    expect(buildCourse(course, AT)).toMatchObject({
      courseId: 'c',
      title: 'Dutch',
      formalLearningLanguage: 'nl-NL',
      formalFromLanguage: 'zh',
      xp: 10,
      crowns: 2,
      createdAt: AT,
      updatedAt: AT,
    });
  });

  it('build a tip of the run unordered, unmarked and not deleted', () => {
    // The tip brings only its skill and texts; the user, pair and time come from the scope. The -1
    // and the two false marks expected below are set by the builder itself.
    const tip = buildTipAndNote(
      { skillId: 's', skillName: 'Basics', content: '<p>x</p>', contentSummary: 'x' },
      { userId: 'u-1', ...PAIR, at: AT },
    );
    expect(tip).toMatchObject({
      skillId: 's',
      skillName: 'Basics',
      content: '<p>x</p>',
      contentSummary: 'x',
      userId: 'u-1',
      learningLanguage: 'dn',
      fromLanguage: 'zs',
      formalLearningLanguage: 'nl-NL',
      formalFromLanguage: 'zh',
      sortOrder: -1,
      bookmarked: false,
      deleted: false,
      createdAt: AT,
      updatedAt: AT,
    });
  });
});
