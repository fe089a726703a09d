/** The unit identifiers of one platform, one per kind of advertisement. */
export interface AdUnitIds {
  banner: string;
  interstitial: string;
  rewarded: string;
}

const env = import.meta.env ?? {};

function envText(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Build settings (VITE_LEXIWELL_ADMOB_<PLATFORM>_<KIND>). The defaults are the ads SDK's published
 * test units, which always fill with test advertisements; a release build sets its own.
 */
export const adUnitIdsByPlatform: Readonly<Record<string, AdUnitIds>> = {
  android: {
    banner: envText('VITE_LEXIWELL_ADMOB_ANDROID_BANNER', 'ca-app-pub-3940256099942544/6300978111'),
    interstitial: envText(
      'VITE_LEXIWELL_ADMOB_ANDROID_INTERSTITIAL',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    rewarded: envText(
      'VITE_LEXIWELL_ADMOB_ANDROID_REWARDED',
      'ca-app-pub-3940256099942544/5224354917',
    ),
  },
  ios: {
    banner: envText('VITE_LEXIWELL_ADMOB_IOS_BANNER', 'ca-app-pub-3940256099942544/2934735716'),
    interstitial: envText(
      'VITE_LEXIWELL_ADMOB_IOS_INTERSTITIAL',
      'ca-app-pub-3940256099942544/4411468910',
    ),
    rewarded: envText('VITE_LEXIWELL_ADMOB_IOS_REWARDED', 'ca-app-pub-3940256099942544/1712485313'),
  },
  // The browser's stand-in serves only its own test ads.
  web: {
    banner: 'stand-in/banner',
    interstitial: 'stand-in/interstitial',
    rewarded: 'stand-in/rewarded',
  },
};
