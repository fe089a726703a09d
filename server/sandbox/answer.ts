/*
 * Builds an answer as a plain value first and writes it to the response in a separate step, so
 * callers can choose or pass on an answer before anything is sent.
 */
import type { ServerResponse } from 'node:http';
import type { EndpointControl } from './controls';

export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** What the sandbox sends back for one request. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: Buffer | string,
    readonly headers: Record<string, string | string[]>,
  ) {}
}

/** A JSON document, labelled and encoded as `charset` says. */
export function json(
  status: number,
  value: unknown,
  charset: EndpointControl['charset'] = 'utf-8',
): Answer {
  const text = JSON.stringify(value);
  if (charset === 'iso-8859-1') {
    // Characters above U+00FF become "?" first, because latin1 encoding would keep just their low
    // byte: "ñ" stays one byte, "☕" turns into "?".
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

export const error = (status: number, message: string): Answer => json(status, { error: message });

export function sendAnswer(res: ServerResponse, answer: Answer, headOnly = false): void {
  // The connection may have gone while the answer was being prepared.
  if (res.destroyed) return;
  res.writeHead(answer.status, answer.headers);
  res.end(headOnly ? undefined : answer.body);
}
