import type { HttpClient } from '../http/types';
import type { AppStore } from './types';

/**
 * The browser asks a lookup address of the settings for the published version; the sandbox
 * serves one. The page may connect to its own origin only, so the lookup goes through the given
 * client (the relay). There is no review prompt in a browser.
 */
export function createWebAppStore(
  lookupUrl: () => string,
  storePageUrl: (appId: string) => string,
  http: HttpClient,
): AppStore {
  return {
    async publishedVersion() {
      const url = lookupUrl();
      if (url === '') throw new Error('No store lookup is configured.');
      const response = await http.send({ method: 'GET', url });
      if (response.status !== 200) throw new Error(`The store lookup answered ${response.status}.`);
      const body = JSON.parse(new TextDecoder().decode(response.body)) as { version?: unknown };
      if (typeof body.version !== 'string') throw new Error('The store lookup named no version.');
      return body.version;
    },
    async openStorePage(appId) {
      window.open(storePageUrl(appId), '_blank', 'noopener');
    },
    async requestReview() {
      // no review prompt outside the phone's store
    },
  };
}
