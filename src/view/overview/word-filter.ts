import { MatchPattern } from '../../component/const/match-pattern';
import { FilterPattern } from '../../repository/model/filter-pattern';
import type { LearnedWord } from '../../repository/model/learned-word';
import { shownStrengthBarsText } from '../../repository/model/learned-word-strength';
import { OverviewTabType } from './overview-tab-type';

/** Whether one word is drawn in an overview list: tab, then search, then filter. */
export const WordFilter = {
  execute(
    filterPattern: FilterPattern,
    word: LearnedWord,
    matchPattern: MatchPattern,
    tabType: OverviewTabType,
    searchWord: string,
    searchMode: boolean,
    selectedItems: readonly string[],
  ): boolean {
    return (
      _checkOverviewTabType(word, tabType) &&
      _checkSearchWord(word, matchPattern, searchWord, searchMode) &&
      _checkFilter(filterPattern, word, selectedItems)
    );
  },
};

function _checkOverviewTabType(word: LearnedWord, tabType: OverviewTabType): boolean {
  switch (tabType) {
    case OverviewTabType.all:
      return !word.completed && !word.deleted;
    case OverviewTabType.bookmarked:
      return word.bookmarked && !word.completed && !word.deleted;
    case OverviewTabType.completed:
      return word.completed && !word.deleted;
    case OverviewTabType.trash:
      return word.deleted;
  }
}

/** `wanted` is the search word already in lower case. */
function _matches(text: string, wanted: string, matchPattern: MatchPattern): boolean {
  // The search word keeps its spaces: "ab " finds only texts that have the space too.
  const target = text.toLowerCase();
  switch (matchPattern) {
    case MatchPattern.partial:
      return target.includes(wanted);
    case MatchPattern.exact:
      return target === wanted;
    case MatchPattern.prefix:
      return target.startsWith(wanted);
    case MatchPattern.suffix:
      return target.endsWith(wanted);
  }
}

function _checkSearchWord(
  word: LearnedWord,
  matchPattern: MatchPattern,
  searchWord: string,
  searchMode: boolean,
): boolean {
  if (!searchMode || searchWord === '') return true;
  const wanted = searchWord.toLowerCase();
  return (
    _matches(word.wordString, wanted, matchPattern) ||
    _matches(word.normalizedString, wanted, matchPattern)
  );
}

/** The word's value that a filter pattern compares, as the filter dialog offers it. */
export function filterValueOf(filterPattern: FilterPattern, word: LearnedWord): string | null {
  switch (filterPattern) {
    case FilterPattern.lesson:
      return word.skillUrlTitle;
    case FilterPattern.pos:
      return word.pos;
    case FilterPattern.infinitive:
      return word.infinitive;
    case FilterPattern.gender:
      return word.gender;
    case FilterPattern.strength:
      // The service's bars, or the word's own where the service gives none.
      return shownStrengthBarsText(word);
    case FilterPattern.none:
      return null;
  }
}

function _checkFilter(
  filterPattern: FilterPattern,
  word: LearnedWord,
  selectedItems: readonly string[],
): boolean {
  const value = filterValueOf(filterPattern, word);
  return value === null || selectedItems.includes(value);
}
