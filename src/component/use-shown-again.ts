import { useEffect, type RefObject } from 'react';

/**
 * Calls `onShownAgain` whenever the element comes back into view after it was out of it: a page
 * of a tab frame stays built while another is shown, and reads its data again when shown again.
 * A page counts as shown while at least half of it is in view; a page just beside the view
 * touches its edge, which counts as intersecting but not as shown.
 */
export function useShownAgain(element: RefObject<Element | null>, onShownAgain: () => void): void {
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    let shown = true;
    const observer = new IntersectionObserver(
      ([entry]) => {
        const now = entry.isIntersecting && entry.intersectionRatio >= SHOWN_SHARE;
        if (now && !shown) onShownAgain();
        shown = now;
      },
      { threshold: SHOWN_SHARE },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, onShownAgain]);
}

const SHOWN_SHARE = 0.5;
