/** The system's dark mode, and word of each change. */
export interface SystemTheme {
  isDark(): boolean;
  /** Calls `observer` on each change; returns the call that stops it. */
  observe(observer: () => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The web view's own colour-scheme query, the same in the browser and in the phone's shell. */
export function mediaSystemTheme(): SystemTheme {
  const query = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
  return {
    isDark: () => query?.matches ?? false,
    observe(observer) {
      if (query === null) return () => undefined;
      query.addEventListener('change', observer);
      return () => query.removeEventListener('change', observer);
    },
  };
}
