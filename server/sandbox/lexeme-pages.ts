import type { LearnedLexeme } from './course-content';

/** One page of learned words in the service's form. */
export interface LexemePage {
  learnedLexemes: LearnedLexeme[];
  pagination: {
    totalLexemes: number;
    requestedPageSize: number;
    pageSize: number;
    previousStartIndex: number | null;
    nextStartIndex: number | null;
  };
}

/**
 * The page from `startIndex` on: as many words as asked for, but never more than `maxPageSize`;
 * `nextStartIndex` is null on the last page.
 */
export function lexemePage(
  lexemes: readonly LearnedLexeme[],
  startIndex: number,
  requestedPageSize: number,
  maxPageSize: number,
): LexemePage {
  const size = Math.max(0, Math.min(requestedPageSize, maxPageSize));
  const page = lexemes.slice(startIndex, startIndex + size);
  const next = startIndex + page.length;
  return {
    learnedLexemes: page,
    pagination: {
      totalLexemes: lexemes.length,
      requestedPageSize,
      pageSize: page.length,
      previousStartIndex: startIndex === 0 ? null : Math.max(0, startIndex - size),
      nextStartIndex: page.length > 0 && next < lexemes.length ? next : null,
    },
  };
}

/**
 * The skill ids a learned-words request names, or null when its body is not of the form
 * `{"progressedSkills":[{"skillId":{"id":"…"}, …}, …]}`.
 */
export function progressedSkillIds(body: unknown): string[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const { progressedSkills } = body as Record<string, unknown>;
  if (!Array.isArray(progressedSkills)) return null;
  const ids: string[] = [];
  for (const entry of progressedSkills as unknown[]) {
    const skillId = (entry as { skillId?: unknown } | null)?.skillId;
    const id = (skillId as { id?: unknown } | null | undefined)?.id;
    if (typeof id !== 'string') return null;
    ids.push(id);
  }
  return ids;
}
