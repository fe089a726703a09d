import { Answer, error } from '../answer';
import type { Learner } from '../learner';
import { bearerAccount } from '../tokens';
import type { RouteCall } from './route-call';

/**
 * The learner whose token the request carries, for the user the path names: 401 without a known,
 * unrevoked token; 403 when the path names another user.
 */
export function tokenLearner({ req, params, context }: RouteCall): Learner | Answer {
  const account = bearerAccount(req.headers.authorization);
  if (account === null || context.state.revokedTokens.includes(account.userId)) {
    return error(401, 'unauthorized');
  }
  let userId: string;
  try {
    userId = decodeURIComponent(params.userId);
  } catch {
    return error(400, 'malformed user id');
  }
  if (userId !== account.userId) return error(403, 'forbidden');
  return context.signIns.learnerOf(account);
}
