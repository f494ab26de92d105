/*
 * Connects the ad service to the user's bonus. On creation the provider hands over the options,
 * subscribes to the ad events and, once the options are accepted, requests the first video.
 * Further requests follow each show and each `closed` event, while the `rewarded` and `leftApp`
 * events ask the user provider for a bonus. Failures are logged or dropped here and do not reach
 * the caller.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../environment/settings';
import { AD_SERVICE, AdOptions, AdType } from '../../platform/ads/ads';
import { UserProvider } from '../user/user';

/**
 * Typed as a full record, so a new ad type does not compile until it has a line here.
 */
const LOADED_LINES: Record<AdType, string> = {
  banner: 'Banner ad is loaded',
  interstitial: 'Interstitial ad is loaded',
  rewarded: 'Rewarded ad is loaded',
};

/** Rewarded videos: keeps one requested in advance and asks for the bonus when it pays out. */
@Injectable({ providedIn: 'root' })
export class AdProvider {
  private readonly ads = inject(AD_SERVICE);
  private readonly user = inject(UserProvider);

  /** Banners and interstitials are configured but never requested or shown. */
  readonly options: AdOptions = {
    publisherId: SETTINGS.ads.banner,
    interstitialAdId: SETTINGS.ads.interstitial,
    rewardVideoId: SETTINGS.ads.rewarded,
    isTesting: false,
    autoShowBanner: false,
    autoShowInterstitial: false,
    autoShowRewardVideo: false,
  };

  constructor() {
    // The success callback runs only after the constructor has finished, so the handlers below are
    // registered before the first video is requested. If the options are refused, no request is
    // made here.
    this.ads.setOptions(this.options).then(
      () => this.prepareRewardVideo(),
      (error) => console.error('Error setting admob options:', error),
    );
    // A type without an entry in the table falls back to the rewarded line.
    this.ads.on('loaded', ({ adType }) => console.log(LOADED_LINES[adType] ?? LOADED_LINES.rewarded));
    this.ads.on('failedToLoad', ({ error }) => console.error('Error loading ad:', error));
    this.ads.on('opened', () => console.log('Interstitial ad opened'));
    this.ads.on('closed', () => {
      // Requests a replacement without checking whether one is already loaded or on its way.
      this.prepareRewardVideo();
      console.log('Interstitial ad closed');
    });
    this.ads.on('leftApp', () => {
      console.log('Ad lefted application');
      this.user.rewardBonus();
    });
    this.ads.on('rewarded', () => {
      console.log('The user has been rewarded');
      this.user.rewardBonus();
    });
    this.ads.on('videoStarted', () => console.log('Rewarded ad video started'));
    this.ads.on('videoCompleted', () => console.log('Rewarded ad video completed'));
  }

  /**
   * Returns at once; the outcome only reaches the console, and a failed request is not repeated
   * from here.
   */
  prepareRewardVideo(): void {
    this.ads.prepareRewardVideo().then(
      () => console.log('Rewarded ad loaded'),
      (error) => console.error('Error loading rewarded ad:', error),
    );
  }

  /** Never disabled: a tap with nothing loaded shows nothing, and the next video is requested anyway. */
  showRewardVideo(): void {
    // The catch keeps a failed show from becoming an unhandled rejection. The request below does
    // not wait for the show to end.
    this.ads.showRewardVideo().catch(() => undefined);
    this.prepareRewardVideo();
  }
}
