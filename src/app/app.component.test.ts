/*
 * Runs the root component's start-up against fake platform services and fake timers, with its
 * template emptied. The tests hold back the platform's readiness and release it through `ready`,
 * then step the clock to see when the status bar is styled, the splash hidden and the rating
 * prompt configured.
 */
import { TestBed } from '@angular/core/testing';
import {
  PLATFORM_INFO,
  RATING_PROMPT,
  RatingPromptConfig,
  SPLASH_SCREEN,
  STATUS_BAR,
} from '../platform/platform';
import { MyApp, SPLASH_DELAY_MS, SPLASH_MAX_MS } from './app.component';
import { ShellService } from '../pages/index/shell.service';

describe('MyApp', () => {
  let ready: () => void;
  let os: 'android' | 'ios' | 'web';
  let configure: ReturnType<typeof vi.fn<(config: RatingPromptConfig) => void>>;
  let styleDefault: ReturnType<typeof vi.fn>;
  let followColorScheme: ReturnType<typeof vi.fn>;
  let hide: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Faked before the component exists, so that its splash timers are on the clock the tests
    // move.
    vi.useFakeTimers();
    // The provider reads this variable through a closure at call time, so a test can still change
    // it after the module is configured.
    os = 'android';
    configure = vi.fn();
    styleDefault = vi.fn();
    followColorScheme = vi.fn();
    hide = vi.fn();
    // A promise runs its executor at once, so `ready` is assigned before any test can call it.
    const readiness = new Promise<void>((resolve) => (ready = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_INFO, useValue: { ready: () => readiness, os: () => os } },
        { provide: RATING_PROMPT, useValue: { configure, promptNow: vi.fn() } },
        { provide: STATUS_BAR, useValue: { styleDefault, followColorScheme } },
        { provide: SPLASH_SCREEN, useValue: { hide } },
      ],
    });
    // The shell has its own tests; only the start-up steps matter here.
    TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
  });

  afterEach(() => vi.useRealTimers());

  async function becomeReady(): Promise<void> {
    // Creating the component starts the initialisation. The missing navigator does no harm, as the
    // component reads it only inside the callback it registers.
    TestBed.createComponent(MyApp);
    ready();
    // Advancing by 0 ms moves no time but lets the promise steps after readiness run.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('waits for readiness, then styles the status bar and hides the splash 500 ms later', async () => {
    TestBed.createComponent(MyApp);
    TestBed.inject(ShellService).firstScreenShown();
    // A whole second before readiness counts for nothing: the 500 ms start only once the platform
    // is ready.
    await vi.advanceTimersByTimeAsync(1000);
    expect(styleDefault).not.toHaveBeenCalled();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(styleDefault).toHaveBeenCalledTimes(1);
    expect(followColorScheme).toHaveBeenCalledTimes(1);
    // The first screen is already reported, so the minimum delay alone decides: still up at 499
    // ms, gone at 500.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Paint at 800 ms is past the 500 ms minimum, so it sets the moment; without any paint the 5000
  // ms cap does.
  it.each([
    ['painted late', 800, 800],
    ['never painted', null, SPLASH_MAX_MS],
  ])('the splash waits for the first screen: %s', async (_name, paintAt, hiddenAt) => {
    await becomeReady();
    if (paintAt !== null) setTimeout(() => TestBed.inject(ShellService).firstScreenShown(), paintAt);
    // Checks 20 ms either side of the expected moment: at 780 and 820 ms for the late paint, at
    // 4980 and 5020 for the cap.
    await vi.advanceTimersByTimeAsync(hiddenAt - 20);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('configures the rating prompt on Android with its table', async () => {
    await becomeReady();
    expect(configure).toHaveBeenCalledTimes(1);
    const config = configure.mock.calls[0][0];
    // Matches a subset, so the callbacks may be there too; they are called by hand below.
    expect(config).toMatchObject({
      appName: 'Orvane',
      usesUntilPrompt: 0,
      promptAgainForEachNewVersion: false,
      inAppReview: true,
      storeAppURL: { android: 'market://details?id=app.orvane.likes' },
      simpleMode: true,
      customLocale: {
        title: 'Как тебе %@?',
        message:
          'Спасибо, что пользуешься нашим приложением. Твоя оценка очень важна для мотивации и роста. ;)',
        cancelButtonLabel: 'Не сейчас',
        laterButtonLabel: 'Напомнить попозже',
        rateButtonLabel: 'Оценить сейчас',
        feedbackPromptTitle: 'Может быть оставишь отзыв?',
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    config.callbacks.onButtonClicked(2);
    expect(log).toHaveBeenCalledWith('onButtonClicked -> 2');
    expect(() => config.callbacks.handleNegativeFeedback()).not.toThrow();
    log.mockRestore();
  });

  it.each(['ios', 'web'] as const)('leaves the prompt as it is on %s', async (platform) => {
    // Must be set before readiness, after which the component asks for the system once; the status
    // bar is styled on every one of them.
    os = platform;
    await becomeReady();
    expect(configure).not.toHaveBeenCalled();
    expect(styleDefault).toHaveBeenCalled();
  });
});
