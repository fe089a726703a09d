import { codeLookup } from '../preference/code-enum';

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

const COLUMNS: Readonly<Record<SortItem, string>> = {
  [SortItem.defaultIndex]: 'SORT_ORDER',
  [SortItem.lesson]: 'SKILL_URL_TITLE',
  [SortItem.strength]: 'STRENGTH_BARS',
  [SortItem.pos]: 'POS',
  [SortItem.infinitive]: 'INFINITIVE',
  [SortItem.gender]: 'GENDER',
  [SortItem.proficiency]: 'STRENGTH',
  [SortItem.lastPracticed]: 'LAST_PRACTICED_MS',
};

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
  columnName: (item: SortItem): string => COLUMNS[item],
};
