import { HttpTransportError } from '../../platform/http/types';
import { Network } from '../network';
import { apiOutcomePort, type ApiContext } from '../outcome-port';
import { ApiResponse } from './api-response';
import { ErrorType } from './error-type';
import { UnexpectedResponseError } from './json-document';
import { loneCall, type OperationCall } from './operation-call';

export const NO_HINT_TITLE = 'Word Hint Not Found';
export const NO_HINT_CONTENT =
  'The hint data for the word to be downloaded does not exist in Duolingo.';
export const CLIENT_ERROR_CONTENT =
  'An error occurred while communicating with the Duolingo API. Please try again.';
export const SERVER_ERROR_CONTENT =
  'A server error occurred while communicating with the Duolingo API. Please try again later.';
export const UNKNOWN_ERROR_CONTENT =
  'An unknown error occurred while communicating with the Duolingo API. Please try again.';
export const UNEXPECTED_RESPONSE_TITLE = 'Unexpected Response';
export const UNEXPECTED_RESPONSE_CONTENT =
  'The service answered in a form this version does not understand. Try again later.';
export const CONNECTION_FAILED_TITLE = 'Connection Failed';
export const TOKEN_REFUSED_CONTENT = 'The token is no longer valid. Sign in again.';
export const BLOCKED_TITLE = 'Request Refused';
export const BLOCKED_CONTENT =
  'The service refused the request (it asks for a check in a browser). Open the service in ' +
  'your browser, then try again later.';
export const SIGN_IN_CHANGED_TITLE = 'Sign-In Changed';
export const RATE_LIMITED_TITLE = 'Too Many Requests';
export const RATE_LIMITED_CONTENT =
  'The service asked to slow down and still refused after two more tries. Wait a few minutes, ' +
  'then try again.';

/**
 * One service operation's adapter: connectivity first, then the exchange, then what the user
 * sees. `P` is what the operation is given; `call` carries the signed-in account and the reads
 * shared with the other steps of its synchronisation.
 */
export abstract class ApiAdapter<P> {
  /** The step as the user knows it, named when its answer cannot be read. */
  protected abstract readonly stepName: string;

  /** Performs the exchange, stores what came back and reports the outcome; shows nothing. */
  abstract doExecute(params: P, call: OperationCall): Promise<ApiResponse>;

  /** Runs the operation and shows its outcome; true only for success. */
  async execute(
    context: ApiContext,
    { params = {} as P }: { params?: P } = {},
    call?: OperationCall,
  ): Promise<boolean> {
    return this._checkResponse(context, await this.perform(params, call ?? (await loneCall())));
  }

  /**
   * Runs the operation without showing anything: connectivity, the exchange and what it stores.
   * A refused token is forgotten here, whoever shows the refusal.
   */
  async perform(params: P, call: OperationCall): Promise<ApiResponse> {
    const response = await this.exchange(params, call);
    if (response.errorType === ErrorType.tokenRefused) await call.session.tokenRefused();
    return response;
  }

  private async exchange(params: P, call: OperationCall): Promise<ApiResponse> {
    let connected: boolean;
    try {
      connected = await (call.connectivity?.isConnected() ?? Network.isConnected());
    } catch (error) {
      // The local server's relay answered the look-up and refused it (a browser build whose
      // server restarted): that is shown like a failed exchange, with its reason.
      if (!(error instanceof HttpTransportError)) throw error;
      return new ApiResponse(ErrorType.connection, error.message);
    }
    if (!connected) return new ApiResponse(ErrorType.network);
    try {
      return await this.doExecute(params, call);
    } catch (error) {
      // An answer that cannot be read, or none at all, is shown rather than left to vanish;
      // every other error (a missing parameter, the store) goes to the caller. The message is
      // the technical detail; the dialog puts what the user can do above it.
      if (error instanceof UnexpectedResponseError) {
        return new ApiResponse(
          ErrorType.unexpectedResponse,
          `The answer to the ${this.stepName} request could not be read: ${error.detail}.`,
        );
      }
      if (error instanceof HttpTransportError) {
        return new ApiResponse(ErrorType.connection, error.message);
      }
      throw error;
    }
  }

  /** Shows the outcome; true only for success. */
  async _checkResponse(context: ApiContext, response: ApiResponse): Promise<boolean> {
    const port = apiOutcomePort();
    const { message } = response;
    const or = (fallback: string): string => (message === '' ? fallback : message);
    switch (response.errorType) {
      case 'none':
        if (message !== '') port.showNotice(context, message);
        return true;
      case 'network':
        await port.showNetworkErrorDialog(context);
        return false;
      case 'noUserRegistered':
        await port.showAuthDialog(context, { enableNavigatorPop: false });
        return false;
      case 'noHintData':
        await port.showErrorDialog(context, NO_HINT_TITLE, NO_HINT_CONTENT);
        return false;
      case 'authentication':
        await port.showInputErrorDialog(context, message);
        return false;
      case 'client':
        await port.showErrorDialog(context, 'Client Error', or(CLIENT_ERROR_CONTENT));
        return false;
      case 'server':
        await port.showErrorDialog(context, 'Server Error', or(SERVER_ERROR_CONTENT));
        return false;
      case 'unknown':
        await port.showErrorDialog(context, 'Unknown Error', or(UNKNOWN_ERROR_CONTENT));
        return false;
      case 'unexpectedResponse':
        await port.showErrorDialog(
          context,
          UNEXPECTED_RESPONSE_TITLE,
          UNEXPECTED_RESPONSE_CONTENT,
          message,
        );
        return false;
      case 'connection':
        await port.showErrorDialog(context, CONNECTION_FAILED_TITLE, message);
        return false;
      case 'tokenRefused':
        port.showNotice(context, TOKEN_REFUSED_CONTENT);
        await port.showAuthDialog(context, { enableNavigatorPop: false });
        return false;
      case 'blocked':
        await port.showErrorDialog(context, BLOCKED_TITLE, BLOCKED_CONTENT);
        return false;
      case 'rateLimited':
        await port.showErrorDialog(context, RATE_LIMITED_TITLE, RATE_LIMITED_CONTENT);
        return false;
      case 'signInChanged':
        await port.showErrorDialog(context, SIGN_IN_CHANGED_TITLE, message);
        return false;
      case 'cancelled':
        // The learner's own choice: nothing to say about it.
        return false;
    }
  }
}
