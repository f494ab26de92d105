import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { RatingPromptConfig } from './platform';

/** Button indexes handed to `onButtonClicked`, in the order the buttons show. */
const RATING_BUTTON = { cancel: 1, later: 2, rate: 3 } as const;

/** Loaded on demand so the alert's code stays out of the first screen's bundle. */
export async function showRatingAlert(
  injector: Injector,
  config: RatingPromptConfig,
  rate: () => Promise<void>,
): Promise<void> {
  const { customLocale: texts, callbacks } = config;
  const clicked = (index: number) => {
    try {
      callbacks.onButtonClicked(index);
    } catch {
      // a faulty callback must not keep the alert open
    }
  };
  const alert = await injector.get(AlertController).create({
    header: texts.title.replace('%@', config.appName),
    message: texts.message,
    backdropDismiss: false,
    cssClass: 'rating-prompt',
    buttons: [
      { text: texts.cancelButtonLabel, role: 'cancel', handler: () => clicked(RATING_BUTTON.cancel) },
      { text: texts.laterButtonLabel, handler: () => clicked(RATING_BUTTON.later) },
      {
        text: texts.rateButtonLabel,
        handler: () => {
          clicked(RATING_BUTTON.rate);
          rate().catch(() => undefined);
        },
      },
    ],
  });
  await alert.present();
}
