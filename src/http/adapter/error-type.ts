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
  | 'connection';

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
} as const satisfies Record<ErrorType, ErrorType>;
