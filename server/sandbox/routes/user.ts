/*
 * Answers a learner's own user document: 401 without a session, 403 when the path's
 * percent-decoded id belongs to someone else than the cookie's account.
 */
import { error, json, type Answer } from '../answer';
import { userDocument } from '../documents';
import type { RouteCall } from './route-call';

export function answerUser({ req, params, charset, context }: RouteCall): Answer {
  const learner = context.signIns.signedIn(req.headers.cookie);
  if (learner === null) return error(401, 'unauthorized');
  if (decodeURIComponent(params.userId) !== learner.account.userId) return error(403, 'forbidden');
  return json(200, userDocument(learner, context.baseUrl), charset);
}
