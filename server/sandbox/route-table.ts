import type { IncomingHttpHeaders } from 'node:http';
import { TOKEN_USERS_PATH } from '../../src/http/token-endpoint-paths';
import { DuolingoApi } from '../../src/http/duolingo-api';
import { COURSES_PATH, ENDPOINTS, type Host } from '../../src/http/endpoint-paths';
import type { SandboxEndpoint } from './controls';
import { GUIDEBOOK_PATH } from './current-documents';
import { AVATAR_PATH, SPEECH_PATH, TTS_PATH } from './documents';
import { answerAvatar } from './routes/avatar';
import { answerCoursePage } from './routes/course-page';
import { answerCourseSwitch } from './routes/course-switch';
import { answerCurrentUser } from './routes/current-user';
import { answerGuidebook } from './routes/guidebook';
import { answerLearnedLexemes } from './routes/learned-lexemes';
import { answerHints } from './routes/hints';
import { answerLogin } from './routes/login';
import type { RouteHandler } from './routes/route-call';
import { answerSpeech } from './routes/speech';
import { answerStoreLookup } from './routes/store-lookup';
import { answerSwitchLanguage } from './routes/switch-language';
import { answerUser } from './routes/user';
import { answerVersionInfo } from './routes/version-info';
import { answerVocabulary } from './routes/vocabulary';
import { hasBearer } from './tokens';

export const STORE_LOOKUP_PATH = '/store/lookup';

export interface Route {
  /** What tests steer and find recorded; null for the profile pictures, which are neither. */
  endpoint: SandboxEndpoint | null;
  /**
   * The address the route stands in for: one of the service's hosts, the speech files' base URL
   * the store or the guidebooks' host. The sandbox answers all of them on its one origin.
   */
  host: Host | 'speech' | 'store' | 'guidebook';
  /** A GET route answers HEAD too, without the body. */
  method: 'GET' | 'POST' | 'PATCH';
  path: RegExp;
  /** Set where two routes share a path and method: whether the request is this route's. */
  takes?: (headers: IncomingHttpHeaders) => boolean;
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

const CURRENT_USER = `${TOKEN_USERS_PATH}/:userId`;

/** The current interface: the documented user path answers in its shape with a bearer token. */
const CURRENT_ROUTES: readonly Route[] = [
  {
    endpoint: 'currentUser',
    host: 'web',
    method: 'GET',
    path: pathPattern(CURRENT_USER),
    takes: (headers) => hasBearer(headers.authorization),
    handler: answerCurrentUser,
  },
  {
    endpoint: 'courseSwitch',
    host: 'web',
    method: 'PATCH',
    path: pathPattern(CURRENT_USER),
    handler: answerCourseSwitch,
  },
  {
    endpoint: 'learnedLexemes',
    host: 'web',
    method: 'POST',
    path: pathPattern(`${CURRENT_USER}/courses/:learning/:from/learned-lexemes`),
    handler: answerLearnedLexemes,
  },
  {
    endpoint: 'guidebook',
    host: 'guidebook',
    method: 'GET',
    path: pathPattern(`${GUIDEBOOK_PATH}/:learning/:from/:unit`),
    handler: answerGuidebook,
  },
];

export const ROUTES: readonly Route[] = [
  ...CURRENT_ROUTES,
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

export function matchRoute(
  method: string,
  pathname: string,
  headers: IncomingHttpHeaders = {},
): RouteMatch {
  let pathKnown = false;
  for (const route of ROUTES) {
    const match = route.path.exec(pathname);
    if (match === null) continue;
    if (route.takes !== undefined && !route.takes(headers)) continue;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
      return { route, params: { ...match.groups } };
    }
    pathKnown = true;
  }
  return pathKnown ? 'wrongMethod' : null;
}
