import { platform } from '../../platform/platform';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { ProfileWrite } from '../../repository/service/profile-write';
import { entriesById, TipAndNoteService } from '../../repository/service/tip-and-note-service';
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
  courseOfUserChanged,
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

  constructor(private readonly tipAndNoteService: TipAndNoteService) {
    super();
  }

  async doExecute(_params: NoParams, call: OperationCall): Promise<ApiResponse> {
    const { userId } = accountOf(call);
    const response = await UserRequest.send({ params: { userId } });
    const classified = new HttpStatus(response.status).classify();
    if (classified !== null) return classified;

    // The profile is UTF-8 whatever the answer says.
    const json = parseJsonObject(bodyUtf8(response));
    // Read whole, then written in one transaction: where the document breaks off, what was read
    // before the break is written, as the parts below describe.
    const write = new ProfileWrite();
    try {
      this._updateUser(json, userId, write);
      this._refreshCourse(json, write);
      this._refreshSkill(json, call, write);
    } finally {
      await write.commit();
      if (write.user !== null) await courseOfUserChanged(write.user, call.session);
    }
    return new ApiResponse(ErrorType.none);
  }

  /** The user row; nothing at all is written when it cannot be read. */
  _updateUser(json: JsonReader, userId: string, write: ProfileWrite): void {
    const learningLanguage = json.object('trackingProperties').text('learning_language');
    const fromLanguage = json.text('fromLanguage');
    write.user = buildUser(json, userId, { learningLanguage, fromLanguage }, readCounts, nowDate());
  }

  /** The course list anew; a list that breaks off leaves none. */
  _refreshCourse(json: JsonReader, write: ProfileWrite): void {
    write.courses = [];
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
    write.courses = courses;
  }

  /**
   * The skills row by row with their tips. Where the document breaks off, what reading it row by
   * row would have written is still written: the tips of the skills before the break and the
   * rows completed before it, the skill table emptied either way.
   */
  _refreshSkill(json: JsonReader, call: OperationCall, write: ProfileWrite): void {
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
      // Summaries stored under an earlier rule, of tips no longer sent too, are made anew.
      write.tips = {
        entries: entriesById(tips),
        userId: scope.userId,
        summaryOf: buildContentSummary,
      };
      write.skills = rows
        .flat()
        .map(({ fields, tip }) => ({ skill: buildSkill(fields, -1, scope.at), tip }));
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
