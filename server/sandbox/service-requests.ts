import type { IncomingMessage, ServerResponse } from 'node:http';
import { Answer, error, FORM_TYPE, json, JSON_TYPE, sendAnswer } from './answer';
import { takeControl, type EndpointControl } from './controls';
import { mediaType, readBody } from './request-body';
import { todayAnswer } from './refusals';
import { matchRoute } from './route-table';
import type { SandboxContext } from './sandbox-context';

const delay = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** The answer a control puts in place of the regular one; null when it leaves that be. */
function forcedAnswer(control: EndpointControl): Answer | null {
  if (control.failure !== undefined) {
    return json(200, { failure: control.failure, message: 'The request was refused.' });
  }
  if (control.status === undefined) return null;
  const body = control.body ?? JSON.stringify({ error: `status ${control.status}` });
  const headers: Record<string, string | string[]> = {
    'content-type': control.contentType ?? (control.body === undefined ? JSON_TYPE : 'text/plain'),
    ...control.headers,
  };
  return new Answer(control.status, body, headers);
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Answers one request to the service's hosts: recorded, steered by its control, then routed. */
export async function answerServiceRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: SandboxContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  const match = matchRoute(method, url.pathname, req.headers);
  if (match === null) {
    sendAnswer(res, error(404, 'not found'));
    return;
  }
  if (match === 'wrongMethod') {
    sendAnswer(res, error(405, 'method not allowed'));
    return;
  }
  const { route, params } = match;
  const body = method === 'POST' || method === 'PATCH' ? await readBody(req) : Buffer.alloc(0);
  const form = mediaType(req) === FORM_TYPE ? new URLSearchParams(body.toString('utf8')) : null;
  const json = mediaType(req) === JSON_TYPE ? parseJson(body) : undefined;
  if (route.endpoint !== null) {
    context.requests.push({
      endpoint: route.endpoint,
      method,
      path: url.pathname,
      query: url.search,
      headers: { ...req.headers },
      form: form === null ? null : [...form.entries()],
      json: json ?? null,
      body: body.toString('utf8'),
    });
  }
  const control = route.endpoint === null ? null : takeControl(context.state, route.endpoint);
  await delay(context.state.delayMs + (control?.delayMs ?? 0));
  if (control?.reset === true) {
    req.socket.destroy();
    return;
  }
  const forced = control === null ? null : forcedAnswer(control);
  const today =
    forced === null && context.state.mode === 'today' ? todayAnswer(route.endpoint) : null;
  if (today === 'reset') {
    req.socket.destroy();
    return;
  }
  const charset = control?.charset === undefined ? 'utf-8' : control.charset;
  const answer =
    forced ?? today ?? route.handler({ req, url, params, form, json, charset, context });
  sendAnswer(res, answer, method === 'HEAD');
}
