/*
 * Picks the bar colours and icon shade for a theme; the app frame applies them whenever the theme
 * changes.
 */
import type { SystemBarStyle } from '../platform/system-bars/types';

/** The system bars' colours for each theme. */
export function systemBarStyle(dark: boolean): SystemBarStyle {
  return dark
    ? { statusBarColor: '#FF424242', navigationBarColor: '#FF303030', navigationBarIcons: 'light' }
    : { statusBarColor: '#FF2196F3', navigationBarColor: '#FFFAFAFA', navigationBarIcons: 'dark' };
}
