/** "#,###": thousands separated by commas, no decimals, halves rounded upward. */
const GROUPED = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
});

export function grouped(value: number): string {
  return GROUPED.format(value);
}

/** A whole number as plain decimal digits, without grouping. */
export function plainDecimal(value: number): string {
  return String(Math.trunc(value));
}

/** The average XP of a day of the week. */
export function dailyXp(weeklyXp: number): number {
  return weeklyXp / 7.0;
}
