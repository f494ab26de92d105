import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the device has a connection to the network, and each change of it. */
export interface NetworkFacility {
  /** What the device believes now; true where it can't tell. */
  isConnected(): Promise<boolean>;
  /** `handler` hears every change from now on. */
  onChange(handler: (connected: boolean) => void): void;
}

/** The browser's own idea of the connection: `navigator.onLine` and its online and offline events. */
export class WebNetwork implements NetworkFacility {
  constructor(private readonly win: Window = window) {}

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.win.navigator.onLine !== false);
  }

  onChange(handler: (connected: boolean) => void): void {
    this.win.addEventListener('online', () => handler(true));
    this.win.addEventListener('offline', () => handler(false));
  }
}

/** The phone's network state (Capacitor's Network plugin, loaded on first use); a plugin that fails says "connected". */
export class NativeNetwork implements NetworkFacility {
  async isConnected(): Promise<boolean> {
    try {
      return (await (await plugin()).getStatus()).connected;
    } catch {
      return true;
    }
  }

  onChange(handler: (connected: boolean) => void): void {
    plugin()
      .then((network) => network.addListener('networkStatusChange', (status) => handler(status.connected)))
      .catch(() => undefined);
  }
}

async function plugin() {
  return (await import('@capacitor/network')).Network;
}

// Chosen where it is first needed (the connection watcher, which loads after the first screen).
export const NETWORK = new InjectionToken<NetworkFacility>('Network', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeNetwork() : new WebNetwork()),
});
