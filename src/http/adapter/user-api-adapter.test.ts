/*
 * Checks the profile refresh by comparing database rows and preferences with the document the
 * sandbox serves, then repeats it with edited documents to see what survives a failure. The
 * refresh tests sign in first, may replace the 'user' answer through h.sandbox.control, and then
 * call refreshUser. The adapter works in the order user, courses, skills, which decides how much
 * is written when a member is missing. A second group tests the tip summary on its own, without
 * the service.
 */
import { describe, expect, it } from 'vitest';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { CourseService } from '../../repository/service/course-service';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { UserService } from '../../repository/service/user-service';
import { T0 } from '../../test/store';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { UNEXPECTED_RESPONSE_CONTENT } from '../client/api-adapter';
import { buildContentSummary } from '../client/content-summary';

const h = setUpServiceHarness();

interface SkillDoc {
  id: string;
  name: string;
  tipsAndNotes?: string | null;
  accessible?: boolean;
  strength?: number;
}

interface UserDoc {
  name: string;
  bio: string | null;
  fromLanguage: string;
  /**
   * Optional so that a test can delete it; TypeScript's strict mode allows delete only on optional
   * members.
   */
  trackingProperties?: { learning_language: string };
  courses: { id: string; learningLanguage: string; fromLanguage: string; xp: number }[];
  currentCourse: { skills: SkillDoc[][] };
  /**
   * Lets a test overwrite a member by name, as in doc[member] = value, without listing the whole
   * profile here.
   */
  [member: string]: unknown;
}

/**
 * Fetches the profile directly, not through the adapter, so expectations and edited answers start
 * from what the sandbox really sends.
 */
const userDocument = async (account = h.account): Promise<UserDoc> =>
  (await h.fetchDocument(`/2017-06-30/users/${account.userId}`, account)) as unknown as UserDoc;

/**
 * Ordering by ID lets the rows be compared with the document's skills in reading order.
 */
const skillRows = () =>
  h.rows('SELECT SKILL_ID, NAME, ACCESSIBLE, STRENGTH, TIP_AND_NOTE_ID FROM SKILL ORDER BY ID');
const tipRows = () => h.rows('SELECT * FROM TIP_AND_NOTE ORDER BY ID');

