import type { HttpResponse } from '../platform/http/types';

/**
 * The extra request headers of the process: after the first login, the "cookie" entry with the
 * login answer's set-cookie value. Kept in memory only, never written anywhere.
 */
export class Session {
  private static instance: Session | undefined;

  static getInstance(): Session {
    Session.instance ??= new Session();
    return Session.instance;
  }

  /** Lets a test start from a process without a login. */
  static resetInstance(): void {
    Session.instance = undefined;
  }

  private readonly _headers = new Map<string, string>();

  private constructor() {}

  /** A copy of the headers as they stand now. */
  get headers(): Record<string, string> {
    return Object.fromEntries(this._headers);
  }

  /** Forgets the login's cookie: the next request goes out as from nobody. */
  clear(): void {
    this._headers.clear();
  }

  get isEmpty(): boolean {
    return this._headers.size === 0;
  }

  /**
   * Takes the answer's set-cookie value as it came (every line, attributes included, joined by
   * ","), or the empty text when there is none, and hands the answer back.
   */
  updateCookie(response: HttpResponse): HttpResponse {
    this._headers.set('cookie', response.headers['set-cookie'] ?? '');
    return response;
  }
}
