import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';

/** A response's status code and what kind of answer it is. */
export class HttpStatus {
  constructor(readonly code: number) {}

  /** Exactly 200; other success codes are not. */
  get isAccepted(): boolean {
    return this.code === 200;
  }

  get isClientError(): boolean {
    return this.code >= 400 && this.code <= 499;
  }

  get isServerError(): boolean {
    return this.code >= 500 && this.code <= 599;
  }

  /** null when accepted; otherwise the outcome every adapter reports for the status. */
  classify(): ApiResponse | null {
    if (this.isAccepted) return null;
    if (this.isClientError) return new ApiResponse(ErrorType.client);
    if (this.isServerError) return new ApiResponse(ErrorType.server);
    // Redirections and the other success codes.
    return new ApiResponse(ErrorType.unknown);
  }
}
