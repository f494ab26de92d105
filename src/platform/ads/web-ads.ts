/*
 * Plays a rewarded ad as a modal overlay with a countdown. Preparing sets a one-use flag after a
 * delay, showing consumes that flag and builds the overlay, and handlers added with `on` hear each
 * step through `emit`. A full watch raises loaded, opened, videoStarted, videoCompleted, rewarded
 * and, once the user closes it, closed; closing early skips the two reward events. Events are not
 * replayed, so a handler has to be registered before the step it waits for.
 */
import { ModalDialog } from '../modal-dialog';
import type { AdEvent, AdEvents, AdOptions, AdService } from './ads.types';

type Handler = (data: unknown) => void;

/**
 * A browser has no ad service: this stand-in shows a rewarded "video" inside the app (a countdown
 * over the screen with a close control and an advertiser link) and raises the events a real
 * rewarded ad raises, in the same order, so the reward flow runs end to end.
 */
export class WebAds implements AdService {
  /**
   * Handlers per event in order of registration; one registered twice is called twice.
   */
  private readonly handlers = new Map<AdEvent, Handler[]>();
  /**
   * True from a finished load until the next show, so one load pays for one show.
   */
  private loaded = false;
  /**
   * Non-null while an ad is on screen, which blocks a second one.
   */
  private overlay: HTMLElement | null = null;

  constructor(
    private readonly countdownSeconds = 3,
    private readonly loadDelayMs = 200,
  ) {}

  async setOptions(_options: AdOptions): Promise<void> {
    // nothing to configure in the stand-in
  }

  prepareRewardVideo(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        // Set before the event goes out, so a `loaded` handler can show the ad straight away.
        this.loaded = true;
        this.emit('loaded', { adType: 'rewarded' });
        resolve();
      }, this.loadDelayMs),
    );
  }

  showRewardVideo(): Promise<void> {
    // A refused show rejects instead of throwing and leaves `loaded` as it was.
    if (!this.loaded || this.overlay) return Promise.reject(new Error('no rewarded video loaded'));
    this.loaded = false;
    this.open();
    return Promise.resolve();
  }

  on<E extends AdEvent>(event: E, handler: (data: AdEvents[E]) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as Handler);
    this.handlers.set(event, list);
  }

  private emit<E extends AdEvent>(event: E, data?: AdEvents[E]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }

  private open(): void {
    const overlay = element('div', { 'aria-labelledby': 'reward-ad-title', 'data-testid': 'reward-ad' });
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: 'rgba(10, 10, 20, 0.94)',
      color: '#fff',
      fontFamily: 'inherit',
      textAlign: 'center',
    });
    // Custom properties have to go through `setProperty`; assigning them on `style` as above has
    // no effect.
    overlay.style.setProperty('--focus-ring', '#fff');

    const close = element('button', { type: 'button', 'aria-label': 'Закрыть рекламу' });
    close.textContent = '✕';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '40px',
      height: '40px',
      border: '0',
      borderRadius: '20px',
      background: 'rgba(255, 255, 255, 0.2)',
      color: '#fff',
      fontSize: '20px',
    });

    const title = element('h2', { id: 'reward-ad-title' });
    title.textContent = 'Реклама';
    Object.assign(title.style, { margin: '0', fontSize: '22px', fontWeight: '600' });

    // the countdown ticks for the eye only; a screen reader hears its start and the reward, not every second
    const countdown = element('div', { 'aria-hidden': 'true', 'data-testid': 'reward-ad-countdown' });
    const status = element('div', {
      'aria-live': 'polite',
      class: 'visually-hidden',
      'data-testid': 'reward-ad-status',
    });

    const link = element('a', { href: '#' });
    link.textContent = 'Перейти к рекламодателю';
    Object.assign(link.style, { color: '#8ab4ff', fontSize: '18px' });

    overlay.append(close, title, countdown, status, link);
    // Escape clicks the close control, so both ways out stop the timer and raise `closed`.
    const dialog = new ModalDialog(overlay, () => close.click());
    dialog.open(close);
    this.overlay = overlay;

    // With 3 the text shows 3 at once, 2 after one second, 1 after two, and the reward comes after
    // three.
    let left = this.countdownSeconds;
    const showLeft = () => {
      countdown.textContent = `Награда через ${left} с`;
    };
    showLeft();
    status.textContent = countdown.textContent;
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        showLeft();
        return;
      }
      // Stopped before the events, so the reward is raised once per show; the overlay stays until
      // it is closed.
      clearInterval(timer);
      countdown.textContent = status.textContent = 'Награда получена';
      this.emit('videoCompleted');
      this.emit('rewarded');
    }, 1000);

    link.addEventListener('click', (event) => {
      // Keeps `#` out of the app's address; the countdown goes on.
      event.preventDefault();
      this.emit('leftApp');
    });
    close.addEventListener('click', () => {
      // Closing before the end cancels the pending reward.
      clearInterval(timer);
      dialog.close();
      // Cleared before `closed` is raised, so a handler may show the next ad if one is loaded.
      this.overlay = null;
      this.emit('closed');
    });

    // Raised last, when the timer and both click listeners are in place, so a handler may already
    // close the ad.
    this.emit('opened');
    this.emit('videoStarted');
  }
}

function element(tag: string, attributes: Record<string, string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}
