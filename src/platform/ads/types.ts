/** The mobile-ads SDK: start-up, banners, full-screen (interstitial) and rewarded advertisements. */
export interface AdsSdk {
  /**
   * Which set of unit identifiers serves this SDK: "android" and "ios" on a phone, "web" for the
   * browser's stand-in. A name with no configured set gets no advertisements.
   */
  readonly unitIdPlatform: string;
  /** Resolves once the SDK reports ready. */
  initialize(): Promise<void>;
  /** Hands the SDK its request configuration. */
  setRequestConfiguration(configuration: { testDeviceIdentifiers: string[] }): Promise<void>;
  /** Creates a standard banner and starts loading it at once. */
  loadBanner(request: AdRequest): BannerAd;
  /** Resolves with the loaded advertisement; rejects with an `AdLoadError` when loading fails. */
  loadInterstitial(request: AdRequest): Promise<InterstitialAd>;
  /** Resolves with the loaded advertisement; rejects with an `AdLoadError` when loading fails. */
  loadRewarded(request: AdRequest): Promise<RewardedAd>;
}

/** A plain request: the unit and nothing else (no targeting). */
export interface AdRequest {
  adUnitId: string;
}

export type BannerAdState = 'loading' | 'loaded' | 'failed' | 'disposed';

export interface BannerAd {
  readonly adUnitId: string;
  /**
   * 'slot': the page draws the banner inside its slot (the browser's test box);
   * 'sdk': the SDK draws it itself, over the page.
   */
  readonly drawnBy: 'slot' | 'sdk';
  readonly state: BannerAdState;
  /** Calls the listener after every change of state; the returned function stops that. */
  subscribe(listener: () => void): () => void;
  /** Releases the banner for good. */
  dispose(): void;
}

export interface FullScreenAdHandlers {
  /** The user closed the advertisement. */
  onAdDismissed(): void;
  /** The advertisement could not be shown. */
  onAdFailedToShow(error: Error): void;
}

export interface RewardItem {
  type: string;
  amount: number;
}

export interface RewardedAdHandlers extends FullScreenAdHandlers {
  /** The user watched long enough to earn the reward the advertisement reports. */
  onUserEarnedReward(reward: RewardItem): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /**
   * Starts showing the advertisement and resolves once it has been asked to show; what happens
   * next arrives through the handlers. Never rejects: a failure goes to `onAdFailedToShow`.
   */
  show(handlers: FullScreenAdHandlers): Promise<void>;
  dispose(): void;
}

export interface RewardedAd {
  readonly adUnitId: string;
  /** As `InterstitialAd.show`, with the earned reward reported to `onUserEarnedReward`. */
  show(handlers: RewardedAdHandlers): Promise<void>;
  dispose(): void;
}

export type FullScreenAdKind = 'interstitial' | 'rewarded';

/** A full-screen or rewarded advertisement that did not load. */
export class AdLoadError extends Error {
  constructor(
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
    reason: string,
  ) {
    super(`The ${kind} advertisement ${adUnitId} did not load: ${reason}`);
    this.name = 'AdLoadError';
  }
}

/** Turns whatever a plugin rejected with into an `Error`. */
export function asError(cause: unknown): Error {
  if (cause instanceof Error) return cause;
  if (typeof cause === 'object' && cause !== null && 'message' in cause) {
    return new Error(String((cause as { message: unknown }).message));
  }
  return new Error(String(cause));
}

/** A banner's state with its listeners, shared by the implementations. */
export class BannerStateHolder {
  private current: BannerAdState = 'loading';
  private readonly listeners = new Set<() => void>();

  get state(): BannerAdState {
    return this.current;
  }

  /** Moves to `next`, unless the banner has been released already. */
  set(next: BannerAdState): void {
    if (this.current === 'disposed' || this.current === next) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
    if (next === 'disposed') this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
