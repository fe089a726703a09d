/*
 * Reports the app's active flag as resumed or paused; the inactive and detached states are never
 * sent.
 */
import { App } from '@capacitor/app';
import type { Lifecycle } from './types';

export const nativeLifecycle: Lifecycle = {
  observe(observer) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      observer(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
