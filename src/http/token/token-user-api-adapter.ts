import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import type { CourseService } from '../../repository/service/course-service';
import type { SkillService } from '../../repository/service/skill-service';
import type { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import type { UserService } from '../../repository/service/user-service';
import { HttpTransportError } from '../../platform/http/types';
import { fetchableOrigin } from '../../platform/http/target-address';
import { mapWithLimit } from '../../utils/map-with-limit';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { buildContentSummary } from '../client/content-summary';
import { ErrorType } from '../client/error-type';
import { bodyUtf8, UnexpectedResponseError, type JsonReader } from '../client/json-document';
import {
  buildCourse,
  buildSkill,
  buildTipAndNote,
  buildUser,
  storeUser,
  type UserCounts,
} from '../client/profile-rows';
import { accountOf, type OperationCall } from '../client/operation-call';
import type { NoParams } from '../service-operation-params';
import {
  currentLanguages,
  guidebookUnits,
  readCourses,
  readSkills,
  type GuidebookUnit,
} from './course-members';
import { classifyTokenAnswer } from './token-exchange';
import { fetchGuidebook, readTokenUser } from './token-requests';
import { renderGuidebookText } from './guidebook';
import { GuidebookCache } from './guidebook-cache';

/**
 * Whether the address is on the guidebook host of the settings, compared by origin; never one
 * with a user name or password in it.
 */
function isOnGuidebookHost(url: string): boolean {
  const host = fetchableOrigin(settings().guidebookUrl);
  return host !== null && fetchableOrigin(url) === host;
}
/** Guidebooks asked for at once: as many as a browser asks of one host at a time. */
const GUIDEBOOKS_AT_ONCE = 6;

/** A unit's guidebook as fetched; null content when it could not be had. */
interface FetchedGuidebook {
  unit: GuidebookUnit;
  content: string | null;
}

const nowDate = (): Date => new Date(platform('clock').nowMs());

/** Today's interface leaves out the counters it has nothing for: they count as zero. */
const readCounts = (json: JsonReader): UserCounts => ({
  lingots: json.optionalInteger('lingots', 0),
  gems: json.optionalInteger('gems', 0),
  totalXp: json.optionalInteger('totalXp', 0),
  xpGoal: json.optionalInteger('xpGoal', 0),
  weeklyXp: json.optionalInteger('weeklyXp', 0),
  monthlyXp: json.optionalInteger('monthlyXp', 0),
  xpGoalMetToday: json.optionalBoolean('xpGoalMetToday', false),
  streak: json.optionalInteger('streak', 0),
});

/** The user document signed in with a token: user row, courses, skills, guidebook tips. */
export class TokenUserApiAdapter extends ApiAdapter<NoParams> {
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
    const json = await readTokenUser(call);
    if (json instanceof ApiResponse) return json;
    // The guidebooks are fetched while the user and the courses are stored.
    const guidebooks = this._fetchGuidebooks(json);
    // Awaited below; this only keeps a failure from going unheard if storing fails first.
    guidebooks.catch(() => undefined);
    await this._updateUser(json, userId, call);
    await this._refreshCourse(json);
    await this._refreshSkill(json, userId, await guidebooks);
    return new ApiResponse(ErrorType.none);
  }

  async _updateUser(json: JsonReader, userId: string, call: OperationCall): Promise<void> {
    const user = buildUser(json, userId, currentLanguages(json), readCounts, nowDate());
    await storeUser(this.userService, user, call.session);
  }

  async _refreshCourse(json: JsonReader): Promise<void> {
    const at = nowDate();
    const courses = readCourses(json).map((course) => buildCourse(course, at));
    await this.courseService.deleteAll();
    await this.courseService.insertAll(courses);
  }

  /** Each unit of the current course with a guidebook, with the guidebook's content (see below). */
  async _fetchGuidebooks(json: JsonReader): Promise<FetchedGuidebook[]> {
    const course = json.optionalObject('currentCourse');
    if (course === null) return [];
    return mapWithLimit(guidebookUnits(course), GUIDEBOOKS_AT_ONCE, async (unit) => ({
      unit,
      content: await this._fetchGuidebookContent(unit.url),
    }));
  }

  /**
   * The skills of the current course, and one tip per unit with a guidebook, tied to the unit's
   * first skill and found by it again next time. A guidebook that cannot be had is left out; its
   * tip stays as stored before. Summaries stored under an earlier rule are made anew.
   */
  async _refreshSkill(
    json: JsonReader,
    userId: string,
    guidebooks: readonly FetchedGuidebook[],
  ): Promise<void> {
    const course = json.optionalObject('currentCourse');
    if (course === null) return;
    const { learningLanguage, fromLanguage } = currentLanguages(json);
    const at = nowDate();
    const scope = { userId, fromLanguage, learningLanguage, at };
    const tips: TipAndNote[] = [];
    for (const { unit, content } of guidebooks) {
      if (content === null || content === '') continue;
      tips.push(
        buildTipAndNote(
          {
            skillId: unit.firstSkillId,
            skillName: unit.teachingObjective,
            content,
            contentSummary: buildContentSummary(content),
          },
          scope,
        ),
      );
    }
    // A unit's tip is the unit's, whatever its guidebook says now: a changed one replaces it.
    const stored = await this.tipAndNoteService.replaceAllBySkillIdAndUserId(tips);
    await this.tipAndNoteService.replaceSummaries(userId, buildContentSummary);
    const tipOfSkill = new Map<string, number>();
    tips.forEach((tip, n) => {
      if (tip.skillId !== '' && !tipOfSkill.has(tip.skillId))
        tipOfSkill.set(tip.skillId, stored[n].id);
    });
    const skills = readSkills(course).map((skill) =>
      buildSkill(skill, tipOfSkill.get(skill.skillId) ?? -1, at),
    );
    await this.skillService.replaceAll(skills);
  }

  /**
   * The guidebook as the viewer's HTML; null when it cannot be fetched or read, or when it is not
   * on the installation's guidebook host (none is set: no guidebook is fetched). One still fresh
   * from an earlier fetch is not asked for again.
   */
  async _fetchGuidebookContent(url: string): Promise<string | null> {
    if (!isOnGuidebookHost(url)) return null;
    const kept = GuidebookCache.getInstance().get(url, platform('clock').nowMs());
    if (kept !== null) return kept;
    try {
      const response = await fetchGuidebook(url);
      if (classifyTokenAnswer(response) !== null) return null;
      const content = renderGuidebookText(bodyUtf8(response));
      GuidebookCache.getInstance().put(url, content, response.headers, platform('clock').nowMs());
      return content;
    } catch (error) {
      if (error instanceof UnexpectedResponseError || error instanceof HttpTransportError) {
        return null;
      }
      throw error;
    }
  }
}
