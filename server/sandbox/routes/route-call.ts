import type { IncomingMessage } from 'node:http';
import type { Answer } from '../answer';
import type { EndpointControl } from '../controls';
import type { SandboxContext } from '../sandbox-context';

/** One service request as a handler sees it. */
export interface RouteCall {
  req: IncomingMessage;
  url: URL;
  /** The path's ":name" segments, as they were sent (not decoded). */
  params: Readonly<Record<string, string>>;
  /** The fields of a form body; null for any other body. */
  form: URLSearchParams | null;
  /** The document of a JSON body; undefined for any other body or a malformed one. */
  json: unknown;
  /** How the endpoint's regular JSON document is to be labelled and encoded. */
  charset: EndpointControl['charset'];
  context: SandboxContext;
}

export type RouteHandler = (call: RouteCall) => Answer;
