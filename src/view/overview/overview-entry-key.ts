import type { EntryData } from '../../component/lazy-list/lazy-list-entry';
import type { LearnedWord } from '../../repository/model/learned-word';

/**
 * An entry's key: its sort order, the word and its last change, so an entry whose word changed
 * is built afresh, its card's own state (the hint button's) with it.
 */
export function overviewEntryKey(word: LearnedWord): string {
  return `${word.sortOrder}:${word.wordId}:${word.updatedAt.getTime()}`;
}

export function overviewEntryData(word: LearnedWord): EntryData {
  return { 'data-sort-order': word.sortOrder, 'data-word-id': word.wordId };
}
