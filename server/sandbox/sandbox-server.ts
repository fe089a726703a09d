import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_ACCOUNTS } from './accounts';
import { error, sendAnswer } from './answer';
import { answerControlRequest, CONTROL_PATH } from './control-api';
import { DEFAULT_LEXEME_PAGE_SIZE, guidebookKey, setControl, type SandboxState } from './controls';
import { voiceAddresses } from './course-content';
import { generatedDirections, generatedSkillRows } from './generated-course';
import { currentPairKey } from './learner';
import type { RunningSandbox } from './running-sandbox';
import type { SandboxContext } from './sandbox-context';
import { refusalControl } from './refusals';
import { answerServiceRequest } from './service-requests';
import { SignIns } from './sign-ins';
import { demoToken } from './tokens';
import { generatedVocabulary } from './vocabulary';

export type {
  EndpointControl,
  RecordedRequest,
  SandboxEndpoint,
  SandboxMode,
  SandboxState,
} from './controls';
export type { RefusalKind } from './refusals';
export type { Json } from './documents';
export { demoToken } from './tokens';
export { speechUrl } from './course-content';
export type { RunningSandbox } from './running-sandbox';
export { CONTROL_PATH } from './control-api';
export { STORE_LOOKUP_PATH } from './route-table';
export { SESSION_COOKIE } from './sign-ins';

/**
 * A Host header writes an IPv6 address in brackets, so the set holds it that way.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a Host header names this port on a loopback name. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  // Searches from the end because an IPv6 name has colons of its own: "[::1]:8080" splits into
  // "[::1]" and "8080". A host without a port is refused.
  const colon = host.lastIndexOf(':');
  if (colon < 0 || host.slice(colon + 1) !== String(port)) return false;
  return LOOPBACK_NAMES.has(host.slice(0, colon).toLowerCase());
}

export interface SandboxOptions {
  /** Origin of the guidebooks' host the user documents point at; the sandbox's own by default. */
  guidebookUrl?: string;
}

/**
 * A stand-in for the service's hosts on loopback, with state that tests can steer; `initial`
 * is also what a reset returns to.
 */
