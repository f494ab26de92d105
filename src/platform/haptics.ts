import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's vibration motor. */
export interface HapticsFacility {
  /** A light tick: something the user did has been counted. Nothing happens where there is no motor. */
  tick(): void;
}

/** A browser gives no tick (the vibration API buzzes far too long for one). */
export class WebHaptics implements HapticsFacility {
  tick(): void {}
}

/** The plugin loads with the first tick; a phone without a motor or a refused call stays silent. */
export class NativeHaptics implements HapticsFacility {
  tick(): void {
    lightImpact().catch(() => undefined);
  }
}

async function lightImpact(): Promise<void> {
  const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
  await Haptics.impact({ style: ImpactStyle.Light });
}

// Chosen where it is first needed (code that loads after the first screen), not in providePlatform,
// so neither adapter weighs on the start.
export const HAPTICS = new InjectionToken<HapticsFacility>('Haptics', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics()),
});
