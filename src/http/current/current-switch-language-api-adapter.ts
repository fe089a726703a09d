/*
 * Switches the current course in three stages: it finds the course id in the user document, sends
 * the change to the service, and then stores the language pair in the preferences. A refusal at
 * either of the first two stages is returned as it came and ends the run.
 */
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { ApiAdapter } from '../adapter/api-adapter';
import { ApiResponse } from '../adapter/api-response';
import { ErrorType } from '../adapter/error-type';
import type { RequestParams } from '../request/request';
import { MissingParameterError } from '../request/request';
import { courseIdOf, readCourses } from './current-course';
import { classifyCurrent } from './current-exchange';
import { patchCurrentCourse, readCurrentUser } from './current-user-request';

/** Makes another of the user's courses current at the service, and remembers it locally. */
export class CurrentSwitchLanguageApiAdapter extends ApiAdapter {
  protected readonly stepName = 'language switch';

  async doExecute(params: RequestParams): Promise<ApiResponse> {
    // Only the presence of each key is checked, so an empty string passes.
    for (const key of ['fromLanguage', 'learningLanguage']) {
      if (!Object.hasOwn(params, key)) throw new MissingParameterError(key);
    }
    const { fromLanguage, learningLanguage } = params;
    const userId = await CommonSharedPreferencesKey.userId.getString();
    const courseId = await this._courseIdOf(userId, learningLanguage, fromLanguage);
    // A string is the course id; anything else is the refusal met while reading the user document.
    if (typeof courseId !== 'string') return courseId;
    const response = await patchCurrentCourse(userId, { courseId, fromLanguage, learningLanguage });
    const refused = classifyCurrent(response);
    if (refused !== null) return refused;
    // Stored only after the service accepted the switch, so a refusal leaves the old pair in
    // place.
    await CommonSharedPreferencesKey.currentFromLanguage.setString(fromLanguage);
    await CommonSharedPreferencesKey.currentLearningLanguage.setString(learningLanguage);
    return new ApiResponse(ErrorType.none);
  }

  /** The id of the user's course of the pair as the service lists it, else the usual form. */
  async _courseIdOf(
    userId: string,
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<string | ApiResponse> {
    const user = await readCurrentUser(userId);
    if (user instanceof ApiResponse) return user;
    // Both languages must match: French from English and French from German are different courses.
    const course = readCourses(user).find(
      (c) => c.learningLanguage === learningLanguage && c.fromLanguage === fromLanguage,
    );
    // A pair not among the user's courses still gets an id built from its languages, and the
    // service decides whether to accept it.
    return course?.courseId ?? courseIdOf(learningLanguage, fromLanguage);
  }
}
