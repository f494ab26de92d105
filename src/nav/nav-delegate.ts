import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { afterNextPaint } from '../loading/after-paint';

/**
 * How an ion-nav puts Angular screens on show: each screen is created under the navigator's own
 * injector, attached to the application (so change detection reaches it) and checked once right
 * away, so its init hooks have run before the navigator shows it. The app's screens take no
 * parameters and use none of Ionic's page lifecycle events. A screen replaced leaves the page at once
 * and is destroyed once the next frame is out: its teardown would hold up the new screen's first frame.
 */
export function navDelegate(
  environmentInjector: EnvironmentInjector,
  elementInjector: Injector,
  appRef: ApplicationRef,
): FrameworkDelegate {
  const shown = new WeakMap<HTMLElement, ComponentRef<unknown>>();
  return {
    attachViewToDom(
      container: HTMLElement,
      component: Type<unknown>,
      _params?: unknown,
      cssClasses?: string[],
    ) {
      const ref = createComponent(component, { environmentInjector, elementInjector });
      const host = ref.location.nativeElement as HTMLElement;
      for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
      container.appendChild(host);
      appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      shown.set(host, ref);
      return Promise.resolve(host);
    },
    removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
      const ref = shown.get(host);
      shown.delete(host);
      host.remove();
      afterNextPaint(() => ref?.destroy());
      return Promise.resolve();
    },
  };
}
