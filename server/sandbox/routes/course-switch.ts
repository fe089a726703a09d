/*
 * Changes a learner's current course from a JSON request with a bearer token. The token, body
 * type, three fields, course id and language pair are checked in that order, and the learner is
 * left untouched until all have passed.
 */
import { Answer, error, json, JSON_TYPE } from '../answer';
import { isSupported } from '../catalog';
import { courseSwitchDocument, currentCourseId } from '../current-documents';
import { mediaType } from '../request-body';
import type { RouteCall } from './route-call';
import { tokenLearner } from './token-learner';

/** Switches the learner's current course, for both interfaces to see. */
export function answerCourseSwitch(call: RouteCall): Answer {
  const learner = tokenLearner(call);
  if (learner instanceof Answer) return learner;
  if (mediaType(call.req) !== JSON_TYPE) return error(400, 'a JSON body is required');
  // A malformed body or a bare `null` becomes an empty object, so it ends in the 400 below instead
  // of throwing when destructured.
  const body = (typeof call.json === 'object' && call.json !== null ? call.json : {}) as Record<
    string,
    unknown
  >;
  const { courseId, fromLanguage: from, learningLanguage: learning } = body;
  if (typeof courseId !== 'string' || typeof from !== 'string' || typeof learning !== 'string') {
    return error(400, 'courseId, fromLanguage and learningLanguage are required');
  }
  if (courseId !== currentCourseId(learning, from)) return error(400, 'courseId does not match');
  if (!isSupported(learning, from)) return error(400, 'unsupported_direction');
  // A course already started keeps its xp and crowns.
  if (!learner.courses.some((c) => c.learningLanguage === learning && c.fromLanguage === from)) {
    learner.courses.push({ learningLanguage: learning, fromLanguage: from, xp: 0, crowns: 0 });
  }
  learner.current = { learningLanguage: learning, fromLanguage: from };
  return json(200, courseSwitchDocument(learner), call.charset);
}
