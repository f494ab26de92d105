import { Injectable } from '@angular/core';

/** Lets a screen ask the root component for a fresh shell (after the sign-in window closes). */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private reset: (() => Promise<unknown>) | null = null;

  register(reset: () => Promise<unknown>): void {
    this.reset = reset;
  }

  resetShell(): Promise<unknown> {
    return this.reset ? this.reset() : Promise.resolve();
  }
}
