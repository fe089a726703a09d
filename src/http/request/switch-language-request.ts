/*
 * Describes the POST that changes the course pair: the two languages travel as form fields, under
 * snake_case names that differ from the parameter names. One instance is made on first use and
 * shared until it is reset.
 */
import type { HttpRequest } from '../../platform/http/types';
import { endpointUrl } from '../endpoint-url';
import { Session } from '../session';
import { Request, type RequestParams } from './request';

/** Makes another language pair the current course at the service. */
export class SwitchLanguageRequest extends Request {
  private static instance: SwitchLanguageRequest | undefined;

  static getInstance(): SwitchLanguageRequest {
    SwitchLanguageRequest.instance ??= new SwitchLanguageRequest();
    return SwitchLanguageRequest.instance;
  }

  static resetInstance(): void {
    SwitchLanguageRequest.instance = undefined;
  }

  protected readonly requiredKeys: readonly string[] = ['fromLanguage', 'learningLanguage'];

  protected build(params: RequestParams): HttpRequest {
    // Session hands out a copy of its headers at each build, so a request built after a login
    // carries that login's cookie.
    return {
      method: 'POST',
      url: endpointUrl('switchLanguage'),
      headers: Session.getInstance().headers,
      form: [
        ['from_language', params.fromLanguage],
        ['learning_language', params.learningLanguage],
      ],
    };
  }
}
