/*
 * Answers a sentence with hint tokens for the language pair in the path. A missing `sentence` is a
 * 400, while an empty one goes through; an unsupported pair is a 404.
 */
import { error, json, type Answer } from '../answer';
import { courseFixture, isSupported } from '../catalog';
import { hintTokens } from '../hints';
import type { RouteCall } from './route-call';

export function answerHints({ url, params, charset }: RouteCall): Answer {
  const learning = decodeURIComponent(params.learning);
  const from = decodeURIComponent(params.from);
  const sentence = url.searchParams.get('sentence');
  if (sentence === null) return error(400, 'sentence is required');
  if (!isSupported(learning, from)) return error(404, 'unknown language pair');
  return json(200, { tokens: hintTokens(courseFixture(learning, from), sentence) }, charset);
}
