import { useEffect, type RefObject } from 'react';

/**
 * A page of a tab frame stays built while another is shown; this calls `rebuild` each time the
 * element comes into view again, so the page shows what is stored now.
 */
export function useRebuildWhenShown(element: RefObject<HTMLElement | null>, rebuild: () => void) {
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    let shown = true;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry.isIntersecting && !shown) rebuild();
      shown = entry.isIntersecting;
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, rebuild]);
}
