import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import {
  APP_VERSION,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  PLATFORM_INFO,
  RATING_PROMPT,
  SPLASH_SCREEN,
  STATUS_BAR,
} from './platform';

// Placeholder web adapters; replaced by the real web and Capacitor adapters.
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: KEY_VALUE_STORE,
      useValue: {
        get: async (k: string) => localStorage.getItem(k),
        set: async (k: string, v: string | null) =>
          v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v),
        remove: async (k: string) => localStorage.removeItem(k),
      },
    },
    {
      provide: IN_APP_BROWSER,
      useValue: {
        open: (url: string) => {
          window.open(url);
          return { onLoadStop: () => undefined, onExit: () => undefined, close: () => undefined };
        },
      },
    },
    {
      provide: APP_VERSION,
      useValue: { getVersionCode: async () => 1, getVersionNumber: async () => '1.0.0' },
    },
    { provide: RATING_PROMPT, useValue: { configure: () => undefined, promptNow: () => undefined } },
    { provide: STATUS_BAR, useValue: { styleDefault: () => undefined } },
    { provide: SPLASH_SCREEN, useValue: { hide: () => undefined } },
    { provide: PLATFORM_INFO, useValue: { ready: async () => undefined, os: () => 'web' } },
  ]);
}