export async function startSandbox(
  port = 0,
  initial: Partial<SandboxState> = {},
  options: SandboxOptions = {},
): Promise<RunningSandbox> {
  // A function, so that each reset gets new arrays and objects; `initial` is spread last and wins
  // over the defaults.
  const fresh = (): SandboxState => ({
    storeVersion: '1.0.0',
    delayMs: 0,
    endpoints: {},
    directions: null,
    mode: 'documented',
    lexemePageSize: DEFAULT_LEXEME_PAGE_SIZE,
    lexemePaging: 'course',
    revokedTokens: [],
    guidebooks: {},
    ...initial,
  });
  const context: SandboxContext = {
    state: fresh(),
    requests: [],
    signIns: new SignIns(),
    baseUrl: '',
    guidebookUrl: '',
    contentRevision: 1,
  };
  // These names refer to the same objects as the context, so they must be changed in place and not
  // replaced.
  const { state, requests, signIns } = context;

  // Open connections are tracked because stop() has to end them itself; idle keep-alive ones could
  // otherwise hold up the close.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    // A page on a rebound foreign name reaches the same port; only loopback names are answered.
    if (!isLoopbackHost(req.headers.host, boundPort)) {
      sendAnswer(res, error(403, 'foreign host'));
      return;
    }
    // The base only makes the bare path parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const answered = url.pathname.startsWith(CONTROL_PATH)
      ? answerControlRequest(req, res, url, sandbox)
      : answerServiceRequest(req, res, url, context);
    // Once headers are sent the status can no longer change, so the connection is cut instead.
    answered.catch(() => {
      if (!res.headersSent) sendAnswer(res, error(500, 'internal error'));
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (onPort: number): Promise<number> =>
    new Promise((resolveListen, reject) => {
      // Rejects when the port cannot be opened, for instance because it is taken; the listener
      // comes off again after success.
      server.once('error', reject);
      server.listen(onPort, '127.0.0.1', () => {
        server.off('error', reject);
        resolveListen((server.address() as AddressInfo).port);
      });
    });
  const stop = (): Promise<void> =>
    new Promise((resolveClose) => {
      // Makes a second stop harmless: a server that is already down resolves at once.
      if (!server.listening) {
        resolveClose();
        return;
      }
      server.close(() => resolveClose());
      for (const socket of sockets) socket.destroy();
    });

  // The request handler uses boundPort and sandbox, which get their values from here on. No
  // further await follows, so no request is handled in between.
  const boundPort = await listen(port);
  context.baseUrl = `http://127.0.0.1:${boundPort}`;
  context.guidebookUrl = options.guidebookUrl ?? context.baseUrl;

  const sandbox: RunningSandbox = {
    url: context.baseUrl,
    guidebookUrl: context.guidebookUrl,
    speechHosts: voiceAddresses(context.baseUrl),
    state,
    requests,
    accounts: DEMO_ACCOUNTS,
    control(endpoint, control) {
      setControl(state, endpoint, control);
    },
    refuse(endpoint, kind, refusal) {
      setControl(state, endpoint, refusalControl(kind, refusal));
    },
    setMode(mode) {
      state.mode = mode;
    },
    setLexemePageSize(size) {
      state.lexemePageSize = size;
    },
    setLexemePaging(paging) {
      state.lexemePaging = paging;
    },
    revokeTokens(username, revoked = true) {
      const ids =
        username === undefined
          ? DEMO_ACCOUNTS.map((a) => a.userId)
          : [signIns.learnerNamed(username).account.userId];
      // Taking the ids out before adding them keeps the list free of duplicates when an account is
      // revoked twice.
      const others = state.revokedTokens.filter((id) => !ids.includes(id));
      state.revokedTokens = revoked ? [...others, ...ids] : others;
    },
    tokenOf: demoToken,
    generateVocabulary(count, username) {
      const learner = signIns.learnerNamed(username);
      // Ties the seed to the account and its current course.
      const seed = `generated|${learner.account.userId}|${currentPairKey(learner)}`;
      learner.generated.set(currentPairKey(learner), generatedVocabulary(count, seed, Date.now()));
    },
    setTranslations(translations, username) {
      const learner = signIns.learnerNamed(username);
      // Copies the object, so words the caller adds to it later have no effect.
      learner.translations.set(currentPairKey(learner), { ...translations });
    },
    generateSkills(count, username) {
      const learner = signIns.learnerNamed(username);
      learner.generatedSkills.set(currentPairKey(learner), generatedSkillRows(count));
      context.contentRevision += 1;
    },
    setGuidebook({ learningLanguage, fromLanguage }, unit, document) {
      const key = guidebookKey(learningLanguage, fromLanguage, unit);
      // Splits off the unit's old entry, so null simply leaves it out.
      const { [key]: _replaced, ...others } = state.guidebooks;
      state.guidebooks = document === null ? others : { ...others, [key]: document };
      // A content host names changed content with a new address.
      context.contentRevision += 1;
    },
    generateLanguagePairs(count) {
      state.directions = generatedDirections(count);
    },
    currentCourse(username) {
      return { ...signIns.learnerNamed(username).current };
    },
    async setHostDown(down) {
      if (down) {
        await stop();
        // Let clients notice their pooled connections closed, so the next call is refused
        // rather than written to a dead socket.
        await sleep(30);
      }
      // Listens on the same port as before, which keeps the addresses already given out valid.
      if (!down && !server.listening) await listen(boundPort);
    },
    reset() {
      // Writes into the existing object, since the context and the returned sandbox both hold it;
      // the request list is emptied in place for the same reason.
      Object.assign(state, fresh());
      state.endpoints = {};
      requests.length = 0;
      signIns.clear();
      // Counts on instead of starting over, so a revision used before the reset does not come back
      // for different content.
      context.contentRevision += 1;
    },
    close: stop,
  };
  return sandbox;
}
