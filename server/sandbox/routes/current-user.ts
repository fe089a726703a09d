import { Answer, json } from '../answer';
import { currentUserDocument, selectedFields } from '../current-documents';
import type { RouteCall } from './route-call';
import { tokenLearner } from './token-learner';

/** The user document of the current interface, for a request with a bearer token. */
export function answerCurrentUser(call: RouteCall): Answer {
  const learner = tokenLearner(call);
  if (learner instanceof Answer) return learner;
  const { context, url, charset } = call;
  const fields = selectedFields(url.searchParams.get('fields'));
  return json(
    200,
    currentUserDocument(
      learner,
      context.baseUrl,
      { base: context.guidebookUrl, revision: context.contentRevision },
      fields,
    ),
    charset,
  );
}
