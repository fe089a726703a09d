/** The service's two hosts, whose base URLs are installation settings. */
export type Host = 'web' | 'dictionary';

/**
 * The service's endpoints of the documented interface, in their fixed order, with each one's
 * host and path; the local server's sandbox answers the same paths.
 */
export const ENDPOINTS = {
  versionInfo: ['web', '/api/1/version_info'],
  login: ['web', '/login'],
  user: ['web', '/2017-06-30/users'],
  learnedWord: ['web', '/vocabulary/overview'],
  wordHint: ['dictionary', '/words/hints'],
  switchLanguage: ['web', '/switch_language'],
} as const satisfies Readonly<Record<string, readonly [Host, string]>>;

/** The course-selection page on the web host. */
export const COURSES_PATH = '/courses';
