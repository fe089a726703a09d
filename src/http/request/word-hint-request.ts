import type { HttpRequest } from '../../platform/http/types';
import { endpointUrl } from '../endpoint-url';
import { Session } from '../session';
import { Request, type RequestParams } from './request';

/**
 * The hint address: the two language codes as path segments and the sentence as one query value,
 * each percent-encoded on its own, so "&", "#", "+" or "?" in a word stay part of the word.
 */
export function wordHintUrl(
  learningLanguage: string,
  fromLanguage: string,
  sentence: string,
): string {
  return (
    `${endpointUrl('wordHint')}/${encodeURIComponent(learningLanguage)}` +
    `/${encodeURIComponent(fromLanguage)}?sentence=${encodeURIComponent(sentence)}`
  );
}

/** The hint table of a word or phrase, from the dictionary host. */
export class WordHintRequest extends Request {
  private static instance: WordHintRequest | undefined;

  static getInstance(): WordHintRequest {
    WordHintRequest.instance ??= new WordHintRequest();
    return WordHintRequest.instance;
  }

  static resetInstance(): void {
    WordHintRequest.instance = undefined;
  }

  protected readonly requiredKeys: readonly string[] = [
    'learningLanguage',
    'fromLanguage',
    'sentence',
  ];

  protected build(params: RequestParams): HttpRequest {
    return {
      method: 'GET',
      url: wordHintUrl(params.learningLanguage, params.fromLanguage, params.sentence),
      headers: Session.getInstance().headers,
    };
  }
}
