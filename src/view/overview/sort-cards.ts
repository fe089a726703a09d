import type { LearnedWord } from '../../repository/model/learned-word';

/**
 * Moves one word of the full list (hidden words included) to a new place and returns the new list.
 * `newIndex` is the gap the word is dropped into, counted before the word is taken out.
 */
export function moveCard(
  list: readonly LearnedWord[],
  newIndex: number,
  oldIndex: number,
): LearnedWord[] {
  const moved = [...list];
  if (oldIndex < 0 || oldIndex >= moved.length) return moved;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [word] = moved.splice(oldIndex, 1);
  moved.splice(Math.max(0, Math.min(target, moved.length)), 0, word);
  return moved;
}

/**
 * The gap a reorder gesture dropped into, from the final index the list reports: dropping further
 * down means the gap after the word that now sits above it.
 */
export function dropGap(from: number, to: number): number {
  return from < to ? to + 1 : to;
}

/**
 * Keys for the entries: the sort order's text, told apart by the word and its last change, so
 * two words with one sort order do not clash and an entry whose word changed is drawn afresh.
 */
export function entryKeys(list: readonly LearnedWord[]): string[] {
  const seen = new Map<string, number>();
  return list.map((word) => {
    const base = `${word.sortOrder}:${word.wordId}:${word.updatedAt.getTime()}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
