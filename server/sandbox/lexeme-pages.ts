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
 * How the learned-words pages end: with the course's words (`course`); with them, but with every
 * page naming a next one, the last too, as some services do (`past-total`); or never, for tests
 * of a client that must stop by itself: every page names a next one and a total a page further
 * on, with words no page had before (`endless-new`) or with the course's first page again and
 * again (`endless-same`).
 */
export const LEXEME_PAGINGS = ['course', 'past-total', 'endless-new', 'endless-same'] as const;
export type LexemePaging = (typeof LEXEME_PAGINGS)[number];

/** The page from `startIndex` on of a paging that never ends, as `lexemePage` gives it. */
export function endlessLexemePage(
  paging: 'endless-new' | 'endless-same',
  lexemes: readonly LearnedLexeme[],
  startIndex: number,
  requestedPageSize: number,
  maxPageSize: number,
): LexemePage {
  const size = Math.max(1, Math.min(requestedPageSize, maxPageSize));
  const page =
    paging === 'endless-same'
      ? lexemes.slice(0, size)
      : Array.from({ length: size }, (_, n) => {
          const index = startIndex + n;
          return {
            text: `endlos ${index + 1}`,
            translations: [`endless ${index + 1}`],
            audioURL: null,
            isNew: false,
          };
        });
  const next = startIndex + size;
  return {
    learnedLexemes: page,
    pagination: {
      totalLexemes: next + size,
      requestedPageSize,
      pageSize: page.length,
      previousStartIndex: startIndex === 0 ? null : Math.max(0, startIndex - size),
      nextStartIndex: next,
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
