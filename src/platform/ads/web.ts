/*
 * Imitates advertisements in a page, with timers for loading and a DOM overlay for showing. The
 * SDK object passes its delays on: a banner is returned at once and turns 'loaded' later through
 * its state holder, while the full-screen loads resolve only after the delay. Once handed out, an
 * ad no longer needs the SDK object, and what the user did comes back through the handlers given
 * to `show`.
 */
import { openStandInOverlay } from './stand-in-overlay';
import {
  BannerStateHolder,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type FullScreenAdHandlers,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdHandlers,
} from './types';

/** What the stand-in's rewarded ad reports, the amount the shop announces. */
export const STAND_IN_REWARD_AMOUNT = 2;

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class StandInBannerAd implements BannerAd {
  readonly drawnBy = 'slot';
  private readonly holder = new BannerStateHolder();

  constructor(
    readonly adUnitId: string,
    loadDelayMs: number,
  ) {
    // The timer is not cancelled on release: if `dispose` runs first, the holder ignores the late
    // 'loaded', since nothing leaves 'disposed'.
    void later(loadDelayMs).then(() => this.holder.set('loaded'));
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

class StandInInterstitialAd implements InterstitialAd {
  private disposed = false;

  constructor(readonly adUnitId: string) {}

  async show(handlers: FullScreenAdHandlers): Promise<void> {
    if (this.disposed) {
      handlers.onAdFailedToShow(new Error('The advertisement was released.'));
      return;
    }
    openStandInOverlay({
      caption: 'Full-screen advertisement',
      onClose: () => handlers.onAdDismissed(),
    });
  }

  /**
   * Only blocks a later `show`; an overlay already open stays until the user closes it, and its
   * handlers still fire.
   */
  dispose(): void {
    this.disposed = true;
  }
}

class StandInRewardedAd implements RewardedAd {
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly watchMs: number,
  ) {}

  async show(handlers: RewardedAdHandlers): Promise<void> {
    if (this.disposed) {
      handlers.onAdFailedToShow(new Error('The advertisement was released.'));
      return;
    }
    openStandInOverlay({
      caption: 'Rewarded advertisement',
      watchMs: this.watchMs,
      onClose: ({ watched }) => {
        // The reward goes out before the dismissal, so code that reacts to the dismissal can
        // already know of it. With the default 3000 ms, closing after 2 s gives only the
        // dismissal; closing after 4 s gives the reward of 2, then the dismissal.
        if (watched)
          handlers.onUserEarnedReward({ type: 'points', amount: STAND_IN_REWARD_AMOUNT });
        handlers.onAdDismissed();
      },
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The browser has no ads SDK: the stand-in keeps what it was told and serves only test ads — a
 * labelled box for banners and overlays the user closes for the full-screen kinds.
 */
export class StandInAdsSdk implements AdsSdk {
  readonly unitIdPlatform = 'web';
  ready = false;
  testDeviceIdentifiers: string[] = [];

  constructor(
    private readonly options: { loadDelayMs: number; rewardWatchMs: number } = {
      loadDelayMs: 200,
      rewardWatchMs: 3000,
    },
  ) {}

  async initialize(): Promise<void> {
    this.ready = true;
  }

  async setRequestConfiguration({
    testDeviceIdentifiers,
  }: {
    testDeviceIdentifiers: string[];
  }): Promise<void> {
    // Copied, so later changes to the caller's array do not show here.
    this.testDeviceIdentifiers = [...testDeviceIdentifiers];
  }

  loadBanner({ adUnitId }: AdRequest): BannerAd {
    return new StandInBannerAd(adUnitId, this.options.loadDelayMs);
  }

  async loadInterstitial({ adUnitId }: AdRequest): Promise<InterstitialAd> {
    await later(this.options.loadDelayMs);
    return new StandInInterstitialAd(adUnitId);
  }

  async loadRewarded({ adUnitId }: AdRequest): Promise<RewardedAd> {
    await later(this.options.loadDelayMs);
    return new StandInRewardedAd(adUnitId, this.options.rewardWatchMs);
  }
}
