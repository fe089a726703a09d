import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { builtRange, useGrowingLimit } from './growing-limit';
import { entryKeys } from './entry-keys';
import { LazyMountObserver } from './lazy-mount';
import { moveCard } from './move-card';

export interface LazyListOptions<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Whether an entry is shown; a hidden one stays built, so positions stay full-list ones. */
  isVisible?: (item: T, index: number) => boolean;
  /** Estimated height of one shown entry not built yet. */
  entryHeightPx: number;
}

export interface LazyList<T> {
  /** The scrolling element the entries are watched in. */
  root: RefObject<HTMLDivElement | null>;
  lazy: LazyMountObserver;
  /** The entries in the order drawn: the items, or the order of the last drag until they change. */
  list: readonly T[];
  keys: string[];
  shown: boolean[];
  /** How many entries of `list` are built, and how many shown entries are among them. */
  builtEnd: number;
  builtShown: number;
  shownCount: number;
  /** Ref for the element after the built entries; it grows the list as it comes near. */
  listEnd: (element: Element | null) => void;
  /** Moves an entry and returns the new list, which is drawn until the items change. */
  move: (newIndex: number, oldIndex: number) => T[];
}

const always = (): boolean => true;

/** The state of a long list whose entries are built as they come near. */
export function useLazyList<T>({
  items,
  keyOf,
  isVisible = always,
  entryHeightPx,
}: LazyListOptions<T>): LazyList<T> {
  const root = useRef<HTMLDivElement>(null);
  const [lazy] = useState(() => new LazyMountObserver(root));
  useEffect(() => () => lazy.disconnect(), [lazy]);
  const [limit, listEnd] = useGrowingLimit(root, entryHeightPx);
  // A drag is drawn at once, even where the screen does not hand a new list back.
  const [dragged, setDragged] = useState<{ from: readonly T[]; list: T[] } | null>(null);
  const list = dragged !== null && dragged.from === items ? dragged.list : items;

  const keys = useMemo(() => entryKeys(list, keyOf), [list, keyOf]);
  const shown = useMemo(() => list.map((item, index) => isVisible(item, index)), [list, isVisible]);
  const shownCount = useMemo(() => shown.filter(Boolean).length, [shown]);
  // The list holds the entries up to the last shown one it builds, hidden ones among them, so its
  // positions are positions in the full list; an empty space of about the right height follows.
  const [builtEnd, builtShown] = useMemo(() => builtRange(shown, limit), [shown, limit]);

  const move = (newIndex: number, oldIndex: number): T[] => {
    const moved = moveCard(list, newIndex, oldIndex);
    setDragged({ from: items, list: moved });
    return moved;
  };

  return { root, lazy, list, keys, shown, builtEnd, builtShown, shownCount, listEnd, move };
}
