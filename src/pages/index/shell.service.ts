import { Injectable } from '@angular/core';
import { afterNextPaint } from '../../loading/after-paint';

/**
 * Lets a screen ask the root component for a fresh shell (after the sign-in window closes), and
 * tells the root component when the first screen is on show.
 */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private reset: (() => Promise<unknown>) | null = null;
  private painted!: () => void;
  /** Settles after the frame that first shows a screen has been painted. */
  readonly firstScreenPainted = new Promise<void>((resolve) => (this.painted = resolve));

  register(reset: () => Promise<unknown>): void {
    this.reset = reset;
  }

  resetShell(): Promise<unknown> {
    return this.reset ? this.reset() : Promise.resolve();
  }

  /** A screen is in place: the promise settles once the next frame is out (later calls change nothing). */
  firstScreenShown(): void {
    afterNextPaint(this.painted);
  }
}
