import type { RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdEvent, AdEvents, AdOptions, AdService } from './ads.types';

type AdMobModule = typeof import('@capacitor-community/admob');

/**
 * The plugin event that raises each of the app's events. The plugin reports no tap-through and
 * neither the start nor the end of the video: those handlers are never called on a phone, so
 * there a tap-through pays nothing and only the reward does. Nor has the app an event for a
 * failed show: the show's own rejection tells it.
 */
const PLUGIN_EVENT: Record<AdEvent, keyof typeof RewardAdPluginEvents | null> = {
  loaded: 'Loaded',
  failedToLoad: 'FailedToLoad',
  opened: 'Showed',
  closed: 'Dismissed',
  rewarded: 'Rewarded',
  leftApp: null,
  videoStarted: null,
  videoCompleted: null,
};

/** The ad service on a phone, on the AdMob plugin (loaded on first use). */
export class NativeAds implements AdService {
  private options: AdOptions | null = null;
  /** The SDK's start with the options; forgotten when it fails, so the next video request tries again. */
  private started: Promise<void> | null = null;
  private plugin: Promise<AdMobModule> | null = null;

  private load(): Promise<AdMobModule> {
    if (!this.plugin) {
      const plugin = import('@capacitor-community/admob');
      this.plugin = plugin;
      plugin.catch(() => {
        if (this.plugin === plugin) this.plugin = null;
      });
    }
    return this.plugin;
  }

  setOptions(options: AdOptions): Promise<void> {
    this.options = options;
    return this.start(options);
  }

  async prepareRewardVideo(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('ad options not set');
    await (this.started ?? this.start(options));
    const { AdMob } = await this.load();
    await AdMob.prepareRewardVideoAd({ adId: options.rewardVideoId, isTesting: options.isTesting });
  }

  async showRewardVideo(): Promise<void> {
    const { AdMob } = await this.load();
    await AdMob.showRewardVideoAd();
  }

  on<E extends AdEvent>(event: E, handler: (data: AdEvents[E]) => void): void {
    const source = PLUGIN_EVENT[event];
    if (!source) return;
    const emit = handler as (data: unknown) => void;
    const payload = (data: unknown) =>
      event === 'loaded' ? { adType: 'rewarded' } : event === 'failedToLoad' ? { error: data } : undefined;
    this.load()
      .then(({ AdMob, RewardAdPluginEvents: events }) =>
        // one signature per event in the plugin's typings; every listener here takes one payload
        (AdMob.addListener as (name: string, listener: (data: unknown) => void) => Promise<unknown>)(
          events[source],
          (data) => emit(payload(data)),
        ),
      )
      // without the plugin nothing is ever raised
      .catch(() => undefined);
  }

  /** Banners and interstitials are configured but never requested, so only the SDK starts here. */
  private start(options: AdOptions): Promise<void> {
    const started = this.load().then(({ AdMob }) =>
      AdMob.initialize({ initializeForTesting: options.isTesting }),
    );
    this.started = started;
    started.catch(() => {
      if (this.started === started) this.started = null;
    });
    return started;
  }
}
