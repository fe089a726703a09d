import { codeLookup } from '../preference/code-enum';

/** Sort direction of the word list, stored under "sort_pattern". */
export enum SortPattern {
  asc = 'asc',
  desc = 'desc',
}

export const SortPatternExt = {
  ...codeLookup({ [SortPattern.asc]: 0, [SortPattern.desc]: 1 }, SortPattern.asc),
  /** The ORDER BY keyword. */
  sql: (pattern: SortPattern): 'ASC' | 'DESC' => (pattern === SortPattern.desc ? 'DESC' : 'ASC'),
};
