/*
 * Changes the current course of the learner signed in by cookie, from a form post. It writes the
 * same `courses` and `current` as the bearer-token switch, and only after the session, body type,
 * fields and language pair have passed.
 */
import { error, FORM_TYPE, json, type Answer } from '../answer';
import { isSupported } from '../catalog';
import { mediaType } from '../request-body';
import type { RouteCall } from './route-call';

export function answerSwitchLanguage({ req, form, context }: RouteCall): Answer {
  const learner = context.signIns.signedIn(req.headers.cookie);
  if (learner === null) return error(401, 'unauthorized');
  if (mediaType(req) !== FORM_TYPE) return error(400, 'a form body is required');
  const from = form?.get('from_language');
  const learning = form?.get('learning_language');
  if (from == null || learning == null) {
    return error(400, 'from_language and learning_language are required');
  }
  if (!isSupported(learning, from)) return error(400, 'unsupported_direction');
  // Adds the pair once, at zero; switching back to a started course keeps its progress.
  if (!learner.courses.some((c) => c.learningLanguage === learning && c.fromLanguage === from)) {
    learner.courses.push({ learningLanguage: learning, fromLanguage: from, xp: 0, crowns: 0 });
  }
  learner.current = { learningLanguage: learning, fromLanguage: from };
  return json(200, { response: 'OK', learning_language: learning, from_language: from });
}
