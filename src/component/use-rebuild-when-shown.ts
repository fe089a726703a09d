import { useEffect, type RefObject } from 'react';

const PANEL = '[role="tabpanel"]';

/** The tab pages the element sits in, innermost first. */
function enclosingPanels(element: Element): Element[] {
  const panels: Element[] = [];
  for (let panel = element.closest(PANEL); panel !== null;) {
    panels.push(panel);
    panel = panel.parentElement?.closest(PANEL) ?? null;
  }
  return panels;
}

/**
 * Calls `onShownAgain` whenever the element's tab page is selected again after another was: a
 * page of a tab frame stays built while another is shown, and reads its data again when shown
 * again. A page counts as shown while no tab frame around it marks its page `aria-hidden`, so a
 * quick switch back and forth, before any slide has finished, still counts.
 */
export function useRebuildWhenShown(
  element: RefObject<Element | null>,
  onShownAgain: () => void,
): void {
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const panels = enclosingPanels(target);
    const isShown = () => panels.every((panel) => panel.getAttribute('aria-hidden') !== 'true');
    let shown = isShown();
    const observer = new MutationObserver(() => {
      const now = isShown();
      if (now && !shown) onShownAgain();
      shown = now;
    });
    for (const panel of panels) {
      observer.observe(panel, { attributes: true, attributeFilter: ['aria-hidden'] });
    }
    return () => observer.disconnect();
  }, [element, onShownAgain]);
}
