/** What the word filter lists. */
export enum FilterPattern {
  none = 'none',
  lesson = 'lesson',
  strength = 'strength',
  pos = 'pos',
  infinitive = 'infinitive',
  gender = 'gender',
}

/** An operation that a member does not offer. */
export class UnimplementedError extends Error {
  constructor(operation: string) {
    super(`${operation} is not implemented.`);
    this.name = 'UnimplementedError';
  }
}

const COLUMNS: Readonly<Record<Exclude<FilterPattern, FilterPattern.none>, string>> = {
  [FilterPattern.lesson]: 'SKILL_URL_TITLE',
  [FilterPattern.strength]: 'STRENGTH_BARS',
  [FilterPattern.pos]: 'POS',
  [FilterPattern.infinitive]: 'INFINITIVE',
  [FilterPattern.gender]: 'GENDER',
};

export const FilterItemExt = {
  /** The learned-word column of the pattern; `none` has none. */
  columnName(pattern: FilterPattern): string {
    if (pattern === FilterPattern.none) {
      throw new UnimplementedError('FilterItemExt.columnName for FilterPattern.none');
    }
    return COLUMNS[pattern];
  },
};
