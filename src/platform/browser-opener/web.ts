import type { BrowserOpener } from './types';

/**
 * A browser tab: a page cannot add request headers to a navigation, so the headers are dropped
 * and the page opens signed out unless the browser already holds the service's own cookie.
 */
export const webBrowserOpener: BrowserOpener = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    // The service's page gets no handle on the app's window.
    opened.opener = null;
    return true;
  },
};
