import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SETTINGS } from '../environment/settings';
import { LazyInAppBrowser } from './lazy-browser';
import {
  NativePlatformInfo,
  NativeSplash,
  NativeStatusBar,
  WebPlatformInfo,
  WebSplash,
  WebStatusBar,
} from './device';
import {
  APP_VERSION,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  PLATFORM_INFO,
  RATING_PROMPT,
  SPLASH_SCREEN,
  STATUS_BAR,
} from './platform';
import { AlertRatingPrompt, nativeRate } from './rating';
import { NativeKeyValueStore, WebKeyValueStore } from './store';
import { NativeAppVersion, WebAppVersion } from './version';

/** The phone's facilities on a device, browser stand-ins otherwise; chosen once at start-up. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: KEY_VALUE_STORE,
      useFactory: () => (native ? new NativeKeyValueStore() : new WebKeyValueStore()),
    },
    {
      provide: IN_APP_BROWSER,
      useFactory: () => new LazyInAppBrowser(loadBrowser(native)),
    },
    { provide: APP_VERSION, useFactory: () => (native ? new NativeAppVersion() : new WebAppVersion()) },
    {
      provide: RATING_PROMPT,
      useFactory: () =>
        new AlertRatingPrompt(
          inject(Injector),
          SETTINGS.appName,
          native ? nativeRate : () => Promise.resolve(),
        ),
    },
    { provide: STATUS_BAR, useFactory: () => (native ? new NativeStatusBar() : new WebStatusBar()) },
    { provide: SPLASH_SCREEN, useFactory: () => (native ? new NativeSplash() : new WebSplash()) },
    { provide: PLATFORM_INFO, useFactory: () => (native ? new NativePlatformInfo() : new WebPlatformInfo()) },
  ]);
}

// The window's code (its overlay and dialog handling on the web) loads when the first window opens.
const loadBrowser = (native: boolean) => () =>
  import('./browser').then(({ NativeInAppBrowser, WebInAppBrowser }) =>
    native ? new NativeInAppBrowser() : new WebInAppBrowser(),
  );
