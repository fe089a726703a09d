/*
 * Moves the signed-in user to another course: the language pair is checked, resolved to a course
 * id through the user document, sent to the service as a patch, and recorded in the session once
 * the service has accepted it. A missing key ends the call with a thrown error, while a failed
 * read or a refused patch ends it with that failure as the returned response.
 */
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { MissingParameterError } from '../request/request';
import { type OperationCall } from '../client/operation-call';
import type { SwitchLanguageParams } from '../service-operation-params';
import { courseIdOf, readCourses } from './course-members';
import { classifyTokenAnswer } from './token-exchange';
import { patchCurrentCourse, readTokenUser } from './token-requests';

/** Makes another of the user's courses current at the service, and remembers it locally. */
export class TokenSwitchLanguageApiAdapter extends ApiAdapter<SwitchLanguageParams> {
  protected readonly stepName = 'language switch';

  async doExecute(params: SwitchLanguageParams, call: OperationCall): Promise<ApiResponse> {
    // Only the presence of the key counts, so an empty string passes. With both keys missing, the
    // error names fromLanguage.
    for (const key of ['fromLanguage', 'learningLanguage']) {
      if (!Object.hasOwn(params, key)) throw new MissingParameterError(key);
    }
    const { fromLanguage, learningLanguage } = params;
    const courseId = await this._courseIdOf(call, learningLanguage, fromLanguage);
    // Anything but a string is the response of a failed user read, handed back before anything is
    // patched.
    if (typeof courseId !== 'string') return courseId;
    const response = await patchCurrentCourse(call, { courseId, fromLanguage, learningLanguage });
    const refused = classifyTokenAnswer(response);
    if (refused !== null) return refused;
    // Must stay behind the refusal check, or the session would name a pair the service did not
    // take.
    await call.session.courseChanged({ fromLanguage, learningLanguage });
    return new ApiResponse(ErrorType.none);
  }

  /** The id of the user's course of the pair as the service lists it, else the usual form. */
  async _courseIdOf(
    call: OperationCall,
    learningLanguage: string,
    fromLanguage: string,
  ): Promise<string | ApiResponse> {
    const user = await readTokenUser(call);
    if (user instanceof ApiResponse) return user;
    const course = readCourses(user).find(
      (c) => c.learningLanguage === learningLanguage && c.fromLanguage === fromLanguage,
    );
    return course?.courseId ?? courseIdOf(learningLanguage, fromLanguage);
  }
}
