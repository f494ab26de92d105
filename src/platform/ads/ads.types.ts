/** Options handed to the ad service once, at start. */
export interface AdOptions {
  /** Ad unit the service uses for banners. */
  publisherId: string;
  interstitialAdId: string;
  rewardVideoId: string;
  isTesting: boolean;
  autoShowBanner: boolean;
  autoShowInterstitial: boolean;
  autoShowRewardVideo: boolean;
}

export type AdType = 'banner' | 'interstitial' | 'rewarded';

/** The events of the ad service and what each carries. */
export interface AdEvents {
  loaded: { adType: AdType };
  failedToLoad: { error: unknown };
  opened: void;
  closed: void;
  leftApp: void;
  rewarded: void;
  videoStarted: void;
  videoCompleted: void;
}

export type AdEvent = keyof AdEvents;

/** A rewarded-video ad service. */
export interface AdService {
  setOptions(options: AdOptions): Promise<void>;
  /** Loads a rewarded video; resolves once it is ready to show. */
  prepareRewardVideo(): Promise<void>;
  /** Shows the loaded rewarded video; rejects when none is loaded. */
  showRewardVideo(): Promise<void>;
  on<E extends AdEvent>(event: E, handler: (data: AdEvents[E]) => void): void;
}
