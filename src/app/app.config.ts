/*
 * Gathers the root providers; with no zone.js, views refresh only when Angular is notified, for
 * example by a signal they read.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { providePlatform } from '../platform/provide-platform';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ swipeBackEnabled: false }),
    providePlatform(),
  ],
};
