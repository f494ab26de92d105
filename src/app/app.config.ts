import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { providePlatform } from '../platform/provide-platform';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // Ionic's field shims run only in a phone's browser (not in the app): there they scroll a field
    // in the lower half on touch, and a tap on a control inside the field ("Выбрать") then misses.
    // Phone browsers bring a focused field into view themselves.
    provideIonic({ swipeBackEnabled: false, inputShims: false }),
    providePlatform(),
  ],
};
