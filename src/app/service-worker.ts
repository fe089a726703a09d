import { registerSW } from 'virtual:pwa-register';
import { AppUpdateSignal } from './app-update';

/**
 * Registers the browser build's service worker, which keeps the app for a start without the
 * network. A new build it finds waits for the learner's restart.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const takeUp = registerSW({
    onNeedRefresh: () => AppUpdateSignal.getInstance().offer(() => takeUp()),
  });
}
