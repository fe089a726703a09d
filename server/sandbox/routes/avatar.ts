/*
 * Serves a demo account's picture as SVG drawn from its name, or a 404 when the path's id matches
 * no account.
 */
import { DEMO_ACCOUNTS } from '../accounts';
import { Answer, error } from '../answer';
import { avatarSvg } from '../documents';
import type { RouteCall } from './route-call';

export function answerAvatar({ params }: RouteCall): Answer {
  const account = DEMO_ACCOUNTS.find((a) => a.userId === params.userId);
  if (account === undefined) return error(404, 'no such user');
  return new Answer(200, avatarSvg(account.name), { 'content-type': 'image/svg+xml' });
}
