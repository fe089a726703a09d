import { platform } from '../../platform/platform';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { CourseService } from '../../repository/service/course-service';
import { SkillService } from '../../repository/service/skill-service';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { UserService } from '../../repository/service/user-service';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { buildContentSummary } from '../client/content-summary';
import { ErrorType } from '../client/error-type';
import { HttpStatus } from '../client/http-status';
import { bodyUtf8, parseJsonObject, type JsonReader } from '../client/json-document';
import {
  buildCourse,
  buildSkill,
  buildTipAndNote,
  buildUser,
  storeUser,
  type SkillMembers,
  type TipScope,
  type UserCounts,
} from '../client/profile-rows';
import { accountOf, type OperationCall } from '../client/operation-call';
import { UserRequest } from '../request/endpoint-requests';
import type { NoParams } from '../service-operation-params';

const nowDate = (): Date => new Date(platform('clock').nowMs());

/** This interface sends every counter: a missing one breaks the document off. */
const readCounts = (json: JsonReader): UserCounts => ({
  lingots: json.integer('lingots'),
  gems: json.integer('gems'),
  totalXp: json.integer('totalXp'),
  xpGoal: json.integer('xpGoal'),
  weeklyXp: json.integer('weeklyXp'),
  monthlyXp: json.integer('monthlyXp'),
  xpGoalMetToday: json.boolean('xpGoalMetToday'),
  streak: json.integer('streak'),
});

/** The user's profile: user row, courses, skills with their tips, the current course. */
export class UserApiAdapter extends ApiAdapter<NoParams> {
  protected readonly stepName = 'user information';

  constructor(
    private readonly courseService: CourseService,
    private readonly skillService: SkillService,
    private readonly userService: UserService,
    private readonly tipAndNoteService: TipAndNoteService,
  ) {
    super();
  }

  async doExecute(_params: NoParams, call: OperationCall): Promise<ApiResponse> {
    const { userId } = accountOf(call);
    const response = await UserRequest.send({ params: { userId } });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    // The profile is UTF-8 whatever the answer says.
    const json = parseJsonObject(bodyUtf8(response));
    await this._updateUser(json, userId, call);
    await this._refreshCourse(json);
    await this._refreshSkill(json, call);
    return new ApiResponse(ErrorType.none);
  }

  async _updateUser(json: JsonReader, userId: string, call: OperationCall): Promise<void> {
    const learningLanguage = json.object('trackingProperties').text('learning_language');
    const fromLanguage = json.text('fromLanguage');
    const user = buildUser(json, userId, { learningLanguage, fromLanguage }, readCounts, nowDate());
    await storeUser(this.userService, user, call.session);
  }

  async _refreshCourse(json: JsonReader): Promise<void> {
    await this.courseService.deleteAll();
    const at = nowDate();
    const courses = json.objects('courses').map((course) =>
      buildCourse(
        {
          courseId: course.text('id'),
          title: course.text('title'),
          learningLanguage: course.text('learningLanguage'),
          fromLanguage: course.text('fromLanguage'),
          xp: course.integer('xp'),
          crowns: course.integer('crowns'),
        },
        at,
      ),
    );
    await this.courseService.insertAll(courses);
  }

  /**
   * The skills row by row with their tips. The whole pass is read first and written in two
   * transactions, tips then skills. Where the document breaks off, what reading it row by row
   * would have written is still written: the tips of the skills before the break and the rows
   * completed before it, the skill table emptied either way.
   */
  async _refreshSkill(json: JsonReader, call: OperationCall): Promise<void> {
    const scope = this._tipScope(call);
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
      // Summaries stored under an earlier rule, of tips no longer sent too, are made anew.
      await this.tipAndNoteService.replaceSummaries(scope.userId, buildContentSummary);
      const idOf = new Map(tips.map((tip, n) => [tip, stored[n].id]));
      const skills = rows
        .flat()
        .map(({ fields, tip }) =>
          buildSkill(fields, tip === null ? -1 : (idOf.get(tip) ?? -1), scope.at),
        );
      await this.skillService.replaceAll(skills);
    }
  }

  /** The tips belong to the account's course as the user document just named it. */
  _tipScope(call: OperationCall): TipScope {
    const { userId, fromLanguage, learningLanguage } = accountOf(call);
    return { userId, fromLanguage, learningLanguage, at: nowDate() };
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
    return buildTipAndNote(
      {
        skillId: skill.text('id'),
        skillName: skill.text('name'),
        content,
        contentSummary: this._buildContentSummary(content),
      },
      scope,
    );
  }

  _buildContentSummary(content: string): string {
    return buildContentSummary(content);
  }
}
