/** The service's endpoints, in their fixed order. */
export type DuolingoApi =
  'versionInfo' | 'login' | 'user' | 'learnedWord' | 'wordHint' | 'switchLanguage';

export const DuolingoApi = {
  versionInfo: 'versionInfo',
  login: 'login',
  user: 'user',
  learnedWord: 'learnedWord',
  wordHint: 'wordHint',
  switchLanguage: 'switchLanguage',
  values: [
    'versionInfo',
    'login',
    'user',
    'learnedWord',
    'wordHint',
    'switchLanguage',
  ] as readonly DuolingoApi[],
} as const;
