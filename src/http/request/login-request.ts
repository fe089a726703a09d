import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { endpointUrl } from '../endpoint-url';
import { Session } from '../session';
import { Request, type RequestParams } from './request';

/** The sign-in: a form without session headers; its answer's cookie becomes the session's. */
export class LoginRequest extends Request {
  private static instance: LoginRequest | undefined;

  static getInstance(): LoginRequest {
    LoginRequest.instance ??= new LoginRequest();
    return LoginRequest.instance;
  }

  static resetInstance(): void {
    LoginRequest.instance = undefined;
  }

  protected readonly requiredKeys: readonly string[] = ['login', 'password'];

  protected build(params: RequestParams): HttpRequest {
    return {
      method: 'POST',
      url: endpointUrl('login'),
      form: [
        ['login', params.login],
        ['password', params.password],
      ],
    };
  }

  protected override async exchange(request: HttpRequest): Promise<HttpResponse> {
    // Whatever the status: a refused login leaves an empty cookie behind.
    return Session.getInstance().updateCookie(await super.exchange(request));
  }
}
