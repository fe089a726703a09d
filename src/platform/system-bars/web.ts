/*
 * Carries the bar style into the document, as the theme-color meta tag and as data attributes on
 * the root element.
 */
import type { SystemBarStyle, SystemBars } from './types';

/** A browser has no system bars; the status bar colour becomes the page's theme colour. */
export class WebSystemBars implements SystemBars {
  /**
   * Null until the first apply, then the caller's own object, not a copy.
   */
  last: SystemBarStyle | null = null;

  async apply(style: SystemBarStyle): Promise<void> {
    this.last = style;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // A tag added here is found again by later calls, so they add no second one.
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    // Alpha is dropped: #FF102030 becomes #102030.
    meta.content = `#${style.statusBarColor.slice(3)}`;
    document.documentElement.dataset.statusBarColor = style.statusBarColor;
    document.documentElement.dataset.navigationBarColor = style.navigationBarColor;
    document.documentElement.dataset.navigationBarIcons = style.navigationBarIcons;
  }
}
