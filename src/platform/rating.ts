import type { Injector } from '@angular/core';
import type { RatingPrompt, RatingPromptConfig } from './platform';

/** The prompt's texts and settings; the app configures it from these, adding its store link. */
export function defaultRatingConfig(appName: string): RatingPromptConfig {
  return {
    appName,
    usesUntilPrompt: 0,
    promptAgainForEachNewVersion: false,
    inAppReview: true,
    storeAppURL: { android: '' },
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
    callbacks: { handleNegativeFeedback: () => undefined, onButtonClicked: () => undefined },
  };
}

/**
 * Our own alert built from the configured texts. `rate` runs when the user chooses to rate:
 * the store's in-app review on a phone, nothing in a browser.
 */
export class AlertRatingPrompt implements RatingPrompt {
  private config: RatingPromptConfig;

  constructor(
    private readonly injector: Injector,
    appName: string,
    private readonly rate: (config: RatingPromptConfig) => Promise<void>,
  ) {
    this.config = defaultRatingConfig(appName);
  }

  configure(config: RatingPromptConfig): void {
    this.config = config;
  }

  promptNow(): void {
    const config = this.config;
    import('./rating-alert')
      .then(({ showRatingAlert }) => showRatingAlert(this.injector, config, () => this.rate(config)))
      .catch(() => undefined);
  }
}

/** On a phone: the store's in-app review, or its page when in-app review is off. */
export async function nativeRate(config: RatingPromptConfig): Promise<void> {
  if (config.inAppReview) {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  } else if (config.storeAppURL.android) {
    window.open(config.storeAppURL.android, '_system');
  }
}
