import type { HttpResponse } from '../../platform/http/types';
import type { ApiResponse } from '../adapter/api-response';
import type { JsonReader } from '../adapter/json-document';
import {
  CURRENT_USER_FIELDS,
  currentUserPath,
  learnedLexemesPath,
  LEARNED_LEXEMES_PAGE_SIZE,
} from '../current-endpoint-paths';
import { hostBaseUrl } from '../endpoint-url';
import { classifyCurrent, currentDocument, sendCurrent } from './current-exchange';
import type { ProgressedSkill } from './current-course';

/** The field list as sent: the braces percent-encoded, the rest as it stands. */
const FIELDS_PARAMETER = CURRENT_USER_FIELDS.replace(/\{/g, '%7B').replace(/\}/g, '%7D');

/** The user document of the current interface; `token` is sent instead of the stored one. */
export function fetchCurrentUser(userId: string, token?: string): Promise<HttpResponse> {
  return sendCurrent(
    {
      method: 'GET',
      url: `${hostBaseUrl('web')}${currentUserPath(userId)}?fields=${FIELDS_PARAMETER}`,
      ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
    },
    { authorised: token === undefined },
  );
}

/** The user document of the current interface, read, or the service's refusal to give it. */
export async function readCurrentUser(userId: string): Promise<JsonReader | ApiResponse> {
  const response = await fetchCurrentUser(userId);
  return classifyCurrent(response) ?? currentDocument(response);
}

/** One page of a course's learned words. */
export function fetchLearnedLexemesPage(
  userId: string,
  languages: { learningLanguage: string; fromLanguage: string },
  progressedSkills: readonly ProgressedSkill[],
  startIndex: number,
): Promise<HttpResponse> {
  const path = learnedLexemesPath(userId, languages.learningLanguage, languages.fromLanguage);
  const query = `limit=${LEARNED_LEXEMES_PAGE_SIZE}&sortBy=LEARNED_DATE&startIndex=${startIndex}`;
  return sendCurrent({
    method: 'POST',
    url: `${hostBaseUrl('web')}${path}?${query}`,
    json: JSON.stringify({ lastTotalLexemeCount: 0, progressedSkills }),
  });
}

/** Makes another course the current one. */
export function patchCurrentCourse(
  userId: string,
  course: { courseId: string; fromLanguage: string; learningLanguage: string },
): Promise<HttpResponse> {
  return sendCurrent({
    method: 'PATCH',
    url: `${hostBaseUrl('web')}${currentUserPath(userId)}`,
    json: JSON.stringify({
      courseId: course.courseId,
      fromLanguage: course.fromLanguage,
      learningLanguage: course.learningLanguage,
    }),
  });
}

/** A unit's guidebook: a public document, fetched without the token. */
export function fetchGuidebook(url: string): Promise<HttpResponse> {
  return sendCurrent({ method: 'GET', url }, { authorised: false });
}
