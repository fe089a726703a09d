import { installPlatform, platform } from '../platform/platform';
import type { AdsSdk, BannerAd } from '../platform/ads/types';

/**
 * Puts a watch on the installed ads: `watch` sees every banner as it is loaded, and the page gets
 * what `watch` returns (the banner itself, or a wrapper of it). Everything else is the SDK's own.
 */
export function watchBanners(watch: (banner: BannerAd) => BannerAd): void {
  const sdk: AdsSdk = platform('ads');
  installPlatform({
    ads: {
      unitIdPlatform: sdk.unitIdPlatform,
      initialize: () => sdk.initialize(),
      setRequestConfiguration: (configuration) => sdk.setRequestConfiguration(configuration),
      loadBanner: (request) => watch(sdk.loadBanner(request)),
      loadInterstitial: (request) => sdk.loadInterstitial(request),
      loadRewarded: (request) => sdk.loadRewarded(request),
    },
  });
}

declare global {
  interface Window {
    /** How many banners the page has asked the SDK for, once `countBannerLoads` has run. */
    bannerLoads: number;
  }
}

/** Counts in `window.bannerLoads` the banners the page asks the installed ads for. */
export function countBannerLoads(): void {
  window.bannerLoads = 0;
  watchBanners((banner) => {
    window.bannerLoads += 1;
    return banner;
  });
}
