import { Directive, ElementRef, Injector, inject } from '@angular/core';
import { albums, exit, help, person, pricetags } from 'ionicons/icons';
import { startBackground } from '../../providers/background/background';
import { SHELL_CONTENT_ID } from './shell-content-id';

/**
 * Ties an ion-menu to its shell's content as soon as the element exists: the menu looks its
 * content up once, a microtask after it connects, and inside a deferred block an input binding
 * would land later than that. The menu's icons come with it, after the first screen, and so do the
 * services that run unseen (the connection watcher, the coin journal): none of it weighs on the start.
 */
@Directive({ selector: 'ion-menu[shellMenu]', exportAs: 'shellMenu' })
export class ShellMenuDirective {
  /** The menu's icons, by the names the page list gives them. */
  readonly icons: Readonly<Record<string, string>> = { pricetags, albums, person, help, exit };

  constructor() {
    const menu = inject<ElementRef<HTMLElement & { contentId?: string }>>(ElementRef).nativeElement;
    menu.contentId = inject(SHELL_CONTENT_ID);
    startBackground(inject(Injector));
  }
}
