import { Type, signal } from '@angular/core';
import { AuthorizationPage } from '../authorization/authorization.page';
import { afterNextPaint, nextTask } from '../../loading/after-paint';

export type ScreenLoader = () => Type<unknown> | Promise<Type<unknown>>;

/** Which screen a shell's content navigator shows: only the latest navigation lands. */
export class ScreenNavigation {
  /** Empty until the start-up choice, then the first screen of the content navigator. */
  readonly rootPage = signal<Type<unknown> | null>(null);
  /** The menu (and its edge swipe) works only while someone is signed in. */
  readonly isMenuEnabled = signal(false);
  /** Counts navigations: a screen whose code arrives after a later navigation is dropped. */
  private navigation = 0;

  constructor(private readonly setContentRoot: (component: Type<unknown>) => Promise<void>) {}

  /**
   * Shows a screen whose code may still be loading, and hands it back once it is on show. Only the
   * latest navigation lands: a logout while a menu entry's screen loads keeps the sign-in screen (null).
   * `afterAnswers`: the screen's data left with the tap, so it is made after the next frame, with the
   * answers in by then; made at once, its rows would follow in a pass and a frame of their own.
   */
  async navigate(load: ScreenLoader, first = false, afterAnswers = false): Promise<Type<unknown> | null> {
    const turn = ++this.navigation;
    const loaded = load();
    // a screen at hand (the sign-in screen) shows at once
    const component = loaded instanceof Promise ? await loaded : loaded;
    // The first screen is made in one long run of work: the answers already in (its first item)
    // are taken before it, so the screen's first frame can show them.
    if (first && loaded instanceof Promise) await nextTask();
    if (afterAnswers) await new Promise<void>((resolve) => afterNextPaint(resolve));
    if (turn !== this.navigation) return null;
    if (first) this.rootPage.set(component);
    this.isMenuEnabled.set(component !== AuthorizationPage);
    await this.setContentRoot(component);
    return component;
  }
}
