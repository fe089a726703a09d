import { platform } from '../platform/platform';
import { BannerStateHolder, type BannerAd } from '../platform/ads/types';
import { AdFreePeriod } from './ad-free-period';
import { isAdFlavor } from './ads-enabled';
import { LexiwellAdmobUnitIds } from './lexiwell-admob-unit-ids';

/** The banner of a platform without a banner unit: it never loads, so its slot stays empty. */
class NoBannerAd implements BannerAd {
  readonly adUnitId = '';
  readonly drawnBy = 'slot';
  private readonly holder = new BannerStateHolder();

  constructor() {
    this.holder.set('failed');
  }

  get state() {
    return this.holder.state;
  }

  subscribe(listener: () => void): () => void {
    return this.holder.subscribe(listener);
  }

  dispose(): void {
    this.holder.set('disposed');
  }
}

export const BannerAdUtils = {
  /** Creates a standard banner for the banner unit and starts loading it at once. */
  loadBannerAd(): BannerAd {
    const adUnitId = LexiwellAdmobUnitIds.getInstance().releaseBanner;
    if (adUnitId === null) return new NoBannerAd();
    return platform('ads').loadBanner({ adUnitId });
  },

  /**
   * Whether a banner may stand in a slot. A list passes the entry's position and its interval:
   * the first entry never has one, and every interval-th entry after it does. A page with fixed
   * slots passes neither.
   */
  async canShow(index = -1, interval = -1): Promise<boolean> {
    if (!isAdFlavor()) return false;
    // Offline no banner is asked for.
    if (!(await platform('networkState').connected())) return false;
    if (await AdFreePeriod.banner.isRunning()) return false;
    if (index < 0 || interval < 0) return true;
    if (index === 0) return false;
    return index % interval === 0;
  },
};
