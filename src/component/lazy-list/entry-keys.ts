/**
 * React keys for the entries of a list: each entry's own key, told apart by a count where two
 * entries share one (equal sort orders, the same record twice), so entries never clash.
 */
export function entryKeys<T>(list: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = keyOf(item);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
