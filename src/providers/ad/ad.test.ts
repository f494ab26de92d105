import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AD_SERVICE, AdEvent, AdEvents, AdService } from '../../platform/ads/ads';
import { UserProvider } from '../user/user';
import { AdProvider } from './ad';

/** An ad service whose outcomes and events the test drives. */
class FakeAds implements AdService {
  /**
   * One shared list for all methods, so the order between different kinds of call can be checked.
   */
  readonly calls: string[] = [];
  readonly handlers = new Map<AdEvent, (data: unknown) => void>();
  /**
   * A ready promise rather than a function like the two below: the options are handed over once,
   * in the provider's constructor.
   */
  options = Promise.resolve();
  prepare: () => Promise<void> = () => Promise.resolve();
  show: () => Promise<void> = () => Promise.resolve();

  setOptions(): Promise<void> {
    this.calls.push('setOptions');
    return this.options;
  }
  prepareRewardVideo(): Promise<void> {
    this.calls.push('prepare');
    return this.prepare();
  }
  showRewardVideo(): Promise<void> {
    this.calls.push('show');
    return this.show();
  }
  on<E extends AdEvent>(event: E, handler: (data: AdEvents[E]) => void): void {
    this.calls.push(`on ${event}`);
    // Holds one handler per event; a second registration would replace the first. The cast drops
    // the event-specific data type so that one map can hold them all.
    this.handlers.set(event, handler as (data: unknown) => void);
  }
  emit(event: AdEvent, data?: unknown): void {
    // The `!` relies on the provider having registered the event; otherwise the test fails right
    // here with a TypeError.
    this.handlers.get(event)!(data);
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so a whole chain such as options
 * accepted, video requested, result logged is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('AdProvider', () => {
  let ads: FakeAds;
  let rewardBonus: ReturnType<typeof vi.fn>;
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.error>;

  // `setUp` must change the fake before the injection at the end, since the constructor calls
  // `setOptions` at once. Changing `options` afterwards would have no effect.
  function create(setUp: (fake: FakeAds) => void = () => undefined): AdProvider {
    ads = new FakeAds();
    setUp(ads);
    rewardBonus = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_SERVICE, useValue: ads },
        { provide: UserProvider, useValue: { rewardBonus } },
      ],
    });
    return TestBed.inject(AdProvider);
  }

  beforeEach(() => {
    // Silences the output and records it; the spies are undone after each test.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands over the options, registers the loaded handler first, and requests a video once accepted', async () => {
    const provider = create();
    expect(ads.calls).toEqual([
      'setOptions',
      'on loaded',
      'on failedToLoad',
      'on opened',
      'on closed',
      'on leftApp',
      'on rewarded',
      'on videoStarted',
      'on videoCompleted',
    ]);
    const adUnitId: unknown = expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(provider.options).toMatchObject({
      publisherId: adUnitId,
      interstitialAdId: adUnitId,
      rewardVideoId: adUnitId,
      isTesting: false,
      autoShowBanner: false,
      autoShowInterstitial: false,
      autoShowRewardVideo: false,
    });
    await flush();
    expect(ads.calls.slice(9)).toEqual(['prepare']);
    expect(log).toHaveBeenCalledWith('Rewarded ad loaded');
  });

  it('requests no video when the options are refused', async () => {
    create((fake) => {
      fake.options = Promise.reject(new Error('bad id'));
    });
    await flush();
    expect(ads.calls).not.toContain('prepare');
    expect(error).toHaveBeenCalledWith('Error setting admob options:', new Error('bad id'));
  });

  it('writes the failure of a video request', async () => {
    create((fake) => (fake.prepare = () => Promise.reject(new Error('no fill'))));
    await flush();
    expect(error).toHaveBeenCalledWith('Error loading rewarded ad:', new Error('no fill'));
  });

  // The columns are: test name, event, its data, the console channel, the expected arguments, then
  // how many video requests and how many bonuses the event must cause.
  it.each<[string, AdEvent, unknown, 'log' | 'error', unknown[], number, number]>([
    ['banner loaded', 'loaded', { adType: 'banner' }, 'log', ['Banner ad is loaded'], 0, 0],
    ['interstitial loaded', 'loaded', { adType: 'interstitial' }, 'log', ['Interstitial ad is loaded'], 0, 0],
    ['rewarded loaded', 'loaded', { adType: 'rewarded' }, 'log', ['Rewarded ad is loaded'], 0, 0],
    ['failed to load', 'failedToLoad', { error: 'e1' }, 'error', ['Error loading ad:', 'e1'], 0, 0],
    ['opened', 'opened', undefined, 'log', ['Interstitial ad opened'], 0, 0],
    [
      'closed: a new video even when one is loaded',
      'closed',
      undefined,
      'log',
      ['Interstitial ad closed'],
      1,
      0,
    ],
    ['left the app', 'leftApp', undefined, 'log', ['Ad lefted application'], 0, 1],
    ['rewarded', 'rewarded', undefined, 'log', ['The user has been rewarded'], 0, 1],
    ['video started', 'videoStarted', undefined, 'log', ['Rewarded ad video started'], 0, 0],
    ['video completed', 'videoCompleted', undefined, 'log', ['Rewarded ad video completed'], 0, 0],
  ])('event %s', async (_name, event, data, channel, line, prepares, bonuses) => {
    create();
    await flush();
    // Forgets the start-up calls and logs, including the first `prepare`, so the counts below
    // belong to the event alone.
    ads.calls.length = 0;
    log.mockClear();
    ads.emit(event, data);
    expect(channel === 'log' ? log : error).toHaveBeenCalledWith(...line);
    // For `closed` this is 1 although a video was already requested at start-up: the provider does
    // not track whether one is loaded.
    expect(ads.calls.filter((c) => c === 'prepare')).toHaveLength(prepares);
    expect(rewardBonus).toHaveBeenCalledTimes(bonuses);
  });

  it('pays twice when the user watches to the end and also taps through', () => {
    create();
    ads.emit('rewarded');
    ads.emit('leftApp');
    // Each of the two events asks for the bonus on its own; neither handler checks whether the
    // other has run.
    expect(rewardBonus).toHaveBeenCalledTimes(2);
  });

  it('asks for the show and requests the next video right away; a failed show is silent', async () => {
    const provider = create((fake) => (fake.show = () => Promise.reject(new Error('nothing loaded'))));
    await flush();
    ads.calls.length = 0;
    error.mockClear();
    provider.showRewardVideo();
    provider.showRewardVideo();
    expect(ads.calls).toEqual(['show', 'prepare', 'show', 'prepare']);
    await flush();
    expect(error).not.toHaveBeenCalled();
  });
});
