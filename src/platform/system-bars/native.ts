/*
 * Colours the phone's two system bars through awaited plugin calls in sequence, so one that
 * rejects leaves the later ones unmade.
 */
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './types';

/** #AARRGGBB → #RRGGBB, the form the plugins take. */
function rgb(color: string): string {
  return `#${color.slice(3)}`;
}

export const nativeSystemBars: SystemBars = {
  async apply(style) {
    // The navigation icons decide for both bars: 'light' also picks Style.Dark, which gives light
    // status bar text.
    const dark = style.navigationBarIcons === 'light';
    await StatusBar.setBackgroundColor({ color: rgb(style.statusBarColor) });
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    await NavigationBar.setNavigationBarColor({
      color: rgb(style.navigationBarColor),
      darkButtons: !dark,
    });
  },
};
