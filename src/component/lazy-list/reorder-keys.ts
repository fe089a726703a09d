import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';

/**
 * Where the arrow key `key` moves the entry at `from`: next to the nearest shown entry above
 * (ArrowUp) or below (ArrowDown), as a drag onto it would; null when there is none or for another
 * key. Hidden entries keep their places and are stepped over.
 */
export function keyMoveTarget(shown: readonly boolean[], from: number, key: string): number | null {
  const step = key === 'ArrowUp' ? -1 : key === 'ArrowDown' ? 1 : 0;
  if (step === 0) return null;
  for (let index = from + step; index >= 0 && index < shown.length; index += step) {
    if (shown[index]) return index;
  }
  return null;
}

/**
 * Arrow keys on an entry's drag handle move the entry one place, as a drag would (`onMove` gets
 * the gesture's from and to); the moved entry's handle keeps the focus.
 */
export function useKeyboardReorder(
  shown: readonly boolean[],
  onMove: ((from: number, to: number) => void) | undefined,
): (event: KeyboardEvent<HTMLElement>) => void {
  const refocus = useRef<{ group: HTMLElement; index: number } | null>(null);

  // The list draws the new order at once and again once the store has it; moving the entries'
  // elements may drop the focus each time, so the moved entry's handle takes it back until the
  // focus goes anywhere else.
  useLayoutEffect(() => {
    const pending = refocus.current;
    if (pending === null) return;
    const handle = pending.group.children[pending.index]?.querySelector('ion-reorder');
    const active = document.activeElement;
    if (active !== null && active !== document.body && active !== handle) {
      refocus.current = null;
    } else if (handle instanceof HTMLElement && active !== handle) {
      handle.focus();
    }
  });

  return (event) => {
    if (onMove === undefined || !(event.target instanceof Element)) return;
    const handle = event.target.closest('ion-reorder');
    const group = event.currentTarget;
    const entry = handle === null ? null : handle.closest('ion-reorder-group > *');
    if (entry === null || entry.parentElement !== group) return;
    const from = Array.prototype.indexOf.call(group.children, entry) as number;
    const to = keyMoveTarget(shown, from, event.key);
    if (to === null) return;
    event.preventDefault();
    refocus.current = { group, index: to };
    onMove(from, to);
  };
}
