import type { AdEvent, AdEvents, AdOptions, AdService } from './ads.types';

type AdMobModule = typeof import('@capacitor-community/admob');

/** The ad service on a phone, on the AdMob plugin (loaded on first use). */
export class NativeAds implements AdService {
  private options: AdOptions | null = null;
  private plugin: Promise<AdMobModule> | null = null;

  private load(): Promise<AdMobModule> {
    return (this.plugin ??= import('@capacitor-community/admob'));
  }

  async setOptions(options: AdOptions): Promise<void> {
    const { AdMob } = await this.load();
    // Banners and interstitials are configured but never requested, so only the SDK starts here.
    await AdMob.initialize({ initializeForTesting: options.isTesting });
    this.options = options;
  }

  async prepareRewardVideo(): Promise<void> {
    if (!this.options) throw new Error('ad options not set');
    const { AdMob } = await this.load();
    await AdMob.prepareRewardVideoAd({ adId: this.options.rewardVideoId, isTesting: this.options.isTesting });
  }

  async showRewardVideo(): Promise<void> {
    const { AdMob } = await this.load();
    await AdMob.showRewardVideoAd();
  }

  on<E extends AdEvent>(event: E, handler: (data: AdEvents[E]) => void): void {
    const emit = handler as (data: unknown) => void;
    void this.load().then(({ AdMob, RewardAdPluginEvents: Ev }) => {
      switch (event) {
        case 'loaded':
          void AdMob.addListener(Ev.Loaded, () => emit({ adType: 'rewarded' }));
          break;
        case 'failedToLoad':
          void AdMob.addListener(Ev.FailedToLoad, (error) => emit({ error }));
          break;
        case 'opened':
          void AdMob.addListener(Ev.Showed, () => emit(undefined));
          break;
        case 'closed':
          void AdMob.addListener(Ev.Dismissed, () => emit(undefined));
          break;
        case 'rewarded':
          void AdMob.addListener(Ev.Rewarded, () => emit(undefined));
          break;
        // The plugin raises no event for leaving the app through an ad, nor for the start or the end
        // of the video: these handlers are kept but never called on a phone.
        case 'leftApp':
        case 'videoStarted':
        case 'videoCompleted':
          break;
      }
    });
  }
}
