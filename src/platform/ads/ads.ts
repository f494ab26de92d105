import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads.types';
import { NativeAds } from './native-ads';
import { WebAds } from './web-ads';

export type * from './ads.types';

/** The phone's ad service on a device, an in-app stand-in in a browser. */
export const AD_SERVICE = new InjectionToken<AdService>('AdService', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeAds() : new WebAds()),
});
