/*
 * Publishes the theme provider through a React context and turns its two flags into render state.
 * The hook takes the provider from the context and subscribes to it once per flag, so a redraw
 * follows the provider's own notification.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ThemeModeProvider } from './theme-mode-provider';

/**
 * Null means no provider was published above the reader, which the hook answers with an error.
 */
export const ThemeModeContext = createContext<ThemeModeProvider | null>(null);

/** The published theme provider and its current flag; the caller redraws on every change. */
export function useThemeMode(): {
  provider: ThemeModeProvider;
  appliedDarkTheme: boolean;
  followsSystem: boolean;
} {
  const provider = useContext(ThemeModeContext);
  if (provider === null) throw new Error('The theme is read outside the app root.');
  const appliedDarkTheme = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.appliedDarkTheme,
  );
  const followsSystem = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.followsSystem,
  );
  return { provider, appliedDarkTheme, followsSystem };
}
