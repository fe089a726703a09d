import { useEffect, useState, type RefObject } from 'react';

/** How many shown entries the list builds at first, and at least how many more each time. */
export const LIMIT_STEP = 30;

/**
 * A count of shown entries to build that grows whenever the element given to the returned ref
 * comes within `marginPx` of the scrolling element `root`: by `LIMIT_STEP`,
 * or after a long jump by as many entries of about `entryHeightPx` as fill the way there.
 * Without IntersectionObserver everything is built at once.
 */
export function useGrowingLimit(
  root: RefObject<Element | null>,
  entryHeightPx: number,
  marginPx = 1200,
): [number, (element: Element | null) => void] {
  const [limit, setLimit] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : LIMIT_STEP,
  );
  const [end, setEnd] = useState<Element | null>(null);
  useEffect(() => {
    if (end === null || typeof IntersectionObserver === 'undefined') return;
    // A fresh observer reports the current state at once, so growing goes on while still near.
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry.isIntersecting) return;
        const bottom = entry.rootBounds?.bottom ?? window.innerHeight;
        const reach = bottom + marginPx - entry.boundingClientRect.top;
        const more = Math.max(LIMIT_STEP, Math.ceil(reach / entryHeightPx));
        setLimit((built) => built + more);
      },
      {
        root: root.current,
        rootMargin: `${marginPx}px 0px`,
      },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [limit, end, root, entryHeightPx, marginPx]);
  return [limit, setEnd];
}

/**
 * How many entries of the full list to build so that `limit` shown ones are among them (all when
 * fewer are shown), and how many shown ones that is.
 */
export function builtRange(shown: readonly boolean[], limit: number): [end: number, count: number] {
  let count = 0;
  for (let index = 0; index < shown.length; index++) {
    if (shown[index] && ++count >= limit) return [index + 1, count];
  }
  return [shown.length, count];
}
