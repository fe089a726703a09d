import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DEMO_ACCOUNTS, findAccount, type DemoAccount } from './accounts';
import { courseFixture, isSupported } from './catalog';
import {
  parseEndpointControl,
  SANDBOX_ENDPOINTS,
  type EndpointControl,
  type RecordedRequest,
  type SandboxEndpoint,
  type SandboxState,
} from './controls';
import {
  avatarSvg,
  coursesPage,
  userDocument,
  versionInfoDocument,
  vocabularyDocument,
} from './documents';
import { generatedDirections, generatedSkillRows } from './generated-course';
import { hintTokens } from './hints';
import { currentPairKey, newLearner, type Learner } from './learner';
import { generatedVocabulary } from './vocabulary';
import { toneWav } from './wav';

export type { EndpointControl, RecordedRequest, SandboxEndpoint, SandboxState } from './controls';

export interface RunningSandbox {
  url: string;
  state: SandboxState;
  /** Every service request since the start or the last reset, in order of arrival. */
  requests: RecordedRequest[];
  accounts: readonly DemoAccount[];
  /** Makes an endpoint misbehave; null restores it. */
  control(endpoint: SandboxEndpoint, control: EndpointControl | null): void;
  /** Replaces the current course's vocabulary of an account (the first by default). */
  generateVocabulary(count: number, username?: string): void;
  /** Replaces the current course's skills of an account with `count` skills with tips. */
  generateSkills(count: number, username?: string): void;
  /** Makes the configuration document offer `count` language pairs. */
  generateLanguagePairs(count: number): void;
  /** The course an account is learning now. */
  currentCourse(username: string): { learningLanguage: string; fromLanguage: string };
  /** Down: the port refuses connections; up: it listens again. */
  setHostDown(down: boolean): Promise<void>;
  /** Forgets sessions, switches, controls and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export const STORE_LOOKUP_PATH = '/store/lookup';
export const CONTROL_PATH = '/__sandbox/';
export const SESSION_COOKIE = 'jwt_token';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const MAX_BODY = 1 << 20;

class Answer {
  constructor(
    readonly status: number,
    readonly body: Buffer | string,
    readonly headers: Record<string, string | string[]>,
  ) {}
}

function json(
  status: number,
  value: unknown,
  charset: EndpointControl['charset'] = 'utf-8',
): Answer {
  const text = JSON.stringify(value);
  if (charset === 'iso-8859-1') {
    return new Answer(
      status,
      Buffer.from(text.replace(/[^\p{ASCII}\u0080-\u00ff]/gu, '?'), 'latin1'),
      {
        'content-type': `${JSON_TYPE}; charset=iso-8859-1`,
      },
    );
  }
  const type = charset === null ? JSON_TYPE : `${JSON_TYPE}; charset=utf-8`;
  return new Answer(status, text, { 'content-type': type });
}

const error = (status: number, message: string): Answer => json(status, { error: message });

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

function sessionToken(cookie: string | undefined): string | null {
  // The app replays the login's set-cookie lines verbatim, attributes and all.
  const match = new RegExp(`(?:^|[;,]\\s*)${SESSION_COOKIE}=([A-Za-z0-9_-]+)`).exec(cookie ?? '');
  return match === null ? null : match[1];
}

const delay = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** A stand-in for the service's hosts on loopback, with state that tests can steer. */
export async function startSandbox(
  port = 0,
  initial: Partial<SandboxState> = {},
): Promise<RunningSandbox> {
  const fresh = (): SandboxState => ({
    storeVersion: '1.0.0',
    delayMs: 0,
    endpoints: {},
    directions: null,
    ...initial,
  });
  const state: SandboxState = fresh();
  const requests: RecordedRequest[] = [];
  let learners = new Map<string, Learner>();
  let sessions = new Map<string, Learner>();
  let baseUrl = '';

  const learnerOf = (account: DemoAccount): Learner => {
    let learner = learners.get(account.userId);
    if (learner === undefined) {
      learner = newLearner(account);
      learners.set(account.userId, learner);
    }
    return learner;
  };
  const accountByName = (username: string | undefined): DemoAccount => {
    const account =
      username === undefined ? DEMO_ACCOUNTS[0] : findAccount(DEMO_ACCOUNTS, username);
    if (account === null) throw new Error(`No demo account "${username}".`);
    return account;
  };
  const signedIn = (req: IncomingMessage): Learner | null => {
    const token = sessionToken(req.headers.cookie);
    return token === null ? null : (sessions.get(token) ?? null);
  };

  function endpointOf(
    method: string,
    path: string,
  ): SandboxEndpoint | 'avatar' | 'wrongMethod' | null {
    const routes: [RegExp, string, SandboxEndpoint | 'avatar'][] = [
      [/^\/api\/1\/version_info$/, 'GET', 'versionInfo'],
      [/^\/login$/, 'POST', 'login'],
      [/^\/2017-06-30\/users\/[^/]+$/, 'GET', 'user'],
      [/^\/vocabulary\/overview$/, 'GET', 'learnedWord'],
      [/^\/words\/hints\/[^/]+\/[^/]+$/, 'GET', 'wordHint'],
      [/^\/switch_language$/, 'POST', 'switchLanguage'],
      [/^\/courses\/?$/, 'GET', 'courses'],
      [/^\/speech\/tts\/[^/]+\/token\/[^/]+$/, 'GET', 'speech'],
      [new RegExp(`^${STORE_LOOKUP_PATH}$`), 'GET', 'storeLookup'],
      [/^\/avatars\/[^/]+$/, 'GET', 'avatar'],
    ];
    for (const [pattern, expected, endpoint] of routes) {
      if (!pattern.test(path)) continue;
      return method === expected || (method === 'HEAD' && expected === 'GET')
        ? endpoint
        : 'wrongMethod';
    }
    return null;
  }

  function login(form: URLSearchParams | null): Answer {
    const name = form?.get('login');
    const password = form?.get('password');
    if (name == null || password == null) return error(400, 'login and password are required');
    const account = findAccount(DEMO_ACCOUNTS, name);
    // A refused login is a 200 with a failure document, and sets no cookie.
    if (account === null) {
      return json(200, {
        failure: 'user_does_not_exist',
        message: 'There is no account by that name.',
      });
    }
    if (account.password !== password) {
      return json(200, { failure: 'invalid_password', message: 'The password is not right.' });
    }
    const token = randomBytes(18).toString('base64url');
    const learner = learnerOf(account);
    sessions.set(token, learner);
    const answer = json(200, {
      response: 'OK',
      username: account.username,
      user_id: account.userId,
      email_verified: true,
    });
    const monthMs = 30 * 86_400_000;
    answer.headers['set-cookie'] = [
      `${SESSION_COOKIE}=${token}; Path=/; Max-Age=2592000; Expires=${httpDate(Date.now() + monthMs)}; HttpOnly`,
      `lw_device=${randomBytes(8).toString('hex')}; Path=/; SameSite=Lax`,
    ];
    return answer;
  }

  function switchLanguage(learner: Learner, form: URLSearchParams | null): Answer {
    const from = form?.get('from_language');
    const learning = form?.get('learning_language');
    if (from == null || learning == null) {
      return error(400, 'from_language and learning_language are required');
    }
    if (!isSupported(learning, from)) return error(400, 'unsupported_direction');
    if (!learner.courses.some((c) => c.learningLanguage === learning && c.fromLanguage === from)) {
      learner.courses.push({ learningLanguage: learning, fromLanguage: from, xp: 0, crowns: 0 });
    }
    learner.current = { learningLanguage: learning, fromLanguage: from };
    return json(200, { response: 'OK', learning_language: learning, from_language: from });
  }

  function regular(
    endpoint: SandboxEndpoint | 'avatar',
    req: IncomingMessage,
    url: URL,
    form: URLSearchParams | null,
    charset: EndpointControl['charset'],
  ): Answer {
    const segments = url.pathname.split('/');
    switch (endpoint) {
      case 'versionInfo':
        return json(200, versionInfoDocument(baseUrl, state.directions ?? undefined), charset);
      case 'login':
        if (mediaType(req) !== FORM_TYPE) return error(400, 'a form body is required');
        return login(form);
      case 'user': {
        const learner = signedIn(req);
        if (learner === null) return error(401, 'unauthorized');
        if (decodeURIComponent(segments[3]) !== learner.account.userId)
          return error(403, 'forbidden');
        return json(200, userDocument(learner, baseUrl), charset);
      }
      case 'learnedWord': {
        const learner = signedIn(req);
        if (learner === null) return error(401, 'unauthorized');
        return json(200, vocabularyDocument(learner, Date.now()), charset);
      }
      case 'wordHint': {
        const learning = decodeURIComponent(segments[3]);
        const from = decodeURIComponent(segments[4]);
        const sentence = url.searchParams.get('sentence');
        if (sentence === null) return error(400, 'sentence is required');
        if (!isSupported(learning, from)) return error(404, 'unknown language pair');
        return json(200, { tokens: hintTokens(courseFixture(learning, from), sentence) }, charset);
      }
      case 'switchLanguage': {
        const learner = signedIn(req);
        if (learner === null) return error(401, 'unauthorized');
        if (mediaType(req) !== FORM_TYPE) return error(400, 'a form body is required');
        return switchLanguage(learner, form);
      }
      case 'courses':
        return new Answer(200, coursesPage(signedIn(req)), {
          'content-type': 'text/html; charset=utf-8',
        });
      case 'speech': {
        let word: string;
        try {
          word = decodeURIComponent(segments[5]);
        } catch {
          return error(400, 'malformed word');
        }
        if (!/^[A-Za-z_-]{1,32}$/.test(segments[3]) || word === '')
          return error(404, 'no such voice');
        return new Answer(200, toneWav(`${segments[3]}|${word}`), {
          'content-type': 'audio/wav',
          'cache-control': 'public, max-age=3600',
        });
      }
      case 'storeLookup': {
        // Public version information, readable by the browser build directly.
        const cors = { 'access-control-allow-origin': '*' };
        if (state.storeVersion === null) {
          const answer = error(503, 'unavailable');
          Object.assign(answer.headers, cors);
          return answer;
        }
        const answer = json(200, {
          id: url.searchParams.get('id') ?? '',
          version: state.storeVersion,
        });
        Object.assign(answer.headers, cors);
        return answer;
      }
      case 'avatar': {
        const account = DEMO_ACCOUNTS.find((a) => a.userId === segments[2]);
        if (account === undefined) return error(404, 'no such user');
        return new Answer(200, avatarSvg(account.name), { 'content-type': 'image/svg+xml' });
      }
    }
  }

  function forced(control: EndpointControl): Answer | null {
    if (control.failure !== undefined) {
      return json(200, { failure: control.failure, message: 'The request was refused.' });
    }
    if (control.status === undefined) return null;
    const body = control.body ?? JSON.stringify({ error: `status ${control.status}` });
    const headers: Record<string, string | string[]> = {
      'content-type':
        control.contentType ?? (control.body === undefined ? JSON_TYPE : 'text/plain'),
      ...control.headers,
    };
    return new Answer(control.status, body, headers);
  }

  /** The control this call is subject to, counting down limited ones. */
  function takeControl(endpoint: SandboxEndpoint): EndpointControl | null {
    const control = state.endpoints[endpoint];
    if (control === undefined) return null;
    if (control.times !== undefined) {
      if (control.times <= 1) sandbox.control(endpoint, null);
      else control.times -= 1;
    }
    return control;
  }

  async function service(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const endpoint = endpointOf(method, url.pathname);
    if (endpoint === null) {
      send(res, error(404, 'not found'));
      return;
    }
    if (endpoint === 'wrongMethod') {
      send(res, error(405, 'method not allowed'));
      return;
    }
    const body = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const form = mediaType(req) === FORM_TYPE ? new URLSearchParams(body.toString('utf8')) : null;
    if (endpoint !== 'avatar') {
      requests.push({
        endpoint,
        method,
        path: url.pathname,
        query: url.search,
        headers: { ...req.headers },
        form: form === null ? null : [...form.entries()],
      });
    }
    const control = endpoint === 'avatar' ? null : takeControl(endpoint);
    await delay(state.delayMs + (control?.delayMs ?? 0));
    if (control?.reset === true) {
      req.socket.destroy();
      return;
    }
    const answer =
      (control === null ? null : forced(control)) ??
      regular(endpoint, req, url, form, control?.charset === undefined ? 'utf-8' : control.charset);
    send(res, answer, method === 'HEAD');
  }

  function send(res: ServerResponse, answer: Answer, headOnly = false): void {
    if (res.destroyed) return;
    res.writeHead(answer.status, answer.headers);
    res.end(headOnly ? undefined : answer.body);
  }

  async function controlRequest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    const command = url.pathname.slice(CONTROL_PATH.length);
    if (req.method === 'GET' && command === 'requests') {
      // Passwords stay in the process; the HTTP view leaves them out.
      const visible = requests.map((r) => ({
        ...r,
        form:
          r.form?.map(([k, v]): [string, string] => [k, k === 'password' ? '(hidden)' : v]) ?? null,
      }));
      send(res, json(200, visible));
      return;
    }
    // A JSON body cannot be posted from a foreign page without a preflight, which is not answered.
    if (req.method !== 'POST' || mediaType(req) !== JSON_TYPE) {
      send(res, error(405, 'POST application/json'));
      return;
    }
    let input: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}');
      input =
        typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      send(res, error(400, 'malformed JSON'));
      return;
    }
    const bad = (): void => send(res, error(400, `bad input for ${command}`));
    switch (command) {
      case 'reset':
        sandbox.reset();
        break;
      case 'endpoint': {
        const endpoint = SANDBOX_ENDPOINTS.find((e) => e === input.endpoint);
        const control = input.control === null ? null : parseEndpointControl(input.control);
        if (endpoint === undefined || (control === null && input.control !== null)) return bad();
        sandbox.control(endpoint, control);
        break;
      }
      case 'delay':
        if (typeof input.ms !== 'number' || input.ms < 0) return bad();
        state.delayMs = input.ms;
        break;
      case 'host-down': {
        const forMs = input.forMs;
        if (typeof forMs !== 'number' || forMs <= 0 || forMs > 600_000) return bad();
        send(res, json(200, { ok: true }));
        // Answer first: once down, this very port refuses the connection.
        res.on('finish', () => {
          void sandbox
            .setHostDown(true)
            .then(() => setTimeout(() => void sandbox.setHostDown(false), forMs));
        });
        return;
      }
      case 'vocabulary': {
        const username = typeof input.username === 'string' ? input.username : undefined;
        if (typeof input.count !== 'number' || !Number.isInteger(input.count) || input.count < 0) {
          return bad();
        }
        try {
          sandbox.generateVocabulary(input.count, username);
        } catch {
          return bad();
        }
        break;
      }
      case 'skills':
      case 'language-pairs': {
        const username = typeof input.username === 'string' ? input.username : undefined;
        if (typeof input.count !== 'number' || !Number.isInteger(input.count) || input.count < 0) {
          return bad();
        }
        try {
          if (command === 'skills') sandbox.generateSkills(input.count, username);
          else sandbox.generateLanguagePairs(input.count);
        } catch {
          return bad();
        }
        break;
      }
      case 'store-version':
        if (input.version !== null && typeof input.version !== 'string') return bad();
        state.storeVersion = input.version;
        break;
      default:
        send(res, error(404, 'unknown control'));
        return;
    }
    send(res, json(200, { ok: true }));
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const handler = url.pathname.startsWith(CONTROL_PATH) ? controlRequest : service;
    handler(req, res, url).catch(() => {
      if (!res.headersSent) send(res, error(500, 'internal error'));
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (onPort: number): Promise<number> =>
    new Promise((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(onPort, '127.0.0.1', () => {
        server.off('error', reject);
        resolveListen((server.address() as AddressInfo).port);
      });
    });
  const stop = (): Promise<void> =>
    new Promise((resolveClose) => {
      if (!server.listening) {
        resolveClose();
        return;
      }
      server.close(() => resolveClose());
      for (const socket of sockets) socket.destroy();
    });

  const boundPort = await listen(port);
  baseUrl = `http://127.0.0.1:${boundPort}`;

  const sandbox: RunningSandbox = {
    url: baseUrl,
    state,
    requests,
    accounts: DEMO_ACCOUNTS,
    control(endpoint, control) {
      const { [endpoint]: _dropped, ...others } = state.endpoints;
      state.endpoints = control === null ? others : { ...others, [endpoint]: { ...control } };
    },
    generateVocabulary(count, username) {
      const learner = learnerOf(accountByName(username));
      const seed = `generated|${learner.account.userId}|${currentPairKey(learner)}`;
      learner.generated.set(currentPairKey(learner), generatedVocabulary(count, seed, Date.now()));
    },
    generateSkills(count, username) {
      const learner = learnerOf(accountByName(username));
      learner.generatedSkills.set(currentPairKey(learner), generatedSkillRows(count));
    },
    generateLanguagePairs(count) {
      state.directions = generatedDirections(count);
    },
    currentCourse(username) {
      return { ...learnerOf(accountByName(username)).current };
    },
    async setHostDown(down) {
      if (down) {
        await stop();
        // Let clients notice their pooled connections closed, so the next call is refused
        // rather than written to a dead socket.
        await delay(30);
      }
      if (!down && !server.listening) await listen(boundPort);
    },
    reset() {
      Object.assign(state, fresh());
      state.endpoints = {};
      requests.length = 0;
      learners = new Map();
      sessions = new Map();
    },
    close: stop,
  };
  return sandbox;
}
