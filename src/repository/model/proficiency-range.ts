/** A closed band of proficiency, both bounds fractions of 1. */
export class ProficiencyRange {
  constructor(
    readonly lower: number,
    readonly upper: number,
  ) {}
}
