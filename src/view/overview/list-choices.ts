import {
  FILTER_CHOICES,
  filterItemLabel,
} from '../../component/dialog/select-filter-method-dialog';
import { SORT_ITEM_CHOICES } from '../../component/dialog/select-sort-method-dialog';
import { FilterPattern } from '../../repository/model/filter-pattern';
import type { LearnedWord } from '../../repository/model/learned-word';
import { SortItem } from '../../repository/model/sort-item';
import { SortPattern } from '../../repository/model/sort-pattern';
import { wordStanding, type WordSource } from '../../repository/model/word-standing';

/** What narrows or orders a tab of the word list beyond its own rule. */
export interface ListChoices {
  filter: { pattern: FilterPattern; items: readonly string[] };
  /** The search word while the search bar is open; '' otherwise. */
  search: string;
  sort: { item: SortItem; pattern: SortPattern };
}

/** One active choice as its chip names it, and what clearing it undoes. */
export type ChoiceChip =
  | { kind: 'filter'; item: string; text: string }
  | { kind: 'search'; text: string }
  | { kind: 'sort'; text: string };

const labelOf = <T>(choices: readonly { label: string; value: T }[], value: T): string =>
  choices.find((choice) => choice.value === value)?.label ?? String(value);

/** A lesson as the cards name it (its short name), found on a word of that lesson. */
function lessonName(item: string, words: readonly LearnedWord[], source: WordSource): string {
  const word = words.find((candidate) => candidate.skillUrlTitle === item);
  const name = word === undefined ? null : wordStanding(word, source).shortSkill;
  return name === null || name === '' ? filterItemLabel(item, FilterPattern.lesson, source) : name;
}

/** The chips of the active choices: each filter value, then the search, then a non-default sort. */
export function listChoiceChips(
  choices: ListChoices,
  words: readonly LearnedWord[],
  source: WordSource,
): ChoiceChip[] {
  const chips: ChoiceChip[] = [];
  const { pattern, items } = choices.filter;
  if (pattern !== FilterPattern.none) {
    const label = labelOf(FILTER_CHOICES, pattern);
    for (const item of items) {
      const value =
        pattern === FilterPattern.lesson
          ? lessonName(item, words, source)
          : filterItemLabel(item, pattern, source);
      chips.push({ kind: 'filter', item, text: `${label}: ${value}` });
    }
  }
  if (choices.search !== '') chips.push({ kind: 'search', text: `Search: ${choices.search}` });
  const { item, pattern: direction } = choices.sort;
  if (item !== SortItem.defaultIndex || direction !== SortPattern.asc) {
    const arrow = direction === SortPattern.desc ? '↓' : '↑';
    chips.push({ kind: 'sort', text: `Sort: ${labelOf(SORT_ITEM_CHOICES, item)} ${arrow}` });
  }
  return chips;
}
