import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Long enough for screen readers to notice the region emptied before the new words come. */
const PAUSE_MS = 100;

/**
 * One polite live region for the whole app: the outcome of an action that shows no notice of its own
 * (a like taken, a skip, nothing left to offer), read out without taking focus.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly doc = inject(DOCUMENT);
  private region: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: string[] = [];

  /** Messages that come close together are read as one, in order. */
  announce(message: string): void {
    const region = this.liveRegion();
    clearTimeout(this.timer);
    this.pending.push(message);
    // emptied first, so the same words twice in a row are read twice
    region.textContent = '';
    this.timer = setTimeout(() => {
      region.textContent = this.pending.join(' ');
      this.pending = [];
    }, PAUSE_MS);
  }

  private liveRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = this.doc.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.className = 'visually-hidden';
    this.doc.body.appendChild(region);
    this.region = region;
    return region;
  }
}
