import type { ErrorType } from './error-type';

/** The outcome of one adapter run; the message is empty when there is nothing to say. */
export class ApiResponse {
  constructor(
    readonly errorType: ErrorType,
    readonly message: string = '',
  ) {
    Object.freeze(this);
  }
}
