import type { HttpResponse } from '../../platform/http/types';
import { ApiResponse } from '../client/api-response';
import type { JsonReader } from '../client/json-document';
import {
  TOKEN_USER_FIELDS,
  tokenUserPath,
  learnedLexemesPath,
  LEARNED_LEXEMES_PAGE_SIZE,
} from '../token-endpoint-paths';
import { hostBaseUrl } from '../endpoint-url';
import { classifyTokenAnswer, tokenDocument, sendWithToken } from './token-exchange';
import type { ProgressedSkill } from './course-members';
import { accountOf, type OperationCall } from '../client/operation-call';

/** The field list as sent: the braces percent-encoded, the rest as it stands. */
const FIELDS_PARAMETER = TOKEN_USER_FIELDS.replace(/\{/g, '%7B').replace(/\}/g, '%7D');

/** The user document of the token interface; `token` is sent instead of the stored one. */
export function fetchTokenUser(userId: string, token?: string): Promise<HttpResponse> {
  return sendWithToken(
    {
      method: 'GET',
      url: `${hostBaseUrl('web')}${tokenUserPath(userId)}?fields=${FIELDS_PARAMETER}`,
      ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
    },
    { authorised: token === undefined },
  );
}

/**
 * The user document, read, or the service's refusal to give it. The steps of one synchronisation
 * share it: the first to need it asks, the later ones take what it read.
 */
export function readTokenUser(call: OperationCall): Promise<JsonReader | ApiResponse> {
  const { userId } = accountOf(call);
  return call.shared.read(
    `user-document:${userId}`,
    async () => {
      const response = await fetchTokenUser(userId);
      return classifyTokenAnswer(response) ?? tokenDocument(response);
    },
    (read) => !(read instanceof ApiResponse),
  );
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
  return sendWithToken({
    method: 'POST',
    url: `${hostBaseUrl('web')}${path}?${query}`,
    json: JSON.stringify({ lastTotalLexemeCount: 0, progressedSkills }),
  });
}

/** Makes another course the current one. */
export function patchCurrentCourse(
  call: OperationCall,
  course: { courseId: string; fromLanguage: string; learningLanguage: string },
): Promise<HttpResponse> {
  const { userId } = accountOf(call);
  // The user document read before the switch names the old course.
  call.shared.clear();
  return sendWithToken({
    method: 'PATCH',
    url: `${hostBaseUrl('web')}${tokenUserPath(userId)}`,
    json: JSON.stringify({
      courseId: course.courseId,
      fromLanguage: course.fromLanguage,
      learningLanguage: course.learningLanguage,
    }),
  });
}

/** A unit's guidebook: a public document, fetched without the token. */
export function fetchGuidebook(url: string): Promise<HttpResponse> {
  return sendWithToken({ method: 'GET', url }, { authorised: false });
}
