import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import {
  AdLoadError,
  BannerStateHolder,
  asError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type FullScreenAdHandlers,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdHandlers,
} from './types';

function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles) void handle.then((h) => h.remove());
}

/**
 * The plugin draws one native banner over the page, not inside it: the newest banner that loaded
 * is the one on screen, and the native banner goes once every banner of the app is released.
 */
const liveBanners = new Set<NativeBannerAd>();

class NativeBannerAd implements BannerAd {
  readonly drawnBy = 'sdk';
  private readonly holder = new BannerStateHolder();

  constructor(readonly adUnitId: string) {
    liveBanners.add(this);
    AdMob.showBanner({
      adId: adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    }).then(
      () => this.holder.set('loaded'),
      () => this.holder.set('failed'),
    );
  }

  get state() {
    return this.holder.state;
  }

  subscribe(listener: () => void): () => void {
    return this.holder.subscribe(listener);
  }

  dispose(): void {
    if (!liveBanners.delete(this)) return;
    this.holder.set('disposed');
    if (liveBanners.size === 0) void AdMob.removeBanner().catch(() => undefined);
  }
}

type FullScreenListeners = (
  onDismissed: () => void,
  onFailed: (cause: unknown) => void,
) => Promise<PluginListenerHandle>[];

/** Listens for the end of a shown advertisement; the listeners go with the first outcome. */
function watchFullScreen(
  listen: FullScreenListeners,
  handlers: FullScreenAdHandlers,
): { fail(cause: unknown): void } {
  let done = false;
  let handles: Promise<PluginListenerHandle>[] = [];
  const finish = (outcome: () => void): void => {
    if (done) return;
    done = true;
    removeAll(handles);
    outcome();
  };
  const fail = (cause: unknown): void => finish(() => handlers.onAdFailedToShow(asError(cause)));
  handles = listen(() => finish(() => handlers.onAdDismissed()), fail);
  return { fail };
}

class NativeInterstitialAd implements InterstitialAd {
  constructor(readonly adUnitId: string) {}

  async show(handlers: FullScreenAdHandlers): Promise<void> {
    const watch = watchFullScreen(
      (onDismissed, onFailed) => [
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, onDismissed),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, onFailed),
      ],
      handlers,
    );
    await AdMob.showInterstitial().catch(watch.fail);
  }

  dispose(): void {
    // the plugin holds the prepared advertisement itself and lets it go once shown
  }
}

class NativeRewardedAd implements RewardedAd {
  constructor(readonly adUnitId: string) {}

  async show(handlers: RewardedAdHandlers): Promise<void> {
    const watch = watchFullScreen(
      (onDismissed, onFailed) => [
        AdMob.addListener(RewardAdPluginEvents.Rewarded, (reward) =>
          handlers.onUserEarnedReward({ type: reward.type, amount: reward.amount }),
        ),
        AdMob.addListener(RewardAdPluginEvents.Dismissed, onDismissed),
        AdMob.addListener(RewardAdPluginEvents.FailedToShow, onFailed),
      ],
      handlers,
    );
    // The plugin's promise settles only when the user is done; the outcome comes by the events.
    void AdMob.showRewardVideoAd().catch(watch.fail);
  }

  dispose(): void {
    // as for the interstitial
  }
}

/**
 * The plugin takes its test devices at initialisation, so the SDK is started once the request
 * configuration is known; `initialize` only records that start-up asked for it.
 */
export function createNativeAdsSdk(): AdsSdk {
  return {
    unitIdPlatform: Capacitor.getPlatform(),
    async initialize() {
      await AdMob.initialize({});
    },
    async setRequestConfiguration({ testDeviceIdentifiers }) {
      await AdMob.initialize({ testingDevices: testDeviceIdentifiers, initializeForTesting: true });
    },
    loadBanner({ adUnitId }: AdRequest) {
      return new NativeBannerAd(adUnitId);
    },
    async loadInterstitial({ adUnitId }: AdRequest) {
      try {
        await AdMob.prepareInterstitial({ adId: adUnitId });
      } catch (cause) {
        throw new AdLoadError('interstitial', adUnitId, asError(cause).message);
      }
      return new NativeInterstitialAd(adUnitId);
    },
    async loadRewarded({ adUnitId }: AdRequest) {
      try {
        await AdMob.prepareRewardVideoAd({ adId: adUnitId });
      } catch (cause) {
        throw new AdLoadError('rewarded', adUnitId, asError(cause).message);
      }
      return new NativeRewardedAd(adUnitId);
    },
  };
}
