import { error, json, type Answer } from '../answer';
import { courseFixture, pairKey } from '../catalog';
import { guidebookKey } from '../controls';
import { guidebookDocument } from '../guidebook';
import type { RouteCall } from './route-call';

/** A content host's answer for a public document: fresh for an hour. */
export const GUIDEBOOK_CACHE_CONTROL = 'public, max-age=3600';

/**
 * A unit's guidebook, public like the service's: the one a test put in its place, else, for a
 * course whose skills a test generated for some learner, those; otherwise the course's own.
 */
export function answerGuidebook({ params, context, charset }: RouteCall): Answer {
  const learning = decodeURIComponent(params.learning);
  const from = decodeURIComponent(params.from);
  const unit = /^\d+$/.test(params.unit) ? Number(params.unit) : 0;
  const replaced = context.state.guidebooks[guidebookKey(learning, from, unit)];
  if (replaced !== undefined) return publicAnswer(json(200, replaced, charset));
  const key = pairKey(learning, from);
  const rows =
    context.signIns
      .learners()
      .find((l) => l.generatedSkills.has(key))
      ?.generatedSkills.get(key) ??
    courseFixture(learning, from)?.rows ??
    [];
  if (unit < 1 || unit > rows.length) return error(404, 'no such guidebook');
  return publicAnswer(
    json(200, guidebookDocument(rows[unit - 1], unit - 1, learning, context.baseUrl), charset),
  );
}

function publicAnswer(answer: Answer): Answer {
  answer.headers['cache-control'] = GUIDEBOOK_CACHE_CONTROL;
  return answer;
}
