import { Browser } from '@capacitor/browser';
import type { BrowserOpener } from './types';

/**
 * The phone's in-app browser (Custom Tabs, SFSafariViewController). Neither lets an app set
 * request headers, so the headers are not sent: the page opens with whatever the system browser
 * already holds for the service.
 */
export const nativeBrowserOpener: BrowserOpener = {
  async open(url) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
