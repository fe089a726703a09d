/** What came of one service call. */
export type ErrorType =
  | 'none'
  | 'network'
  | 'noUserRegistered'
  | 'noHintData'
  | 'authentication'
  | 'client'
  | 'server'
  | 'unknown'
  /** The answer came but its document could not be read. */
  | 'unexpectedResponse'
  /** No answer: the connection failed or nothing came in time. */
  | 'connection'
  /** The service no longer takes the stored token (signed out, or the password changed). */
  | 'tokenRefused'
  /** The service asks for a check in a browser: a script challenge or a web page. */
  | 'blocked'
  /** The service kept answering "too many requests" after the pauses. */
  | 'rateLimited'
  /** The service no longer takes this way of signing in; the message names the one it takes. */
  | 'signInChanged';

export const ErrorType = {
  none: 'none',
  network: 'network',
  noUserRegistered: 'noUserRegistered',
  noHintData: 'noHintData',
  authentication: 'authentication',
  client: 'client',
  server: 'server',
  unknown: 'unknown',
  unexpectedResponse: 'unexpectedResponse',
  connection: 'connection',
  tokenRefused: 'tokenRefused',
  blocked: 'blocked',
  rateLimited: 'rateLimited',
  signInChanged: 'signInChanged',
} as const satisfies Record<ErrorType, ErrorType>;
