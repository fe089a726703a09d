/*
 * Links each sort key of the word list to a numeric code and, through a learned-word field, to the
 * column to order by.
 */
import { codeLookup } from '../preference/code-enum';
import { LearnedWord, type LearnedWordFields } from './learned-word';

/** Sort keys of the word list, stored under "sort_item". */
export enum SortItem {
  defaultIndex = 'defaultIndex',
  lesson = 'lesson',
  strength = 'strength',
  pos = 'pos',
  infinitive = 'infinitive',
  gender = 'gender',
  proficiency = 'proficiency',
  lastPracticed = 'lastPracticed',
}

/**
 * The names cross over: strength sorts by strengthBars, while proficiency sorts by the field
 * strength. The Record type makes a new key fail to compile until it has a field.
 */
const FIELDS: Readonly<Record<SortItem, keyof LearnedWordFields>> = {
  [SortItem.defaultIndex]: 'sortOrder',
  [SortItem.lesson]: 'skillUrlTitle',
  [SortItem.strength]: 'strengthBars',
  [SortItem.pos]: 'pos',
  [SortItem.infinitive]: 'infinitive',
  [SortItem.gender]: 'gender',
  [SortItem.proficiency]: 'strength',
  [SortItem.lastPracticed]: 'lastPracticedMs',
};

/**
 * columnName goes through the table declaration, so a renamed column needs no change here.
 */
export const SortItemExt = {
  ...codeLookup(
    {
      [SortItem.defaultIndex]: 0,
      [SortItem.lesson]: 1,
      [SortItem.strength]: 2,
      [SortItem.pos]: 3,
      [SortItem.infinitive]: 4,
      [SortItem.gender]: 5,
      [SortItem.proficiency]: 6,
      [SortItem.lastPracticed]: 7,
    },
    SortItem.defaultIndex,
  ),
  /** The learned-word column the list is ordered by. */
  columnName: (item: SortItem): string => LearnedWord.table.columnOf(FIELDS[item]),
};
