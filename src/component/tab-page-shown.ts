import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether the tab page a component sits in is on screen: every tab frame around it shows it.
 * Outside any tab frame a component counts as shown.
 */
export const TabPageShownContext = createContext(true);

export function useTabPageShown(): boolean {
  return useContext(TabPageShownContext);
}

/**
 * Calls `onShownAgain` each time the tab page around the caller is shown after another page was:
 * a page stays built while another is shown, and data kept outside the store (preferences, the
 * clock) may have changed meanwhile. Keep the callback stable (`useCallback`).
 */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = useTabPageShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) onShownAgain();
    wasShown.current = shown;
  }, [shown, onShownAgain]);
}
