import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AlertRatingPrompt, defaultRatingConfig, nativeRate } from './rating';

describe('AlertRatingPrompt', () => {
  // Filled by the fake `create` and read by `shown()`; it stays undefined until the prompt has
  // asked for an alert.
  let options: AlertOptions | undefined;
  let present: ReturnType<typeof vi.fn>;
  let rate: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    options = undefined;
    present = vi.fn(() => Promise.resolve());
    rate = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: vi.fn((given: AlertOptions) => {
              options = given;
              return Promise.resolve({ present });
            }),
          },
        },
      ],
    });
  });

  function prompt(): AlertRatingPrompt {
    return new AlertRatingPrompt(TestBed.inject(Injector), 'Orvane', rate);
  }

  async function shown(): Promise<{ header?: string; message?: unknown; buttons: AlertButton[] }> {
    // `promptNow` returns nothing to await and loads the alert code through a dynamic import, so
    // the test polls until `present` is called. By then `create` has already stored the options.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    return { header: options?.header, message: options?.message, buttons: options?.buttons as AlertButton[] };
  }

  it('shows the configured texts with the app name in the title', async () => {
    prompt().promptNow();
    const alert = await shown();
    expect(alert.header).toBe('Как тебе Orvane?');
    expect(alert.message).toBe(
      'Спасибо, что пользуешься нашим приложением. Твоя оценка очень важна для мотивации и роста. ;)',
    );
    expect(alert.buttons.map((button) => button.text)).toEqual([
      'Не сейчас',
      'Напомнить попозже',
      'Оценить сейчас',
    ]);
  });

  it('reports each button by its index and rates only on "Оценить сейчас"', async () => {
    const clicked: number[] = [];
    const ratingPrompt = prompt();
    const config = defaultRatingConfig('Orvane');
    // `configure` keeps the object it is given, so the callback has to be in place before the
    // prompt is shown and a button is pressed.
    config.callbacks.onButtonClicked = (index) => clicked.push(index);
    ratingPrompt.configure(config);
    ratingPrompt.promptNow();
    const { buttons } = await shown();
    // Pressing all three in display order gives 1, 2, 3. Only the third handler also calls `rate`,
    // hence the single call expected below.
    for (const button of buttons) (button.handler as () => void)();
    expect(clicked).toEqual([1, 2, 3]);
    expect(rate).toHaveBeenCalledTimes(1);
  });

  it('uses the texts of a new configuration', async () => {
    const ratingPrompt = prompt();
    const config = defaultRatingConfig('Другое');
    config.customLocale.rateButtonLabel = 'Да';
    ratingPrompt.configure(config);
    ratingPrompt.promptNow();
    const alert = await shown();
    // The title takes the name from the new configuration, not the one passed to the constructor.
    expect(alert.header).toBe('Как тебе Другое?');
    expect(alert.buttons[2].text).toBe('Да');
  });
});

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too or it
 * would not exist yet.
 */
const review = vi.hoisted(() => ({ requestReview: vi.fn<() => Promise<void>>() }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: review }));

describe('nativeRate (the store on a phone)', () => {
  beforeEach(() => {
    // Resetting drops the recorded calls and the rejection set up by another test; the default is
    // then an accepted review.
    review.requestReview.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("asks for the store's in-app review", async () => {
    // The spy replaces the real `open`, so no window appears and an unwanted call can be detected.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await nativeRate({ ...defaultRatingConfig('Orvane'), storeAppURL: { android: 'market://details?id=x' } });
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the store page instead when in-app review is off, and nothing without a store link', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const off = { ...defaultRatingConfig('Orvane'), inAppReview: false };
    await nativeRate({ ...off, storeAppURL: { android: 'market://details?id=app.orvane.likes' } });
    await nativeRate(off);
    // Two calls were made, but only the one with a link may open a page.
    expect(open).toHaveBeenCalledExactlyOnceWith('market://details?id=app.orvane.likes', '_system');
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('passes on a refused review for the prompt to drop', async () => {
    const error = new Error('"InAppReview" plugin is not implemented on android');
    review.requestReview.mockRejectedValue(error);
    // `toBe` demands the same error object: `nativeRate` neither wraps nor swallows it. Dropping
    // it is left to the button handler in the alert.
    await expect(nativeRate(defaultRatingConfig('Orvane'))).rejects.toBe(error);
  });
});
