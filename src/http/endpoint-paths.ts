import type { DuolingoApi } from './duolingo-api';

/** The service's two hosts, whose base URLs are installation settings. */
export type Host = 'web' | 'dictionary';

/** Each endpoint's host and path; the local server's sandbox answers the same paths. */
export const ENDPOINTS: Readonly<Record<DuolingoApi, readonly [Host, string]>> = {
  versionInfo: ['web', '/api/1/version_info'],
  login: ['web', '/login'],
  user: ['web', '/2017-06-30/users'],
  learnedWord: ['web', '/vocabulary/overview'],
  wordHint: ['dictionary', '/words/hints'],
  switchLanguage: ['web', '/switch_language'],
};

/** The course-selection page on the web host. */
export const COURSES_PATH = '/courses';
