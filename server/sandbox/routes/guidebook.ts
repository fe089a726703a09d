import { error, json, type Answer } from '../answer';
import { courseFixture, pairKey } from '../catalog';
import { guidebookDocument } from '../guidebook';
import type { RouteCall } from './route-call';

/**
 * A unit's guidebook, public like the service's. A course whose skills a test generated for some
 * learner shows those; otherwise the course's own.
 */
export function answerGuidebook({ params, context, charset }: RouteCall): Answer {
  const learning = decodeURIComponent(params.learning);
  const from = decodeURIComponent(params.from);
  const unit = /^\d+$/.test(params.unit) ? Number(params.unit) : 0;
  const key = pairKey(learning, from);
  const rows =
    context.signIns
      .learners()
      .find((l) => l.generatedSkills.has(key))
      ?.generatedSkills.get(key) ??
    courseFixture(learning, from)?.rows ??
    [];
  if (unit < 1 || unit > rows.length) return error(404, 'no such guidebook');
  return json(200, guidebookDocument(rows[unit - 1], unit - 1, learning, context.baseUrl), charset);
}
