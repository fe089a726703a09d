import type { Lifecycle } from './types';

/** A hidden tab is a paused app; showing it again resumes it. */
export const webLifecycle: Lifecycle = {
  observe(observer) {
    const listener = (): void =>
      observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
