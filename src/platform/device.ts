import { Capacitor } from '@capacitor/core';
import type { PlatformInfo, SplashFacility, StatusBarFacility } from './platform';

export class WebPlatformInfo implements PlatformInfo {
  ready(): Promise<void> {
    // Past `loading` the event may already have fired, and waiting for it might never end.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  os(): 'android' | 'ios' | 'web' {
    return 'web';
  }
}

/** Capacitor's bridge is up before the app's script runs, so readiness is the document's. */
export class NativePlatformInfo extends WebPlatformInfo implements PlatformInfo {
  override os(): 'android' | 'ios' | 'web' {
    const platform = Capacitor.getPlatform();
    // Narrows Capacitor's free-form string to the three allowed names.
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}

/** Browsers have neither a status bar nor a splash screen to drive. */
export class WebStatusBar implements StatusBarFacility {
  styleDefault(): void {}
  followColorScheme(): void {}
}

export class WebSplash implements SplashFacility {
  hide(): void {}
}

export class NativeStatusBar implements StatusBarFacility {
  constructor(
    private readonly darkScheme: () => MediaQueryList = () => matchMedia('(prefers-color-scheme: dark)'),
  ) {}

  styleDefault(): void {
    setStyle('Default');
  }

  followColorScheme(): void {
    const query = this.darkScheme();
    // light text on the dark theme's bars, dark text on the light one's
    const follow = () => setStyle(query.matches ? 'Dark' : 'Light');
    follow();
    query.addEventListener('change', follow);
  }
}

function setStyle(style: 'Default' | 'Dark' | 'Light'): void {
  import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style[style] }))
    .catch(() => undefined);
}

export class NativeSplash implements SplashFacility {
  hide(): void {
    import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }
}
