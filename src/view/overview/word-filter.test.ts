/*
 * Checks which words an overview list draws, by running the real filter on one built word at a
 * time. A helper fills in neutral arguments, so each table row names only what it tests. The three
 * groups follow the filter's own order: the tab's rule, then the search, then the selected filter
 * values.
 */
import { describe, expect, it } from 'vitest';
import { MatchPattern } from '../../component/const/match-pattern';
import { FilterPattern } from '../../repository/model/filter-pattern';
import type { LearnedWordFields } from '../../repository/model/learned-word';
import { learnedWord } from '../../test/store';
import { OverviewTabType } from './overview-tab-type';
import { WordFilter } from './word-filter';

const { all, bookmarked, completed, trash } = OverviewTabType;

/**
 * With no options the word is judged by the first tab's rule alone: the empty search and the
 * absent filter let everything through. Search mode is on by default, so the search rows need not
 * set it.
 */
function shown(
  fields: Partial<LearnedWordFields>,
  options: {
    tab?: OverviewTabType;
    match?: MatchPattern;
    search?: string;
    searchMode?: boolean;
    filter?: FilterPattern;
    selected?: string[];
  } = {},
): boolean {
  return WordFilter.execute(
    options.filter ?? FilterPattern.none,
    learnedWord(fields),
    options.match ?? MatchPattern.partial,
    options.tab ?? all,
    options.search ?? '',
    options.searchMode ?? true,
    options.selected ?? [],
  );
}

describe('WordFilter tab test', () => {
  // flags: bookmarked, completed, deleted → the tabs that list the word
  it.each([
    [false, false, false, [all]],
    [true, false, false, [all, bookmarked]],
    [false, true, false, [completed]],
    [true, true, false, [completed]],
    [false, false, true, [trash]],
    [true, true, true, [trash]],
    [false, true, true, [trash]],
  ])('bookmarked %s, completed %s, deleted %s → %j', (b, c, d, tabs) => {
    // Filtering keeps the tabs in this order, so the expected arrays must list them the same way.
    // A word both bookmarked and completed gives only the completed tab, because the bookmarked
    // rule also requires it not to be completed.
    const listedIn = [all, bookmarked, completed, trash].filter((tab) =>
      shown({ bookmarked: b, completed: c, deleted: d }, { tab }),
    );
    expect(listedIn).toEqual(tabs);
  });

  // The search alone would accept "hola", but the completed flag already fails the first tab's
  // rule, and no later check can bring the word back.
  it('hides a word of another tab whatever the search and filter say', () => {
    expect(
      shown(
        { completed: true, wordString: 'hola' },
        { tab: all, search: 'hola', filter: FilterPattern.pos, selected: ['Interjection'] },
      ),
    ).toBe(false);
  });
});

describe('WordFilter search test', () => {
  const { partial, exact, prefix, suffix } = MatchPattern;
  // Either text may match. "Straße" does not end in "asse" but its normalized "strasse" does;
  // "que" lacks the accent of "qué" but "¿qué?" contains it.
  it.each([
    // word, normalized, pattern, search word, shown
    ['abcd', 'abcd', prefix, 'ABC', true],
    ['Xyz', 'abcxyz', prefix, 'abc', true],
    ['Xyz', 'xyz', prefix, 'abc', false],
    ['abcd', 'abcd', prefix, 'bcd', false],
    ['abcd', 'abcd', suffix, 'BCD', true],
    ['abcd', 'abcd', suffix, 'abc', false],
    ['Straße', 'strasse', suffix, 'asse', true],
    ['abcd', 'abcd', exact, 'ABCD', true],
    ['abcd', 'abcd', exact, 'abc', false],
    ['Hallo', 'hallo', exact, 'hallo', true],
    ['abcd', 'abcd', partial, 'BC', true],
    ['abcd', 'abcd', partial, 'x', false],
    ['¿Qué?', 'que', partial, 'qué', true],
    // the search word is not trimmed
    ['ab', 'ab', partial, 'ab ', false],
    ['ab cd', 'ab cd', partial, 'ab ', true],
    ['ab', 'ab', exact, ' ab', false],
  ])('%s (%s) under %s with %j → %s', (wordString, normalizedString, match, search, expected) => {
    expect(shown({ wordString, normalizedString }, { match, search })).toBe(expected);
  });

  it('has no effect while the search bar is closed or the word is empty', () => {
    const word = { wordString: 'hola', normalizedString: 'hola' };
    expect(shown(word, { search: 'zzz', searchMode: false })).toBe(true);
    // Exact matching shows that the empty word is skipped before any comparison: "hola" compared
    // with an empty text would be hidden.
    expect(shown(word, { search: '', searchMode: true, match: MatchPattern.exact })).toBe(true);
    expect(shown(word, { search: 'zzz', searchMode: true })).toBe(false);
  });
});

describe('WordFilter filter test', () => {
  // Values are compared as whole, case-sensitive texts, so 2 bars match "2" and "Noun" does not
  // match "noun". An active filter with nothing selected hides the word, while the absent filter
  // ignores the selection, even "Verb" for a noun.
  it.each([
    [FilterPattern.lesson, { skillUrlTitle: 'Food-2' }, ['Basics-1', 'Food-2'], true],
    [
      FilterPattern.lesson,
      { skillUrlTitle: 'Food-2', shortSkill: 'Basics-1' },
      ['Basics-1'],
      false,
    ],
    [FilterPattern.pos, { pos: 'Noun' }, ['Noun'], true],
    [FilterPattern.pos, { pos: 'Noun' }, ['noun'], false],
    [FilterPattern.infinitive, { infinitive: 'ser' }, ['ser'], true],
    [FilterPattern.gender, { gender: 'Feminine' }, ['Masculine'], false],
    // an empty value is offered as "N/A" but compared as the empty text
    [FilterPattern.gender, { gender: '' }, [''], true],
    [FilterPattern.gender, { gender: '' }, ['N/A'], false],
    [FilterPattern.strength, { strengthBars: 2 }, ['2'], true],
    [FilterPattern.strength, { strengthBars: 3 }, ['2'], false],
    [FilterPattern.strength, { strengthBars: 2 }, [], false],
    [FilterPattern.none, { pos: 'Noun' }, [], true],
    [FilterPattern.none, { pos: 'Noun' }, ['Verb'], true],
  ] as const)('%s with %j among %j → %s', (filter, fields, selected, expected) => {
    // The rows are constant and their lists read-only, so the selection is copied into the mutable
    // array the helper's type asks for.
    expect(shown(fields, { filter, selected: [...selected] })).toBe(expected);
  });
});
