/*
 * Answers the vocabulary of the learner whom the session cookie names, built against the current
 * time, or 401 without a session.
 */
import { error, json, type Answer } from '../answer';
import { vocabularyDocument } from '../documents';
import type { RouteCall } from './route-call';

export function answerVocabulary({ req, charset, context }: RouteCall): Answer {
  const learner = context.signIns.signedIn(req.headers.cookie);
  if (learner === null) return error(401, 'unauthorized');
  return json(200, vocabularyDocument(learner, Date.now()), charset);
}
