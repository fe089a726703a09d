import { LearnedWord, type LearnedWordFields } from './learned-word';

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

const FIELDS: Readonly<
  Record<Exclude<FilterPattern, FilterPattern.none>, keyof LearnedWordFields>
> = {
  [FilterPattern.lesson]: 'skillUrlTitle',
  [FilterPattern.strength]: 'strengthBars',
  [FilterPattern.pos]: 'pos',
  [FilterPattern.infinitive]: 'infinitive',
  [FilterPattern.gender]: 'gender',
};

export const FilterItemExt = {
  /** The learned-word column of the pattern; `none` has none. */
  columnName(pattern: FilterPattern): string {
    if (pattern === FilterPattern.none) {
      throw new UnimplementedError('FilterItemExt.columnName for FilterPattern.none');
    }
    return LearnedWord.table.columnOf(FIELDS[pattern]);
  },
};
