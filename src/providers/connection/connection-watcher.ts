import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, effect, inject } from '@angular/core';
import { ENV } from '../../environment/environment';
import { NETWORK } from '../../platform/network';
import { FetcherProvider } from '../fetcher/fetcher';

/** How often the server is asked whether it is in reach again, while the device thinks it is online. */
export const PROBE_MS = 5000;

/**
 * Feeds the connection state with the device's reports, and while requests get no answer although
 * the device is online (a network that lets nothing through), asks the server now and then whether
 * it is back. Its code loads after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionWatcher {
  private readonly state = inject(FetcherProvider);
  private readonly http = inject(HttpClient);

  constructor() {
    const network = inject(NETWORK);
    network.onChange((connected) => this.deviceConnected(connected));
    void network.isConnected().then((connected) => this.deviceConnected(connected));

    let timer: ReturnType<typeof setInterval> | undefined;
    effect(() => {
      const probing = this.state.noAnswer() && !this.state.deviceOffline();
      clearInterval(timer);
      timer = probing ? setInterval(() => this.probe(), PROBE_MS) : undefined;
    });
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  /** Back online, the server counts as in reach until a request says otherwise. */
  private deviceConnected(connected: boolean): void {
    this.state.deviceOffline.set(!connected);
    if (connected) this.state.noAnswer.set(false);
  }

  /** Any answer at all, a refusal included, means the server is in reach. */
  private probe(): void {
    this.http.head(ENV.api, { observe: 'response' }).subscribe({
      next: () => this.state.noAnswer.set(false),
      error: (e: { status?: number }) => {
        if (e.status) this.state.noAnswer.set(false);
      },
    });
  }
}
