import { platform } from '../platform/platform';
import type { InterstitialAd } from '../platform/ads/types';
import { LexiwellAdmobUnitIds } from './lexiwell-admob-unit-ids';
import { RetryingAdLoader } from './retrying-ad-loader';

/** Consecutive failed loads that are retried at once. */
export const INTERSTITIAL_RETRY_LIMIT = 5;

/** Keeps one full-screen advertisement loaded and shows it. */
export class InterstitialAdResolver {
  private static instance: InterstitialAdResolver | undefined;

  static getInstance(): InterstitialAdResolver {
    InterstitialAdResolver.instance ??= new InterstitialAdResolver();
    return InterstitialAdResolver.instance;
  }

  static resetInstance(): void {
    InterstitialAdResolver.instance = undefined;
  }

  private readonly loader = new RetryingAdLoader<InterstitialAd>(
    INTERSTITIAL_RETRY_LIMIT,
    () => LexiwellAdmobUnitIds.getInstance().releaseInterstitial,
    (adUnitId) => platform('ads').loadInterstitial({ adUnitId }),
  );

  private constructor() {}

  /** Whether an advertisement is loaded and ready to show. */
  get hasLoadedAd(): boolean {
    return this.loader.ad !== null;
  }

  get failedLoadCount(): number {
    return this.loader.failedLoadCount;
  }

  loadInterstitialAd(): Promise<void> {
    return this.loader.load();
  }

  /** Shows the held advertisement and loads the next; with none held, only loads one. */
  async showInterstitialAd(): Promise<void> {
    const ad = this.loader.take();
    if (ad === null) {
      await this.loadInterstitialAd();
      return;
    }
    await ad.show({
      onAdDismissed: () => ad.dispose(),
      onAdFailedToShow: () => {
        ad.dispose();
        void this.loadInterstitialAd();
      },
    });
    await this.loadInterstitialAd();
  }
}
