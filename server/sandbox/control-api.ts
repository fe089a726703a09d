/*
 * Lets a test steer the running sandbox over HTTP. A GET lists the recorded requests; a POST names
 * a command in its path and carries the input as JSON. The command is looked up in a table, checks
 * its own input and then changes the sandbox, so refused input leaves it as it was. Its result
 * decides the answer: false gives 400, true gives 200, and a function gives 200 and runs once that
 * answer is out.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { error, json, JSON_TYPE, sendAnswer } from './answer';
import { parseEndpointControl, SANDBOX_ENDPOINTS, SANDBOX_MODES } from './controls';
import type { Json } from './documents';
import { LEXEME_PAGINGS } from './lexeme-pages';
import { REFUSAL_KINDS } from './refusals';
import { mediaType, readBody } from './request-body';
import { visibleRequest } from './request-log-view';
import type { RunningSandbox } from './running-sandbox';

export const CONTROL_PATH = '/__sandbox/';

type Input = Record<string, unknown>;

/**
 * Carries out one command on its JSON input: false when the input is not one it takes, or what to
 * do once the answer has gone out.
 */
type Command = (input: Input, sandbox: RunningSandbox) => boolean | (() => void);

/** A command that generates `count` of something, for an account given by name where it applies. */
const generate =
  (run: (sandbox: RunningSandbox, count: number, username?: string) => void): Command =>
  (input, sandbox) => {
    // A username that is not a string is treated as absent, not refused; a count of 0 is accepted.
    const username = typeof input.username === 'string' ? input.username : undefined;
    if (typeof input.count !== 'number' || !Number.isInteger(input.count) || input.count < 0) {
      return false;
    }
    try {
      // Whatever the run throws is reported as bad input, so the caller gets a 400.
      run(sandbox, input.count, username);
    } catch {
      return false;
    }
    return true;
  };

