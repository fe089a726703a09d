import { platform } from '../platform/platform';
import type { RewardedAd } from '../platform/ads/types';
import { LexiwellAdmobUnitIds } from './lexiwell-admob-unit-ids';
import { RetryingAdLoader } from './retrying-ad-loader';
import { creditReward } from './reward-handler';

/** Consecutive failed loads that are retried at once. */
export const REWARDED_RETRY_LIMIT = 10;

/** Keeps one rewarded advertisement loaded and shows it, crediting the reward it reports. */
export class RewardedAdResolver {
  private static instance: RewardedAdResolver | undefined;

  static getInstance(): RewardedAdResolver {
    RewardedAdResolver.instance ??= new RewardedAdResolver();
    return RewardedAdResolver.instance;
  }

  static resetInstance(): void {
    RewardedAdResolver.instance = undefined;
  }

  private readonly loader = new RetryingAdLoader<RewardedAd>(
    REWARDED_RETRY_LIMIT,
    () => LexiwellAdmobUnitIds.getInstance().releaseRewarded,
    (adUnitId) => platform('ads').loadRewarded({ adUnitId }),
  );

  private constructor() {}

  get hasLoadedAd(): boolean {
    return this.loader.ad !== null;
  }

  get failedLoadCount(): number {
    return this.loader.failedLoadCount;
  }

  loadRewardedAd(): Promise<void> {
    return this.loader.load();
  }

  /** Shows the held advertisement and loads the next; with none held, only loads one. */
  async showRewardedAd(): Promise<void> {
    const ad = this.loader.take();
    if (ad === null) {
      await this.loadRewardedAd();
      return;
    }
    await ad.show({
      onAdDismissed: () => ad.dispose(),
      onAdFailedToShow: () => {
        ad.dispose();
        void this.loadRewardedAd();
      },
      onUserEarnedReward: (reward) => {
        void creditReward(reward).catch(() => undefined);
      },
    });
    await this.loadRewardedAd();
  }
}
