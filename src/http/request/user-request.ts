/*
 * Describes the GET for one user's profile, with the user id as the last path segment and the
 * session headers attached.
 */
import type { HttpRequest } from '../../platform/http/types';
import { endpointUrl } from '../endpoint-url';
import { Session } from '../session';
import { Request, type RequestParams } from './request';

/** The signed-in user's profile document. */
export class UserRequest extends Request {
  private static instance: UserRequest | undefined;

  static getInstance(): UserRequest {
    UserRequest.instance ??= new UserRequest();
    return UserRequest.instance;
  }

  static resetInstance(): void {
    UserRequest.instance = undefined;
  }

  protected readonly requiredKeys: readonly string[] = ['userId'];

  protected build(params: RequestParams): HttpRequest {
    // The id is percent-encoded so that a slash in it cannot start a new segment: "a/b" becomes
    // "a%2Fb".
    return {
      method: 'GET',
      url: `${endpointUrl('user')}/${encodeURIComponent(params.userId)}`,
      headers: Session.getInstance().headers,
    };
  }
}
