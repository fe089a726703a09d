import type { CourseFixture } from './fixtures/course-fixture';
import { parseWord } from './fixtures/course-fixture';

interface Cell {
  hint?: string;
  colspan?: number;
}

export interface HintToken {
  value: string;
  index: number;
  hint_table: {
    headers: { token: string; selected: boolean }[];
    rows: { cells: Cell[] }[];
  } | null;
}

function dictionary(course: CourseFixture): Map<string, string[]> {
  const words = new Map<string, string[]>();
  for (const skill of course.rows.flat()) {
    for (const raw of skill.words) {
      const word = parseWord(raw);
      words.set(word.word, word.hints);
    }
  }
  return words;
}

const MAX_PHRASE_WORDS = 4;

/**
 * The hint tokens of a sentence: each known phrase is one token whose table spans its words
 * (the phrase's hints across all columns, then each word's hints below); each known word is a
 * token of its own; blanks and unknown words carry no table.
 */
export function hintTokens(course: CourseFixture | null, sentence: string): HintToken[] {
  const words = course === null ? new Map<string, string[]>() : dictionary(course);
  const phrases = course?.phrases ?? {};
  const parts = sentence.split(/( +)/).filter((part) => part !== '');
  const tokens: HintToken[] = [];
  const push = (value: string, table: HintToken['hint_table']): void => {
    tokens.push({ value, index: tokens.length, hint_table: table });
  };
  let i = 0;
  while (i < parts.length) {
    const part = parts[i];
    if (part.trim() === '') {
      push(part, null);
      i++;
      continue;
    }
    let phrase: string[] | null = null;
    for (let n = MAX_PHRASE_WORDS; n >= 2 && phrase === null; n--) {
      const candidate = parts.slice(i, i + 2 * n - 1);
      if (candidate.length !== 2 * n - 1) continue;
      const text = candidate.join('');
      if (Object.hasOwn(phrases, text)) phrase = candidate.filter((p) => p.trim() !== '');
    }
    if (phrase !== null) {
      const text = parts.slice(i, i + 2 * phrase.length - 1).join('');
      const span = phrase.length;
      const rows: { cells: Cell[] }[] = phrases[text].map((hint) => ({
        cells: [{ hint, colspan: span }],
      }));
      const depth = Math.max(0, ...phrase.map((w) => words.get(w)?.length ?? 0));
      for (let r = 0; r < depth; r++) {
        rows.push({
          cells: phrase.map((w) => {
            const hint = words.get(w)?.[r];
            return hint === undefined ? {} : { hint };
          }),
        });
      }
      push(text, { headers: phrase.map((token) => ({ token, selected: false })), rows });
      i += 2 * phrase.length - 1;
      continue;
    }
    const hints = words.get(part);
    push(
      part,
      hints === undefined
        ? null
        : {
            headers: [{ token: part, selected: false }],
            // Some cells name their span of one column, others leave it out.
            rows: hints.map((hint, r) => ({
              cells: [r % 2 === 1 ? { hint, colspan: 1 } : { hint }],
            })),
          },
    );
    i++;
  }
  return tokens;
}
