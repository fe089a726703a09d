/*
 * Checks which chips `listChoiceChips` makes from a tab's filter, search and sort, in what order
 * and with what text. Each case overlays a few choices on a neutral set and compares only the chip
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { FilterPattern } from '../../repository/model/filter-pattern';
import { SortItem } from '../../repository/model/sort-item';
import { SortPattern } from '../../repository/model/sort-pattern';
import { learnedWord } from '../../test/records';
import { listChoiceChips, type ListChoices } from './list-choices';

/**
 * The state that yields no chip: no filter pattern, an empty search, and the index ascending.
 * Changing either half of the sort is enough to bring up its chip.
 */
const NONE: ListChoices = {
  filter: { pattern: FilterPattern.none, items: [] },
  search: '',
  sort: { item: SortItem.defaultIndex, pattern: SortPattern.asc },
};

/**
 * "Basics-1" and "Basics 1" differ on purpose, which shows that a lesson is matched by
 * `skillUrlTitle` but named by `shortSkill`. No word has "Gone-Lesson", so that case falls back to
 * the filter's own label.
 */
const words = [
  learnedWord({ wordId: 'a', skillUrlTitle: 'Basics-1', shortSkill: 'Basics 1' }),
  learnedWord({ wordId: 'b', skillUrlTitle: 'Food', shortSkill: 'Food' }),
];

describe('listChoiceChips', () => {
  it.each<[string, Partial<ListChoices>, string[]]>([
    ['nothing chosen', {}, []],
    [
      'each filter value, lessons by the cards’ names',
      { filter: { pattern: FilterPattern.lesson, items: ['Basics-1', 'Gone-Lesson'] } },
      ['Lesson: Basics 1', 'Lesson: Gone-Lesson'],
    ],
    [
      'a part of speech and the empty value',
      { filter: { pattern: FilterPattern.pos, items: ['Noun', ''] } },
      ['Pos: Noun', 'Pos: N/A'],
    ],
    ['the search word', { search: 'haus' }, ['Search: haus']],
    [
      'a sort other than the index ascending',
      { sort: { item: SortItem.proficiency, pattern: SortPattern.desc } },
      ['Sort: Proficiency ↓'],
    ],
    [
      'the index descending',
      { sort: { item: SortItem.defaultIndex, pattern: SortPattern.desc } },
      ['Sort: Index ↓'],
    ],
    [
      'all at once, filter first',
      {
        filter: { pattern: FilterPattern.gender, items: ['Feminine'] },
        search: 'a',
        sort: { item: SortItem.lastPracticed, pattern: SortPattern.asc },
      },
      ['Gender: Feminine', 'Search: a', 'Sort: Last Practiced ↑'],
    ],
  ])('%s', (_name, choices, texts) => {
    // The spread is shallow: a case that gives `filter` or `sort` replaces the whole object, so it
    // has to state both of its fields.
    const chips = listChoiceChips({ ...NONE, ...choices }, words, 'documented');
    expect(chips.map((chip) => chip.text)).toEqual(texts);
  });

  it('names the missing lesson of today’s interface as the filter dialog does', () => {
    // The word is found, since its empty title equals the empty item, but it has no short name to
    // show, so the label comes from `filterItemLabel`.
    const today = [learnedWord({ wordId: 'c', skillUrlTitle: '', shortSkill: '' })];
    const chips = listChoiceChips(
      { ...NONE, filter: { pattern: FilterPattern.lesson, items: [''] } },
      today,
      'token',
    );
    expect(chips.map((chip) => chip.text)).toEqual(['Lesson: —']);
  });
});
