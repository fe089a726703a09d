import type { EntryData } from '../../component/lazy-list/lazy-list-entry';
import type { LearnedWord } from '../../repository/model/learned-word';

/**
 * An entry's key: its sort order, the word and its last change, so an entry whose word changed
 * is drawn afresh (the card keeps the word it was made with).
 */
export function overviewEntryKey(word: LearnedWord): string {
  return `${word.sortOrder}:${word.wordId}:${word.updatedAt.getTime()}`;
}

export function overviewEntryData(word: LearnedWord): EntryData {
  return { 'data-sort-order': word.sortOrder, 'data-word-id': word.wordId };
}
