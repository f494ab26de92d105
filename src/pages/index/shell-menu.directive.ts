import { Directive, ElementRef, InjectionToken, inject } from '@angular/core';

/** The id of a shell's content navigator: one per shell, so a fresh shell never finds the old one's. */
export const SHELL_CONTENT_ID = new InjectionToken<string>('ShellContentId');

let shellCount = 0;
export const nextShellContentId = (): string => `shell-content-${++shellCount}`;

/**
 * Ties an ion-menu to its shell's content as soon as the element exists: the menu looks its
 * content up once, a microtask after it connects, and inside a deferred block an input binding
 * would land later than that.
 */
@Directive({ selector: 'ion-menu[shellMenu]' })
export class ShellMenuDirective {
  constructor() {
    const menu = inject<ElementRef<HTMLElement & { contentId?: string }>>(ElementRef).nativeElement;
    menu.contentId = inject(SHELL_CONTENT_ID);
  }
}
