/*
 * Describes the vocabulary request through one shared object, created at first use and again after
 * a reset.
 */
import type { HttpRequest } from '../../platform/http/types';
import { endpointUrl } from '../endpoint-url';
import { Session } from '../session';
import { Request } from './request';

/** The learned vocabulary of the course being learned. */
export class LearnedWordRequest extends Request {
  private static instance: LearnedWordRequest | undefined;

  static getInstance(): LearnedWordRequest {
    LearnedWordRequest.instance ??= new LearnedWordRequest();
    return LearnedWordRequest.instance;
  }

  static resetInstance(): void {
    LearnedWordRequest.instance = undefined;
  }

  protected readonly requiredKeys: readonly string[] = [];

  /**
   * Address and headers are read anew for each request, so the shared object picks up a later
   * sign-in.
   */
  protected build(): HttpRequest {
    return {
      method: 'GET',
      url: endpointUrl('learnedWord'),
      headers: Session.getInstance().headers,
    };
  }
}
