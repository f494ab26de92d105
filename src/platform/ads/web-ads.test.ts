/*
 * Checks the browser's ad service through the events it raises and the overlay it puts into the
 * document. Time is faked: each test that shows a video first lets the loading delay pass, then
 * shows the video and moves the clock or clicks a control. The handlers gather the events in one
 * list, whose order is what the tests compare.
 */
import { WebAds } from './web-ads';

describe('WebAds (the in-app stand-in)', () => {
  let ads: WebAds;
  let events: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // The video pays after 3 seconds and loads in 200 milliseconds, the steps by which the tests
    // move the clock.
    ads = new WebAds(3, 200);
    events = [];
    for (const event of [
      'loaded',
      'opened',
      'videoStarted',
      'videoCompleted',
      'rewarded',
      'closed',
      'leftApp',
    ] as const) {
      ads.on(event, () => events.push(event));
    }
  });

  afterEach(() => {
    // A test may end with its overlay still open, which the next one would otherwise find.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  const overlay = () => document.querySelector<HTMLElement>('[data-testid="reward-ad"]');
  // Matches the accessible label or the exact text, so icon buttons and links are found alike.
  const control = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('button, a')].find(
      (e) => e.getAttribute('aria-label') === name || e.textContent === name,
    )!;

  it('shows nothing when no video is loaded', async () => {
    await expect(ads.showRewardVideo()).rejects.toBeDefined();
    expect(overlay()).toBeNull();
    expect(events).toEqual([]);
  });

  it("raises a real ad's events in order: loaded; opened, started; completed, rewarded; closed", async () => {
    const loading = ads.prepareRewardVideo();
    await vi.advanceTimersByTimeAsync(200);
    await loading;
    await ads.showRewardVideo();
    expect(overlay()).not.toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'videoStarted']);
    await vi.advanceTimersByTimeAsync(3000);
    // The first three events were checked above, so the slice begins after them; the close comes
    // sixth, at index 5.
    expect(events.slice(3)).toEqual(['videoCompleted', 'rewarded']);
    control('Закрыть рекламу').click();
    expect(events.slice(5)).toEqual(['closed']);
    expect(overlay()).toBeNull();
  });

  it('the countdown ticks for the eye; the live region says only its start and the reward', async () => {
    const loading = ads.prepareRewardVideo();
    await vi.advanceTimersByTimeAsync(200);
    await loading;
    await ads.showRewardVideo();
    const live = document.querySelector<HTMLElement>('[aria-live="polite"]')!;
    const countdown = document.querySelector<HTMLElement>('[data-testid="reward-ad-countdown"]')!;
    // Watching begins after the show, so the opening text is checked separately. The tick from 3
    // to 2 must leave the live region untouched: one entry, the reward, is expected in the end.
    const heard: string[] = [];
    new MutationObserver(() => heard.push(live.textContent ?? '')).observe(live, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    expect(live.textContent).toBe('Награда через 3 с');
    expect(countdown.getAttribute('aria-hidden')).toBe('true');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.textContent).toBe('Награда через 2 с');
    await vi.advanceTimersByTimeAsync(2000);
    expect(countdown.textContent).toBe('Награда получена');
    expect(heard).toEqual(['Награда получена']);
  });

  it('a tap on the advertiser link raises "left the app"; closing early pays nothing', async () => {
    const loading = ads.prepareRewardVideo();
    await vi.advanceTimersByTimeAsync(200);
    await loading;
    await ads.showRewardVideo();
    control('Перейти к рекламодателю').click();
    await vi.advanceTimersByTimeAsync(1000);
    control('Закрыть рекламу').click();
    // Closed 1 second into 3, the video is given 5 more, well past its end, to prove that the
    // close also stopped the countdown.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['loaded', 'opened', 'videoStarted', 'leftApp', 'closed']);
  });

  // One load pays for one show, even when the video was closed early.
  it('a shown video is used up', async () => {
    const loading = ads.prepareRewardVideo();
    await vi.advanceTimersByTimeAsync(200);
    await loading;
    await ads.showRewardVideo();
    control('Закрыть рекламу').click();
    await expect(ads.showRewardVideo()).rejects.toBeDefined();
  });
});
