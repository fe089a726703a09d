/*
 * Serves the courses page as HTML, built from whatever the cookie's sign-in lookup returns,
 * without refusing anyone.
 */
import { Answer } from '../answer';
import { coursesPage } from '../documents';
import type { RouteCall } from './route-call';

export function answerCoursePage({ req, context }: RouteCall): Answer {
  return new Answer(200, coursesPage(context.signIns.signedIn(req.headers.cookie)), {
    'content-type': 'text/html; charset=utf-8',
  });
}
