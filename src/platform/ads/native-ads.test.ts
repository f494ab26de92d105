/*
 * Checks NativeAds against a fake AdMob plugin. Calls go down from the app to mocked plugin
 * functions, whose promises each test settles as it needs; events come up from fire() through the
 * listeners NativeAds registered to the handlers given to on(). Each test gets a new NativeAds and
 * fresh results for the plugin's calls, because whether the SDK has started carries over from one
 * call to the next.
 */
import type { RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdEvent } from './ads.types';
import { NativeAds } from './native-ads';

/**
 * vi.mock is moved above the imports, so whatever its factory uses has to be created in
 * vi.hoisted, which is moved up as well.
 */
const admob = vi.hoisted(() => {
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  return {
    listeners,
    AdMob: {
      initialize: vi.fn<(options: unknown) => Promise<void>>(),
      prepareRewardVideoAd: vi.fn<(options: unknown) => Promise<unknown>>(),
      showRewardVideoAd: vi.fn<() => Promise<unknown>>(),
      addListener: vi.fn((name: string, listener: (data?: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
    /** What the native side raises. */
    fire(name: string, data?: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(data);
    },
  };
});

// The satisfies clause makes type checking fail when a key of the plugin's enum is missing here or
// an extra one is added. Each string is checked only for being one of the enum's values, not for
// standing under the right key.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: admob.AdMob,
  RewardAdPluginEvents: {
    Loaded: 'onRewardedVideoAdLoaded',
    FailedToLoad: 'onRewardedVideoAdFailedToLoad',
    Showed: 'onRewardedVideoAdShowed',
    FailedToShow: 'onRewardedVideoAdFailedToShow',
    Dismissed: 'onRewardedVideoAdDismissed',
    Rewarded: 'onRewardedVideoAdReward',
    AdImpression: 'onRewardedVideoAdImpression',
  } satisfies Record<keyof typeof RewardAdPluginEvents, `${RewardAdPluginEvents}`>,
}));

/**
 * The three unit ids differ, so a video request made with the wrong one fails the check on adId.
 */
const OPTIONS = {
  publisherId: 'ca-app-pub-4829137465021938/1538264079',
  interstitialAdId: 'ca-app-pub-4829137465021938/2964051873',
  rewardVideoId: 'ca-app-pub-4829137465021938/8417530962',
  isTesting: false,
  autoShowBanner: false,
  autoShowInterstitial: false,
  autoShowRewardVideo: false,
};

const ALL_EVENTS: AdEvent[] = [
  'loaded',
  'failedToLoad',
  'opened',
  'closed',
  'leftApp',
  'rewarded',
  'videoStarted',
  'videoCompleted',
];

/** Every event the plugin can raise for rewarded videos. */
const PLUGIN_EVENTS = [
  'onRewardedVideoAdLoaded',
  'onRewardedVideoAdFailedToLoad',
  'onRewardedVideoAdShowed',
  'onRewardedVideoAdFailedToShow',
  'onRewardedVideoAdDismissed',
  'onRewardedVideoAdReward',
  'onRewardedVideoAdImpression',
];

describe('NativeAds (the AdMob plugin)', () => {
  let ads: NativeAds;

  beforeEach(() => {
    admob.listeners.clear();
    // mockReset also drops one-time results still queued by an earlier test; after it, success is
    // the default for these three plugin calls.
    admob.AdMob.initialize.mockReset().mockResolvedValue(undefined);
    admob.AdMob.prepareRewardVideoAd.mockReset().mockResolvedValue({ adUnitId: OPTIONS.rewardVideoId });
    admob.AdMob.showRewardVideoAd.mockReset().mockResolvedValue({ type: 'coins', amount: 1 });
    admob.AdMob.addListener.mockClear();
    ads = new NativeAds();
  });

  /** Registers a handler for every app event and records what reaches the app. */
  async function listen(): Promise<string[]> {
    const seen: string[] = [];
    for (const event of ALL_EVENTS)
      ads.on(event, (data) => seen.push(data ? `${event} ${JSON.stringify(data)}` : event));
    // Eight handlers lead to five plugin listeners, as three of the app's events have no source in
    // the plugin. Registration may come after on() has returned, so a test must wait here before
    // it fires anything.
    await vi.waitFor(() => expect(admob.AdMob.addListener).toHaveBeenCalledTimes(5));
    return seen;
  }

  it('starts the SDK with the options and requests rewarded videos of the rewarded unit', async () => {
    await ads.setOptions(OPTIONS);
    expect(admob.AdMob.initialize).toHaveBeenCalledExactlyOnceWith({ initializeForTesting: false });
    await ads.prepareRewardVideo();
    await ads.prepareRewardVideo();
    expect(admob.AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: OPTIONS.rewardVideoId,
      isTesting: false,
    });
    // The start is shared but the requests are not: two videos asked for make two requests and
    // still one initialize.
    expect(admob.AdMob.prepareRewardVideoAd).toHaveBeenCalledTimes(2);
    expect(admob.AdMob.initialize).toHaveBeenCalledTimes(1);
    await ads.showRewardVideo();
    expect(admob.AdMob.showRewardVideoAd).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the plugin for a video before the options are handed over', async () => {
    await expect(ads.prepareRewardVideo()).rejects.toThrow('ad options not set');
    expect(admob.AdMob.prepareRewardVideoAd).not.toHaveBeenCalled();
  });

  it('after a rejected start, tries the start again on the next video request, until it succeeds', async () => {
    // setOptions uses up the first rejection and the next video request the second. The request
    // after that meets the default success and reaches the plugin, which makes three starts; the
    // last request finds the SDK started, so the count stays at 3.
    admob.AdMob.initialize
      .mockRejectedValueOnce(new Error('no network'))
      .mockRejectedValueOnce(new Error('still none'));
    await expect(ads.setOptions(OPTIONS)).rejects.toThrow('no network');
    await expect(ads.prepareRewardVideo()).rejects.toThrow('still none');
    expect(admob.AdMob.prepareRewardVideoAd).not.toHaveBeenCalled();
    await ads.prepareRewardVideo();
    expect(admob.AdMob.initialize).toHaveBeenCalledTimes(3);
    expect(admob.AdMob.prepareRewardVideoAd).toHaveBeenCalledTimes(1);
    await ads.prepareRewardVideo();
    expect(admob.AdMob.initialize).toHaveBeenCalledTimes(3);
  });

  it('video requests made while the SDK is starting wait for that one start', async () => {
    let finish!: () => void;
    // The promise's executor runs at once, so finish is assigned before the start is made, and the
    // start stays open until finish is called.
    admob.AdMob.initialize.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const starting = ads.setOptions(OPTIONS);
    const requests = [ads.prepareRewardVideo(), ads.prepareRewardVideo()];
    await Promise.resolve();
    expect(admob.AdMob.prepareRewardVideoAd).not.toHaveBeenCalled();
    finish();
    await Promise.all([starting, ...requests]);
    expect(admob.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(admob.AdMob.prepareRewardVideoAd).toHaveBeenCalledTimes(2);
  });

  // The table is built before beforeEach has run, so each row wraps its calls in functions that
  // read ads only inside the test.
  it.each([
    [
      'a video request',
      () => admob.AdMob.prepareRewardVideoAd.mockRejectedValue(new Error('no fill')),
      () => ads.prepareRewardVideo(),
    ],
    [
      'a show with nothing loaded',
      () => admob.AdMob.showRewardVideoAd.mockRejectedValue(new Error('not loaded')),
      () => ads.showRewardVideo(),
    ],
  ])('passes on the rejection of %s', async (_name, fail, call) => {
    // With the options set and the start done, the rejection comes from the plugin call that the
    // row made fail.
    await ads.setOptions(OPTIONS);
    fail();
    await expect(call()).rejects.toThrow();
  });

  it("raises the app's events from the plugin's, in the order of a watched video", async () => {
    const seen = await listen();
    expect(admob.AdMob.addListener.mock.calls.map(([name]) => name).sort()).toEqual(
      [
        'onRewardedVideoAdDismissed',
        'onRewardedVideoAdFailedToLoad',
        'onRewardedVideoAdLoaded',
        'onRewardedVideoAdReward',
        'onRewardedVideoAdShowed',
      ].sort(),
    );
    // Payloads are reshaped on the way: the ad unit gives way to adType, the reward's type and
    // amount are dropped, and the load error is passed on whole.
    admob.fire('onRewardedVideoAdLoaded', { adUnitId: OPTIONS.rewardVideoId });
    admob.fire('onRewardedVideoAdShowed');
    admob.fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    admob.fire('onRewardedVideoAdDismissed');
    admob.fire('onRewardedVideoAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(seen).toEqual([
      'loaded {"adType":"rewarded"}',
      'opened',
      'rewarded',
      'closed',
      'failedToLoad {"error":{"code":3,"message":"No fill"}}',
    ]);
  });

  it('never raises "left the app", "video started" or "video completed": the plugin has no such events', async () => {
    const seen = await listen();
    seen.length = 0;
    // Seven names are fired and five reach the app; the failed show and the impression have no
    // listener, so fire() finds nothing to run for them.
    for (const name of PLUGIN_EVENTS) admob.fire(name, {});
    expect(seen.filter((event) => /^(leftApp|videoStarted|videoCompleted)/.test(event))).toEqual([]);
    // a failed show reaches the app only as the show's rejection
    expect(seen).toHaveLength(5);
  });

  it('without the native plugin every call rejects and no handler ever runs', async () => {
    const missing = () => Promise.reject(new Error('"AdMob" plugin is not implemented on android'));
    admob.AdMob.initialize.mockImplementation(missing);
    admob.AdMob.prepareRewardVideoAd.mockImplementation(missing);
    admob.AdMob.showRewardVideoAd.mockImplementation(missing);
    admob.AdMob.addListener.mockImplementation(missing);
    // a refused listener would surface as an unhandled rejection, which fails the run
    const handler = vi.fn();
    for (const event of ALL_EVENTS) ads.on(event, handler);
    await expect(ads.setOptions(OPTIONS)).rejects.toThrow('not implemented');
    // A failed start is tried again by the video request, so this rejection comes from initialize,
    // before any video is asked for.
    await expect(ads.prepareRewardVideo()).rejects.toThrow('not implemented');
    await expect(ads.showRewardVideo()).rejects.toThrow('not implemented');
    await vi.waitFor(() => expect(admob.AdMob.addListener).toHaveBeenCalledTimes(5));
    // A timer turn lets the refused registrations settle, so a rejection nobody handles shows up
    // while this test is still running.
    await new Promise((resolve) => setTimeout(resolve));
    expect(handler).not.toHaveBeenCalled();
  });
});
