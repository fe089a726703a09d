import type { OrientationLock } from './types';

/** Browsers lock orientation only in full screen; the phone-shaped page is portrait already. */
export const webOrientationLock: OrientationLock = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: 'portrait') => Promise<void>;
    };
    await orientation.lock?.('portrait').catch(() => undefined);
  },
};
