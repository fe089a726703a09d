import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { ProfileWrite } from '../../repository/service/profile-write';
import { entriesBySkill } from '../../repository/service/tip-and-note-service';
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
  courseOfUserChanged,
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

  async doExecute(_params: NoParams, call: OperationCall): Promise<ApiResponse> {
    const { userId } = accountOf(call);
    const json = await readTokenUser(call);
    if (json instanceof ApiResponse) return json;
    // The guidebooks are fetched while the user and the courses are stored.
    const guidebooks = this._fetchGuidebooks(json);
    // Awaited below; this only keeps a failure from going unheard if storing fails first.
    guidebooks.catch(() => undefined);
    // Written in one transaction, with whatever was read before a part that cannot be.
    const write = new ProfileWrite();
    try {
      this._updateUser(json, userId, write);
      this._refreshCourse(json, write);
      this._refreshSkill(json, userId, await guidebooks, write);
    } finally {
      await write.commit();
      if (write.user !== null) await courseOfUserChanged(write.user, call.session);
    }
    return new ApiResponse(ErrorType.none);
  }

  _updateUser(json: JsonReader, userId: string, write: ProfileWrite): void {
    write.user = buildUser(json, userId, currentLanguages(json), readCounts, nowDate());
  }

  /** The course list anew; one that cannot be read leaves the stored list as it is. */
  _refreshCourse(json: JsonReader, write: ProfileWrite): void {
    const at = nowDate();
    write.courses = readCourses(json).map((course) => buildCourse(course, at));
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
  _refreshSkill(
    json: JsonReader,
    userId: string,
    guidebooks: readonly FetchedGuidebook[],
    write: ProfileWrite,
  ): void {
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
    write.tips = { entries: entriesBySkill(tips), userId, summaryOf: buildContentSummary };
    const tipOfSkill = new Map<string, TipAndNote>();
    for (const tip of tips) {
      if (tip.skillId !== '' && !tipOfSkill.has(tip.skillId)) tipOfSkill.set(tip.skillId, tip);
    }
    write.skills = readSkills(course).map((skill) => ({
      skill: buildSkill(skill, -1, at),
      tip: tipOfSkill.get(skill.skillId) ?? null,
    }));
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
