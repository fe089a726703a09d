import { endpointUrl } from '../endpoint-url';
import { Session } from '../session';
import { Request } from './request';

/** The hint download's address parts. */
export interface WordHintRequestParams {
  readonly learningLanguage: string;
  readonly fromLanguage: string;
  readonly sentence: string;
}

/** The course switch, in the app's names; the form carries the service's. */
export interface SwitchLanguageRequestParams {
  readonly fromLanguage: string;
  readonly learningLanguage: string;
}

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

// Each endpoint's exchange of the documented interface. The session's headers are read when a
// request is built, so a login that answers meanwhile changes only the calls started after it.

/** The service's public configuration; no session headers. */
export const VersionInfoRequest = new Request<Record<never, string>>([], () => ({
  method: 'GET',
  url: endpointUrl('versionInfo'),
}));

/** The sign-in: a form without session headers; its answer's cookie becomes the session's. */
export const LoginRequest = new Request<{ readonly login: string; readonly password: string }>(
  ['login', 'password'],
  (params) => ({
    method: 'POST',
    url: endpointUrl('login'),
    form: [
      ['login', params.login],
      ['password', params.password],
    ],
  }),
  // Whatever the status: a refused login leaves an empty cookie behind.
  (response) => Session.getInstance().updateCookie(response),
);

/** The signed-in user's profile document. */
export const UserRequest = new Request<{ readonly userId: string }>(['userId'], (params) => ({
  method: 'GET',
  url: `${endpointUrl('user')}/${encodeURIComponent(params.userId)}`,
  headers: Session.getInstance().headers,
}));

/** The learned vocabulary of the course being learned. */
export const LearnedWordRequest = new Request<Record<never, string>>([], () => ({
  method: 'GET',
  url: endpointUrl('learnedWord'),
  headers: Session.getInstance().headers,
}));

/** The hint table of a word or phrase, from the dictionary host. */
export const WordHintRequest = new Request<WordHintRequestParams>(
  ['learningLanguage', 'fromLanguage', 'sentence'],
  (params) => ({
    method: 'GET',
    url: wordHintUrl(params.learningLanguage, params.fromLanguage, params.sentence),
    headers: Session.getInstance().headers,
  }),
);

/** Makes another language pair the current course at the service. */
export const SwitchLanguageRequest = new Request<SwitchLanguageRequestParams>(
  ['fromLanguage', 'learningLanguage'],
  (params) => ({
    method: 'POST',
    url: endpointUrl('switchLanguage'),
    headers: Session.getInstance().headers,
    form: [
      ['from_language', params.fromLanguage],
      ['learning_language', params.learningLanguage],
    ],
  }),
);