const COMMANDS = new Map<string, Command>([
  [
    'reset',
    (_, sandbox) => {
      sandbox.reset();
      return true;
    },
  ],
  [
    'endpoint',
    (input, sandbox) => {
      const endpoint = SANDBOX_ENDPOINTS.find((e) => e === input.endpoint);
      // Only an explicit null restores the endpoint. A missing control also parses to null, but
      // the next line tells the two apart and refuses it.
      const control = input.control === null ? null : parseEndpointControl(input.control);
      if (endpoint === undefined || (control === null && input.control !== null)) return false;
      sandbox.control(endpoint, control);
      return true;
    },
  ],
  [
    'delay',
    ({ ms }, sandbox) => {
      if (typeof ms !== 'number' || ms < 0) return false;
      sandbox.state.delayMs = ms;
      return true;
    },
  ],
  [
    'host-down',
    ({ forMs }, sandbox) => {
      // At most ten minutes: 600000 is accepted, 600001 and 0 are not.
      if (typeof forMs !== 'number' || forMs <= 0 || forMs > 600_000) return false;
      // After the answer: once down, this very port refuses the connection.
      return () => {
        // The timer starts once the host is down, so forMs does not include the time that takes.
        void sandbox
          .setHostDown(true)
          .then(() => setTimeout(() => void sandbox.setHostDown(false), forMs));
      };
    },
  ],
  [
    'vocabulary',
    generate((sandbox, count, username) => sandbox.generateVocabulary(count, username)),
  ],
  ['skills', generate((sandbox, count, username) => sandbox.generateSkills(count, username))],
  ['language-pairs', generate((sandbox, count) => sandbox.generateLanguagePairs(count))],
  [
    'refuse',
    (input, sandbox) => {
      const endpoint = SANDBOX_ENDPOINTS.find((e) => e === input.endpoint);
      const kind = REFUSAL_KINDS.find((k) => k === input.kind);
      const { status, times } = input;
      if (endpoint === undefined || kind === undefined) return false;
      // With neither status nor times sent, both checks pass and the keys are left out of the
      // options below, not passed as undefined.
      if (status !== undefined && status !== 200 && status !== 403) return false;
      if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return false;
      sandbox.refuse(endpoint, kind, {
        ...(status === undefined ? {} : { status }),
        ...(times === undefined ? {} : { times: times as number }),
      });
      return true;
    },
  ],
  [
    'mode',
    ({ mode }, sandbox) => {
      const known = SANDBOX_MODES.find((m) => m === mode);
      if (known === undefined) return false;
      sandbox.setMode(known);
      return true;
    },
  ],
  [
    'page-size',
    ({ size }, sandbox) => {
      // Whole numbers from 1 to 1000; 0 would leave pages without words.
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 1000) {
        return false;
      }
      sandbox.setLexemePageSize(size);
      return true;
    },
  ],
  [
    'lexeme-paging',
    ({ paging }, sandbox) => {
      const known = LEXEME_PAGINGS.find((p) => p === paging);
      if (known === undefined) return false;
      sandbox.setLexemePaging(known);
      return true;
    },
  ],
  [
    'revoke-tokens',
    ({ username, revoked }, sandbox) => {
      if (username !== undefined && typeof username !== 'string') return false;
      if (revoked !== undefined && typeof revoked !== 'boolean') return false;
      // An error thrown for the given username becomes a 400 here as well.
      try {
        sandbox.revokeTokens(username, revoked);
      } catch {
        return false;
      }
      return true;
    },
  ],
  [
    'guidebook',
    ({ learningLanguage, fromLanguage, unit, document }, sandbox) => {
      if (typeof learningLanguage !== 'string' || typeof fromLanguage !== 'string') return false;
      if (typeof unit !== 'number' || !Number.isInteger(unit) || unit < 1) return false;
      // null is passed on as a value of its own, while a missing document is undefined and is
      // refused, as are arrays and plain values.
      const isDocument =
        document === null ||
        (typeof document === 'object' && document !== undefined && !Array.isArray(document));
      if (!isDocument) return false;
      sandbox.setGuidebook({ learningLanguage, fromLanguage }, unit, document as Json | null);
      return true;
    },
  ],
  [
    'store-version',
    ({ version }, sandbox) => {
      if (version !== null && typeof version !== 'string') return false;
      sandbox.state.storeVersion = version;
      return true;
    },
  ],
]);

/** Answers a request under CONTROL_PATH: a command, or the list of recorded requests. */
export async function answerControlRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  sandbox: RunningSandbox,
): Promise<void> {
  // The caller must have matched the prefix already: "/__sandbox/reset" gives "reset".
  const name = url.pathname.slice(CONTROL_PATH.length);
  if (req.method === 'GET' && name === 'requests') {
    // Passwords and credentials stay in the process; the HTTP view leaves them out.
    const visible = sandbox.requests.map(visibleRequest);
    sendAnswer(res, json(200, visible));
    return;
  }
  // A JSON body cannot be posted from a foreign page without a preflight, which is not answered.
  if (req.method !== 'POST' || mediaType(req) !== JSON_TYPE) {
    sendAnswer(res, error(405, 'POST application/json'));
    return;
  }
  let input: Input;
  try {
    // An empty body counts as {}, so "reset" needs no input, though the content type is still
    // required.
    const parsed: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}');
    // A bare number, string or null becomes {} too; the command then finds its fields missing and
    // judges that itself.
    input = typeof parsed === 'object' && parsed !== null ? (parsed as Input) : {};
  } catch {
    sendAnswer(res, error(400, 'malformed JSON'));
    return;
  }
  const command = COMMANDS.get(name);
  if (command === undefined) {
    sendAnswer(res, error(404, 'unknown control'));
    return;
  }
  // Commands run synchronously, so apart from deferred work the change is in place before the 200
  // is sent.
  const outcome = command(input, sandbox);
  if (outcome === false) {
    sendAnswer(res, error(400, `bad input for ${name}`));
    return;
  }
  // The listener has to be attached before sending. If the connection is already gone, "finish"
  // does not come and the deferred work does not run.
  if (outcome !== true) res.on('finish', outcome);
  sendAnswer(res, json(200, { ok: true }));
}
