import {
  AdLoadError,
  BannerStateHolder,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type FullScreenAdHandlers,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdHandlers,
} from './types';

export type AdLoadOutcome = 'loaded' | 'failed';

/** A banner of the recorder: a test settles its load and sees whether it was released. */
export class RecordedBannerAd implements BannerAd {
  readonly drawnBy = 'slot';
  private readonly holder = new BannerStateHolder();

  constructor(readonly adUnitId: string) {}

  get state() {
    return this.holder.state;
  }

  subscribe(listener: () => void): () => void {
    return this.holder.subscribe(listener);
  }

  settle(outcome: AdLoadOutcome): void {
    this.holder.set(outcome);
  }

  dispose(): void {
    this.holder.set('disposed');
  }
}

/** A full-screen advertisement of the recorder; a test plays the user's part through it. */
export class RecordedFullScreenAd<H extends FullScreenAdHandlers> {
  shown = false;
  disposed = false;
  /** The handlers the app attached when it showed the advertisement. */
  handlers: H | null = null;

  constructor(
    private readonly sdk: RecordingAdsSdk,
    readonly kind: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
  ) {}

  async show(handlers: H): Promise<void> {
    this.sdk.calls.push(`show${this.kind === 'interstitial' ? 'Interstitial' : 'Rewarded'}`);
    this.shown = true;
    this.handlers = handlers;
    if (this.sdk.failToShow)
      handlers.onAdFailedToShow(new Error('The advertisement could not show.'));
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user closes the advertisement. */
  dismiss(): void {
    this.handlers?.onAdDismissed();
  }
}

export class RecordedInterstitialAd
  extends RecordedFullScreenAd<FullScreenAdHandlers>
  implements InterstitialAd {}

export class RecordedRewardedAd
  extends RecordedFullScreenAd<RewardedAdHandlers>
  implements RewardedAd
{
  /** The user watches to the end and the advertisement reports `amount`. */
  earn(amount: number): void {
    this.handlers?.onUserEarnedReward({ type: 'points', amount });
  }
}

/**
 * Records what the app asked of the ads SDK, in order. A test may make a start-up call fail, and
 * decides how each load ends: full-screen and rewarded loads take their outcomes from the queues
 * (empty: loaded) and settle at once; banners stay loading until the test settles them.
 */
export class RecordingAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  failOn: 'initialize' | 'setRequestConfiguration' | null = null;
  unitIdPlatform = 'android';
  /** Outcomes of the next loads, taken in order; when a queue is empty the load succeeds. */
  readonly interstitialOutcomes: AdLoadOutcome[] = [];
  readonly rewardedOutcomes: AdLoadOutcome[] = [];
  /** When true, every show reports a failure to show. */
  failToShow = false;
  readonly banners: RecordedBannerAd[] = [];
  readonly interstitials: RecordedInterstitialAd[] = [];
  readonly rewardeds: RecordedRewardedAd[] = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failOn === 'initialize') throw new Error('The ads SDK did not start.');
  }

  async setRequestConfiguration({
    testDeviceIdentifiers,
  }: {
    testDeviceIdentifiers: string[];
  }): Promise<void> {
    this.calls.push(`setRequestConfiguration:${testDeviceIdentifiers.join(',')}`);
    if (this.failOn === 'setRequestConfiguration')
      throw new Error('The ads SDK refused its configuration.');
  }

  loadBanner({ adUnitId }: AdRequest): BannerAd {
    this.calls.push(`loadBanner:${adUnitId}`);
    const banner = new RecordedBannerAd(adUnitId);
    this.banners.push(banner);
    return banner;
  }

  async loadInterstitial({ adUnitId }: AdRequest): Promise<InterstitialAd> {
    this.calls.push(`loadInterstitial:${adUnitId}`);
    if (this.interstitialOutcomes.shift() === 'failed') {
      throw new AdLoadError('interstitial', adUnitId, 'no fill');
    }
    const ad = new RecordedInterstitialAd(this, 'interstitial', adUnitId);
    this.interstitials.push(ad);
    return ad;
  }

  async loadRewarded({ adUnitId }: AdRequest): Promise<RewardedAd> {
    this.calls.push(`loadRewarded:${adUnitId}`);
    if (this.rewardedOutcomes.shift() === 'failed') {
      throw new AdLoadError('rewarded', adUnitId, 'no fill');
    }
    const ad = new RecordedRewardedAd(this, 'rewarded', adUnitId);
    this.rewardeds.push(ad);
    return ad;
  }

  /** How many calls of one kind were made, e.g. `count('loadInterstitial')`. */
  count(name: string): number {
    return this.calls.filter((call) => call === name || call.startsWith(`${name}:`)).length;
  }
}
