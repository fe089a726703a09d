import { platform } from '../../platform/platform';
import { Course } from '../../repository/model/course';
import { Skill, type SkillFields } from '../../repository/model/skill';
import { TipAndNote } from '../../repository/model/tip-and-note';
import { User } from '../../repository/model/user';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { CourseService } from '../../repository/service/course-service';
import { SkillService } from '../../repository/service/skill-service';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { UserService } from '../../repository/service/user-service';
import { LanguageConverter } from '../../utils/language-converter';
import type { RequestParams } from '../request/request';
import { UserRequest } from '../request/user-request';
import { ApiAdapter } from './api-adapter';
import { ApiResponse } from './api-response';
import { buildContentSummary } from './content-summary';
import { ErrorType } from './error-type';
import { HttpStatus } from './http-status';
import { bodyUtf8, parseJsonObject, type JsonReader } from './json-document';

const formal = (code: string): string => LanguageConverter.toFormalLanguageCode(code);
const nowDate = (): Date => new Date(platform('clock').nowMs());

/** A skill's own members, read from the document. */
type SkillMembers = Omit<SkillFields, 'tipAndNoteId' | 'createdAt' | 'updatedAt'>;

/** What a skill's tip is written with: the languages and user of this run, and its time. */
interface TipScope {
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
  at: Date;
}

/** The user's profile: user row, courses, skills with their tips, the current course. */
export class UserApiAdapter extends ApiAdapter {
  protected readonly stepName = 'user information';

  constructor(
    private readonly courseService: CourseService,
    private readonly skillService: SkillService,
    private readonly userService: UserService,
    private readonly tipAndNoteService: TipAndNoteService,
  ) {
    super();
  }

  async doExecute(_params: RequestParams): Promise<ApiResponse> {
    const userId = await CommonSharedPreferencesKey.userId.getString();
    const response = await UserRequest.getInstance().send({ params: { userId } });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    // The profile is UTF-8 whatever the answer says.
    const json = parseJsonObject(bodyUtf8(response));
    await this._updateUser(json, userId);
    await this._refreshCourse(json);
    await this._refreshSkill(json);
    return new ApiResponse(ErrorType.none);
  }

  async _updateUser(json: JsonReader, userId: string): Promise<void> {
    const learningLanguage = json.object('trackingProperties').text('learning_language');
    const fromLanguage = json.text('fromLanguage');
    const at = nowDate();
    const user = new User({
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
      lingots: json.integer('lingots'),
      gems: json.integer('gems'),
      totalXp: json.integer('totalXp'),
      xpGoal: json.integer('xpGoal'),
      weeklyXp: json.integer('weeklyXp'),
      monthlyXp: json.integer('monthlyXp'),
      xpGoalMetToday: json.boolean('xpGoalMetToday'),
      streak: json.integer('streak'),
      createdAt: at,
      updatedAt: at,
    });
    await this.userService.replaceByUserId(user);
    await CommonSharedPreferencesKey.currentLearningLanguage.setString(learningLanguage);
    await CommonSharedPreferencesKey.currentFromLanguage.setString(fromLanguage);
  }

  async _refreshCourse(json: JsonReader): Promise<void> {
    await this.courseService.deleteAll();
    const at = nowDate();
    const courses = json.objects('courses').map(
      (course) =>
        new Course({
          courseId: course.text('id'),
          title: course.text('title'),
          formalLearningLanguage: formal(course.text('learningLanguage')),
          formalFromLanguage: formal(course.text('fromLanguage')),
          xp: course.integer('xp'),
          crowns: course.integer('crowns'),
          createdAt: at,
          updatedAt: at,
        }),
    );
    await this.courseService.insertAll(courses);
  }

  /**
   * The skills row by row with their tips. The whole pass is read first and written in two
   * transactions, tips then skills. Where the document breaks off, what reading it row by row
   * would have written is still written: the tips of the skills before the break and the rows
   * completed before it, the skill table emptied either way.
   */
  async _refreshSkill(json: JsonReader): Promise<void> {
    const scope = await this._tipScope();
    const tips: TipAndNote[] = [];
    const rows: { fields: SkillMembers; tip: TipAndNote | null }[][] = [];
    try {
      for (const row of json.object('currentCourse').rowsOfObjects('skills')) {
        const read: { fields: SkillMembers; tip: TipAndNote | null }[] = [];
        for (const skill of row) {
          const fields = this._skillFields(skill);
          const tip = this._buildTipAndNote(skill, scope);
          if (tip !== null) tips.push(tip);
          read.push({ fields, tip });
        }
        rows.push(read);
      }
    } finally {
      const stored = await this.tipAndNoteService.replaceAllById(tips);
      const idOf = new Map(tips.map((tip, n) => [tip, stored[n].id]));
      const skills = rows.flat().map(
        ({ fields, tip }) =>
          new Skill({
            ...fields,
            tipAndNoteId: tip === null ? -1 : (idOf.get(tip) ?? -1),
            createdAt: scope.at,
            updatedAt: scope.at,
          }),
      );
      await this.skillService.replaceAll(skills);
    }
  }

  async _tipScope(): Promise<TipScope> {
    return {
      userId: await CommonSharedPreferencesKey.userId.getString(),
      fromLanguage: await CommonSharedPreferencesKey.currentFromLanguage.getString(),
      learningLanguage: await CommonSharedPreferencesKey.currentLearningLanguage.getString(),
      at: nowDate(),
    };
  }

  _skillFields(skill: JsonReader): SkillMembers {
    return {
      skillId: skill.text('id'),
      name: skill.text('name'),
      shortName: skill.text('shortName'),
      urlName: skill.text('urlName'),
      accessible: skill.optionalBoolean('accessible', false),
      iconId: skill.integer('iconId'),
      lessons: skill.integer('lessons'),
      strength: skill.optionalNumber('strength', 0),
      lastLessonPerfect: skill.boolean('lastLessonPerfect'),
      finishedLevels: skill.integer('finishedLevels'),
      levels: skill.integer('levels'),
    };
  }

  /** The stored tip's ID for the skill, -1 when the skill has none. */
  async _fetchTipAndNoteId(skill: JsonReader, scope: TipScope): Promise<number> {
    const tip = this._buildTipAndNote(skill, scope);
    if (tip === null) return -1;
    return (await this.tipAndNoteService.replaceById(tip)).id;
  }

  /** The skill's tip as the service sends it; null when it has none. */
  _buildTipAndNote(skill: JsonReader, scope: TipScope): TipAndNote | null {
    const content = skill.optionalText('tipsAndNotes');
    if (content === '') return null;
    return TipAndNote.from({
      skillId: skill.text('id'),
      skillName: skill.text('name'),
      content,
      contentSummary: this._buildContentSummary(content),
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

  _buildContentSummary(content: string): string {
    return buildContentSummary(content);
  }
}
