/**
 * Moves one entry of the full list (hidden entries included) to a new place and returns the new
 * list. `newIndex` is the gap the entry is dropped into, counted before the entry is taken out.
 */
export function moveCard<T>(list: readonly T[], newIndex: number, oldIndex: number): T[] {
  const moved = [...list];
  if (oldIndex < 0 || oldIndex >= moved.length) return moved;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [item] = moved.splice(oldIndex, 1);
  moved.splice(Math.max(0, Math.min(target, moved.length)), 0, item);
  return moved;
}

/**
 * The gap a reorder gesture dropped into, from the final index the list reports: dropping further
 * down means the gap after the entry that now sits above it.
 */
export function dropGap(from: number, to: number): number {
  return from < to ? to + 1 : to;
}
