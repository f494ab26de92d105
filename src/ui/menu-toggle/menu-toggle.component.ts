import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { menuSharp } from 'ionicons/icons';
import { MenuService } from '../../nav/menu.service';
import { PlainIconComponent } from '../plain-icon/plain-icon.component';

/**
 * The menu button at the start of a screen's header, a native button drawn as Ionic's: shown only
 * while the menu is there to open (it loads after the first screen, and is off while signed out),
 * as Ionic's own menu button does. Put it in a toolbar with `slot="start"`.
 */
@Component({
  selector: 'menu-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent],
  host: { '[hidden]': '!isShown()' },
  template: `<button type="button" class="plain-button icon-only" aria-label="Меню" (click)="toggle()">
    <plain-icon [icon]="icon" />
  </button>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      margin-inline-start: 4px;
    }
    :host([hidden]) {
      display: none;
    }
    .plain-button.icon-only {
      width: 48px;
      height: 48px;
      margin: 0;
      color: inherit;
      font-size: 24px;
    }
  `,
})
export class MenuToggleComponent {
  private readonly menu = inject(MenuService);
  protected readonly icon = menuSharp;
  protected readonly isShown = signal(false);

  constructor() {
    const body = inject(DOCUMENT).body;
    const update = () => void this.menu.isActive().then((active) => this.isShown.set(active));
    // a menu tells when it comes, goes on or off
    body.addEventListener('ionMenuChange', update);
    inject(DestroyRef).onDestroy(() => body.removeEventListener('ionMenuChange', update));
    update();
  }

  protected toggle(): void {
    void this.menu.toggle();
  }
}
