import { DuolingoApi } from '../../src/http/duolingo-api';
import { COURSES_PATH, ENDPOINTS, type Host } from '../../src/http/endpoint-paths';
import type { SandboxEndpoint } from './controls';
import { AVATAR_PATH, SPEECH_PATH, TTS_PATH } from './documents';
import { answerAvatar } from './routes/avatar';
import { answerCoursePage } from './routes/course-page';
import { answerHints } from './routes/hints';
import { answerLogin } from './routes/login';
import type { RouteHandler } from './routes/route-call';
import { answerSpeech } from './routes/speech';
import { answerStoreLookup } from './routes/store-lookup';
import { answerSwitchLanguage } from './routes/switch-language';
import { answerUser } from './routes/user';
import { answerVersionInfo } from './routes/version-info';
import { answerVocabulary } from './routes/vocabulary';

export const STORE_LOOKUP_PATH = '/store/lookup';

export interface Route {
  /** What tests steer and find recorded; null for the profile pictures, which are neither. */
  endpoint: SandboxEndpoint | null;
  /**
   * The address the route stands in for: one of the service's hosts, the speech files' base URL
   * or the store. The sandbox answers all of them on its one origin.
   */
  host: Host | 'speech' | 'store';
  /** A GET route answers HEAD too, without the body. */
  method: 'GET' | 'POST';
  path: RegExp;
  handler: RouteHandler;
}

/**
 * A path with ":name" segments, each one segment captured as sent; a closing "/?" allows a
 * closing "/".
 */
export function pathPattern(template: string): RegExp {
  const slash = template.endsWith('/?');
  const source = (slash ? template.slice(0, -2) : template)
    .split('/')
    .map((segment) =>
      segment.startsWith(':')
        ? `(?<${segment.slice(1)}>[^/]+)`
        : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}${slash ? '/?' : ''}$`);
}

/** The app's endpoints at the paths it sends them to, with what follows the path. */
const APP_ROUTES: Record<
  DuolingoApi,
  { method: Route['method']; rest: string; handler: RouteHandler }
> = {
  versionInfo: { method: 'GET', rest: '', handler: answerVersionInfo },
  login: { method: 'POST', rest: '', handler: answerLogin },
  user: { method: 'GET', rest: '/:userId', handler: answerUser },
  learnedWord: { method: 'GET', rest: '', handler: answerVocabulary },
  wordHint: { method: 'GET', rest: '/:learning/:from', handler: answerHints },
  switchLanguage: { method: 'POST', rest: '', handler: answerSwitchLanguage },
};

export const ROUTES: readonly Route[] = [
  ...DuolingoApi.values.map((endpoint): Route => {
    const [host, path] = ENDPOINTS[endpoint];
    const { method, rest, handler } = APP_ROUTES[endpoint];
    return { endpoint, host, method, path: pathPattern(`${path}${rest}`), handler };
  }),
  {
    endpoint: 'courses',
    host: 'web',
    method: 'GET',
    path: pathPattern(`${COURSES_PATH}/?`),
    handler: answerCoursePage,
  },
  {
    endpoint: 'speech',
    host: 'speech',
    method: 'GET',
    path: pathPattern(`${SPEECH_PATH}${TTS_PATH}/:voice/token/:word`),
    handler: answerSpeech,
  },
  {
    endpoint: 'storeLookup',
    host: 'store',
    method: 'GET',
    path: pathPattern(STORE_LOOKUP_PATH),
    handler: answerStoreLookup,
  },
  {
    endpoint: null,
    host: 'web',
    method: 'GET',
    path: pathPattern(`${AVATAR_PATH}:userId`),
    handler: answerAvatar,
  },
];

export type RouteMatch =
  | { route: Route; params: Record<string, string> }
  /** The path is known, but not with this method. */
  | 'wrongMethod'
  | null;

export function matchRoute(method: string, pathname: string): RouteMatch {
  let pathKnown = false;
  for (const route of ROUTES) {
    const match = route.path.exec(pathname);
    if (match === null) continue;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
      return { route, params: { ...match.groups } };
    }
    pathKnown = true;
  }
  return pathKnown ? 'wrongMethod' : null;
}
