/*
 * Serves a course's learned words page by page to the learner the token names. The token, the
 * started course, the paging numbers and the body are checked first, then the skills the body
 * names are compared with the course's own. The sandbox state's `lexemePaging` decides whether the
 * page is a regular one, one of an endless run, or one that always points to a next page.
 */
import { Answer, error, json, JSON_TYPE } from '../answer';
import { courseLexemes, courseSkillRows } from '../course-content';
import { skillProgress } from '../documents';
import type { SkillFixture } from '../fixtures/course-fixture';
import { endlessLexemePage, lexemePage, progressedSkillIds } from '../lexeme-pages';
import { pairKey } from '../catalog';
import { mediaType } from '../request-body';
import type { RouteCall } from './route-call';
import { tokenLearner } from './token-learner';

const MAX_LIMIT = 1000;

/**
 * Accepts digits only: `25` gives 25, while `-1`, `2.5` and an empty string give null, which the
 * caller turns into a 400.
 */
function whole(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** The skill ids of a course's rows, by the rows and the course: every page asks again. */
const knownSkillIds = new WeakMap<readonly SkillFixture[][], Map<string, Set<string>>>();

/**
 * The cache is keyed by the identity of the rows array, so a new array gets its ids worked out
 * afresh and an unused one can be collected. The seed is a second key because the ids are derived
 * from it too.
 */
function skillIds(rows: readonly SkillFixture[][], seed: string): Set<string> {
  let byCourse = knownSkillIds.get(rows);
  if (byCourse === undefined) {
    byCourse = new Map<string, Set<string>>();
    knownSkillIds.set(rows, byCourse);
  }
  const kept = byCourse.get(seed);
  if (kept !== undefined) return kept;
  const ids = new Set(rows.flat().map((skill) => skillProgress(skill, seed).id));
  byCourse.set(seed, ids);
  return ids;
}

/**
 * One page of a course's learned words. A body naming a skill the course does not have is out of
 * date: the service then answers the JSON document `null`.
 */
export function answerLearnedLexemes(call: RouteCall): Answer {
  const learner = tokenLearner(call);
  if (learner instanceof Answer) return learner;
  const { req, url, params, context, charset } = call;
  const learning = decodeURIComponent(params.learning);
  const from = decodeURIComponent(params.from);
  if (!learner.courses.some((c) => c.learningLanguage === learning && c.fromLanguage === from)) {
    return error(404, 'course not started');
  }
  const limit = whole(url.searchParams.get('limit'), 50);
  const startIndex = whole(url.searchParams.get('startIndex'), 0);
  if (limit === null || limit < 1 || limit > MAX_LIMIT || startIndex === null) {
    return error(400, 'limit and startIndex must be whole numbers');
  }
  if (mediaType(req) !== JSON_TYPE) return error(400, 'a JSON body is required');
  const named = progressedSkillIds(call.json);
  if (named === null) return error(400, 'progressedSkills is required');
  const known = skillIds(courseSkillRows(learner, learning, from), pairKey(learning, from));
  // An empty list names no unknown skill and goes on to a page.
  if (named.some((id) => !known.has(id))) return json(200, null, charset);
  const lexemes = courseLexemes(learner, learning, from, context.baseUrl);
  const { lexemePaging, lexemePageSize } = context.state;
  if (lexemePaging === 'endless-new' || lexemePaging === 'endless-same') {
    return json(
      200,
      endlessLexemePage(lexemePaging, lexemes, startIndex, limit, lexemePageSize),
      charset,
    );
  }
  const page = lexemePage(lexemes, startIndex, limit, lexemePageSize);
  // Set even when no words remain: start 40, limit 50 and page size 20 give 60, whatever the
  // total.
  if (lexemePaging === 'past-total') {
    page.pagination.nextStartIndex = startIndex + Math.min(limit, lexemePageSize);
  }
  return json(200, page, charset);
}
