import type { HttpResponse } from '../../platform/http/types';
import { ApiResponse } from '../adapter/api-response';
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
import { ServiceTokenStore } from './service-token';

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

/** User documents read during the synchronisation under way, by user and token; null outside one. */
let sharedReads: Map<string, JsonReader> | null = null;

/**
 * Runs the steps of one synchronisation so that they read the user document once: the first
 * step to need it asks, the later ones take what it read. A course switch among them asks again.
 */
export async function sharingUserDocument<T>(steps: () => Promise<T>): Promise<T> {
  if (sharedReads !== null) return steps();
  const reads = new Map<string, JsonReader>();
  sharedReads = reads;
  try {
    return await steps();
  } finally {
    if (sharedReads === reads) sharedReads = null;
  }
}

/** The user document of the current interface, read, or the service's refusal to give it. */
export async function readCurrentUser(userId: string): Promise<JsonReader | ApiResponse> {
  const reads = sharedReads;
  const key = reads === null ? '' : `${userId}\u0000${(await ServiceTokenStore.read()) ?? ''}`;
  const kept = reads?.get(key);
  if (kept !== undefined) return kept;
  const response = await fetchCurrentUser(userId);
  const read = classifyCurrent(response) ?? currentDocument(response);
  if (reads !== null && !(read instanceof ApiResponse)) reads.set(key, read);
  return read;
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
  // The user document read before the switch names the old course.
  sharedReads?.clear();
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
