import { error, json, type Answer } from '../answer';
import type { RouteCall } from './route-call';

/** The version the app store publishes, readable by the browser build directly. */
export function answerStoreLookup({ url, context }: RouteCall): Answer {
  const { storeVersion } = context.state;
  const answer =
    storeVersion === null
      ? error(503, 'unavailable')
      : json(200, { id: url.searchParams.get('id') ?? '', version: storeVersion });
  Object.assign(answer.headers, { 'access-control-allow-origin': '*' });
  return answer;
}