describe('refreshUser', () => {
  it.each([0, 1])('stores demo account %i: user, courses, skills row by row, tips', async (n) => {
    const account = h.sandbox.accounts[n];
    await h.signIn(account);
    const doc = await userDocument(account);
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    expect(h.port.outcomes).toEqual([]);

    const user = await UserService.getInstance().findByUserId(account.userId);
    expect(user).toMatchObject({
      userId: account.userId,
      name: account.name,
      bio: account.bio ?? '',
      learningLanguage: doc.trackingProperties?.learning_language,
      fromLanguage: doc.fromLanguage,
      streak: account.streak,
      xpGoalMetToday: account.xpGoalMetToday,
    });
    expect(user.createdAt.getTime()).toBe(T0);
    expect(await CommonSharedPreferencesKey.currentLearningLanguage.getString()).toBe(
      doc.trackingProperties?.learning_language,
    );
    expect(await CommonSharedPreferencesKey.currentFromLanguage.getString()).toBe(doc.fromLanguage);

    const courses = await CourseService.getInstance().findAllOrderByFormalFromLanguageAndXpDesc();
    // Both sides are sorted because the service orders by language and XP, not as the document
    // does.
    expect(courses.map((c) => c.courseId).sort()).toEqual(doc.courses.map((c) => c.id).sort());

    const skills = doc.currentCourse.skills.flat();
    const rows = await skillRows();
    expect(rows.map((r) => r.SKILL_ID)).toEqual(skills.map((s) => s.id));
    // Members with defaults: absent "accessible" is false, absent "strength" 0.
    expect(rows[0]).toMatchObject({
      ACCESSIBLE: skills[0].accessible === true ? 'T' : 'F',
      STRENGTH: skills[0].strength ?? 0,
    });

    const tips = await tipRows();
    // Null, absent and empty tips all count as none, matching the adapter, which builds no row for
    // them.
    const withTips = skills.filter(
      (s) => typeof s.tipsAndNotes === 'string' && s.tipsAndNotes !== '',
    );
    expect(tips.map((t) => t.SKILL_ID)).toEqual(withTips.map((s) => s.id));
    for (const [index, skill] of skills.entries()) {
      const tip = tips.find((t) => t.SKILL_ID === skill.id);
      // -1 marks a skill without a tip; otherwise the skill must point to its own tip's row.
      expect(rows[index].TIP_AND_NOTE_ID).toBe(tip === undefined ? -1 : tip.ID);
    }
    expect(tips.every((t) => t.USER_ID === account.userId)).toBe(true);
  });

  it.each([
    ['utf-8' as const, true],
    [null, true],
    // ISO-8859-1 bytes are not UTF-8: the profile is always read as UTF-8.
    ['iso-8859-1' as const, false],
  ])('reads the profile as UTF-8 when the answer names %s', async (charset, readable) => {
    await h.signIn();
    h.sandbox.control('user', { charset });
    // In ISO-8859-1 the Ö of Öztürk is the single byte 0xD6, which opens a two-byte sequence in
    // UTF-8; the z after it, 0x7A, cannot continue one, so decoding fails.
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(readable);
    const user = await UserService.getInstance().findByUserId(h.account.userId);
    if (readable) {
      expect(user.name).toBe('Marisol Öztürk-Peña');
      expect(user.bio).toBe(h.account.bio);
    } else {
      // Decoding comes before the first write, so no user row exists and the lookup gives an empty
      // user.
      expect(user.isEmpty).toBe(true);
      expect(h.port.outcomes).toEqual([
        {
          kind: 'errorDialog',
          title: 'Unexpected Response',
          content: UNEXPECTED_RESPONSE_CONTENT,
          detail:
            'The answer to the user information request could not be read: it is not valid UTF-8.',
        },
      ]);
    }
  });

  it('keeps a tip and its marks while its content stays, and stores changed content anew', async () => {
    await h.signIn();
    const doc = await userDocument();
    const tipped = doc.currentCourse.skills
      .flat()
      .find((s) => typeof s.tipsAndNotes === 'string' && s.tipsAndNotes.length > 0);
    if (tipped === undefined) throw new Error('the fixture has no tip');
    const idOf = async (skillId: string) =>
      (await h.rows('SELECT TIP_AND_NOTE_ID FROM SKILL WHERE SKILL_ID = ?', [skillId]))[0]
        .TIP_AND_NOTE_ID;

    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    const tips = TipAndNoteService.getInstance();
    const first = await tips.findById(Number(await idOf(tipped.id)));
    // The service's document does not carry the bookmark, so it would be lost if the next refresh
    // replaced this row.
    first.bookmarked = true;
    await tips.update(first);
    const countBefore = (await tipRows()).length;

    // A minute's difference lets createdAt, which must stay T0, be told from updatedAt, which must
    // move to T0 + 60,000 ms.
    h.clock.advance(60_000);
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    expect((await tipRows()).length).toBe(countBefore);
    expect(await idOf(tipped.id)).toBe(first.id);
    const again = await tips.findById(first.id);
    expect(again.bookmarked).toBe(true);
    expect(again.createdAt.getTime()).toBe(T0);
    expect(again.updatedAt.getTime()).toBe(T0 + 60_000);

    // The service changes the tip's text.
    tipped.tipsAndNotes = `${tipped.tipsAndNotes}<p>One more line.</p>`;
    h.sandbox.control('user', {
      status: 200,
      body: JSON.stringify(doc),
      contentType: 'application/json',
    });
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    const newId = Number(await idOf(tipped.id));
    // A skill with changed text gets a new, unmarked row and points to it. The former row stays
    // with its bookmark, which is why the count grows by exactly one.
    expect(newId).not.toBe(first.id);
    expect((await tips.findById(newId)).content).toBe(tipped.tipsAndNotes);
    expect((await tips.findById(newId)).bookmarked).toBe(false);
    expect((await tips.findById(first.id)).bookmarked).toBe(true);
    expect((await tipRows()).length).toBe(countBefore + 1);
  });

  it('writes nothing for a profile without "trackingProperties"', async () => {
    await h.signIn();
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    const doc = await userDocument();
    const skillsBefore = await skillRows();
    const coursesBefore = await h.rows('SELECT * FROM COURSE ORDER BY ID');
    const userBefore = await h.rows('SELECT * FROM USER');

    delete doc.trackingProperties;
    // The changed name and the later clock would show in the rows if anything were written before
    // the missing member is noticed.
    doc.name = 'Someone Else';
    h.clock.advance(1000);
    h.sandbox.control('user', { status: 200, body: JSON.stringify(doc) });
    // _updateUser reads trackingProperties before it stores the user, and the courses are deleted
    // only after that, so failing here leaves the user, course and skill tables untouched.
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail:
          'The answer to the user information request could not be read: the member "trackingProperties" is missing.',
      },
    ]);
    expect(await h.rows('SELECT * FROM USER')).toEqual(userBefore);
    expect(await h.rows('SELECT * FROM COURSE ORDER BY ID')).toEqual(coursesBefore);
    expect(await skillRows()).toEqual(skillsBefore);
  });

  it('keeps what came before a skill that breaks off: earlier tips and the completed rows', async () => {
    h.sandbox.generateSkills(9);
    await h.signIn();
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    expect(await skillRows()).toHaveLength(9);
    const doc = await userDocument();
    const [first, second] = doc.currentCourse.skills;
    // The second skill of the second row lacks a required member; its tip is new content.
    second[1].tipsAndNotes = '<p>Changed</p>';
    // The adapter reads a skill's fields before its tip, so the missing iconId stops it before
    // this skill's changed tip is collected.
    delete (second[1] as Partial<SkillDoc> & { iconId?: number }).iconId;
    second[0].tipsAndNotes = '<p>Also changed</p>';
    const tipsBefore = (await tipRows()).length;
    h.sandbox.control('user', { status: 200, body: JSON.stringify(doc) });
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(false);
    expect(h.port.outcomes).toMatchObject([
      {
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail: expect.stringContaining('"currentCourse.skills[1][1].iconId" is missing'),
      },
    ]);
    // The first row is stored again; the broken row is not, but the tip read before the break is.
    expect((await skillRows()).map((r) => r.SKILL_ID)).toEqual(first.map((s) => s.id));
    const tips = await tipRows();
    // Two tips were changed but only that of second[0] was read, hence one more row; the unchanged
    // tips of the first row match stored ones.
    expect(tips).toHaveLength(tipsBefore + 1);
    expect(tips.at(-1)).toMatchObject({ SKILL_ID: second[0].id, CONTENT: '<p>Also changed</p>' });
  });

  // A member that is present but null counts as missing, as the gems case shows; for a wrong type
  // the message names both the type found and the one expected.
  it.each([
    ['streak', 'a text', '"streak" is a string, not an integer'],
    ['xpGoalMetToday', 1, '"xpGoalMetToday" is a number, not a boolean'],
    ['gems', null, '"gems" is missing'],
  ])('refuses a profile whose "%s" is %j', async (member, value, detail) => {
    await h.signIn();
    const doc = await userDocument();
    doc[member] = value;
    h.sandbox.control('user', { status: 200, body: JSON.stringify(doc) });
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(false);
    expect(h.port.outcomes).toMatchObject([
      {
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail: expect.stringContaining(detail),
      },
    ]);
  });
});

describe('buildContentSummary', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Each tag, non-breaking space entity or line break becomes one space, and a CRLF pair counts as
  // one break. Up to 100 characters are kept whole; a longer text is cut to 97 and gets three
  // dots. In the table case three spaces, uno and three spaces take 9 characters, so 88 of the x's
  // fit: 9 + 88 + 3 = 100.
  it.each([
    ['a short tip, without its markup', '<p>Short <b>tip</b></p>', ' Short  tip  '],
    [
      'a short tip with a reference and a line break',
      'Hola&nbsp;amigo\r\nadiós',
      'Hola amigo adiós',
    ],
    ['100 characters', long(100), long(100)],
    ['100 characters of markup', `<p>${long(93)}</p>`, ` ${long(93)} `],
    ['101 characters', long(101), `${long(97)}...`],
    ['markup and entities', `<p>Hola&nbsp;amigo</p>\n${long(100)}`, ` Hola amigo  ${long(84)}...`],
    ['a table', `<table><tr><td>uno</td></tr></table>${long(100)}`, `   uno   ${long(88)}...`],
  ])('%s', (_name, content, summary) => {
    const result = buildContentSummary(content);
    expect(result).toBe(summary);
    expect(result.length).toBeLessThanOrEqual(100);
  });
});
