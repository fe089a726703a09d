import { createContext, useContext } from 'react';

/** Closes the page the calling component is drawn on; does nothing outside a pushed page. */
export const PageCloseContext = createContext<() => void>(() => undefined);

export function usePageClose(): () => void {
  return useContext(PageCloseContext);
}
