import type { BannerAd } from '../platform/ads/types';
import { BannerAdUtils } from './banner-ad-utils';

/** The banners one screen has loaded; the screen releases them all when it goes. */
export class BannerAdList {
  private readonly banners: BannerAd[] = [];

  get length(): number {
    return this.banners.length;
  }

  /** Loads a banner, keeps it in the list and returns it. */
  loadNewBanner(): BannerAd {
    const banner = BannerAdUtils.loadBannerAd();
    this.banners.push(banner);
    return banner;
  }

  /** Releases every banner of the list. */
  dispose(): void {
    for (const banner of this.banners.splice(0)) banner.dispose();
  }
}
