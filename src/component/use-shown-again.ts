import { useEffect, type RefObject } from 'react';

/**
 * Calls `onShownAgain` whenever the element comes back into view after it was out of it: a page
 * of a tab frame stays built while another is shown, and reads its data again when shown again.
 */
export function useShownAgain(element: RefObject<Element | null>, onShownAgain: () => void): void {
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    let shown = true;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry.isIntersecting && !shown) onShownAgain();
      shown = entry.isIntersecting;
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, onShownAgain]);
}
