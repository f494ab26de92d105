import { InjectionToken } from '@angular/core';

/** Persistent key-value store private to the app. `set(key, null)` leaves nothing under the key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string | null): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A window of the in-app browser. */
export interface BrowserWindow {
  /**
   * Called for every finished page load with its address. On the web only same-origin addresses
   * can be read; a cross-origin first load reports the opened address.
   */
  onLoadStop(handler: (url: string) => void): void;
  /** Called once when the window closes, by the user or by `close()`. */
  onExit(handler: () => void): void;
  close(): void;
}

/** Every in-app window: its own window inside the app, without an address bar. */
export const IN_APP_WINDOW = { target: '_blank', options: 'location=no' } as const;

export interface InAppBrowser {
  open(url: string, target: string, options: string): BrowserWindow;
}

export interface AppVersion {
  getVersionCode(): Promise<string | number>;
  getVersionNumber(): Promise<string>;
}

export interface RatingPromptConfig {
  appName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  inAppReview: boolean;
  storeAppURL: { android: string };
  simpleMode: boolean;
  customLocale: {
    title: string;
    message: string;
    cancelButtonLabel: string;
    laterButtonLabel: string;
    rateButtonLabel: string;
    feedbackPromptTitle: string;
  };
  callbacks: {
    handleNegativeFeedback: () => void;
    onButtonClicked: (buttonIndex: number) => void;
  };
}

export interface RatingPrompt {
  configure(config: RatingPromptConfig): void;
  /** Asks the prompt to show now. */
  promptNow(): void;
}

export interface StatusBarFacility {
  styleDefault(): void;
  /** From now on the bar's style follows the system's light or dark theme, as the app's colours do. */
  followColorScheme(): void;
}

export interface SplashFacility {
  hide(): void;
}

export interface PlatformInfo {
  ready(): Promise<void>;
  /** Operating system: 'android', 'ios' or 'web'. */
  os(): 'android' | 'ios' | 'web';
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion');
export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RatingPrompt');
export const STATUS_BAR = new InjectionToken<StatusBarFacility>('StatusBar');
export const SPLASH_SCREEN = new InjectionToken<SplashFacility>('SplashScreen');

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');
