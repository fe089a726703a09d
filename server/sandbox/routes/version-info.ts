/*
 * Answers the version document without asking for a session, handing directions that are null on
 * as undefined.
 */
import { json, type Answer } from '../answer';
import { versionInfoDocument } from '../documents';
import type { RouteCall } from './route-call';

export function answerVersionInfo({ context, charset }: RouteCall): Answer {
  return json(
    200,
    versionInfoDocument(context.baseUrl, context.state.directions ?? undefined),
    charset,
  );
}
