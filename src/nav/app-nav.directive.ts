import {
  ApplicationRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Type,
  effect,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { navDelegate } from './nav-delegate';

/**
 * The app's ion-nav: Ionic's navigator element with a delegate of our own. Ionic's Angular wrapper
 * reaches its whole Angular layer (form controls included), which would put all of it in the first
 * bundle although the start needs none of it.
 */
@Directive({ selector: 'ion-nav' })
export class AppNav {
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  /** The first screen. */
  readonly root = input<Type<unknown> | null>();
  readonly swipeGesture = input<boolean>();

  constructor() {
    defineCustomElement();
    this.el.delegate = navDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
    effect(() => {
      const swipe = this.swipeGesture();
      if (swipe !== undefined) this.el.swipeGesture = swipe;
    });
    effect(() => {
      const root = this.root();
      if (root) this.el.root = root;
    });
  }

  /** Replaces the whole stack by a fresh screen. */
  setRoot(component: Type<unknown>): Promise<boolean> {
    return this.el.setRoot(component);
  }
}
