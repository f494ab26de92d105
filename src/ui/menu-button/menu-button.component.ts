import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { menuSharp } from 'ionicons/icons';
import { MenuService } from '../../nav/menu.service';
import { IconComponent } from '../icon/icon.component';

/**
 * The menu button at the start of a screen's header ("Меню"), a native button drawn as Ionic's: shown
 * only while the menu is there to open (it loads after the first screen, and is off while signed out), as
 * Ionic's own menu button does. Put it in the toolbar's start buttons.
 */
@Component({
  selector: 'ui-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IconComponent, IonRippleEffect],
  host: { '[hidden]': '!isShown()' },
  template: `<button
    type="button"
    class="ui-menu-button ion-activatable"
    aria-label="Меню"
    (click)="toggle()"
  >
    <ui-icon [icon]="icon" />
    <ion-ripple-effect type="unbounded" />
  </button>`,
  styles: `
    ui-menu-button {
      display: block;
    }
    ui-menu-button[hidden] {
      display: none;
    }
    .ui-menu-button {
      position: relative;
      z-index: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3rem;
      height: 3rem;
      margin: 0;
      padding: 0 8px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 1.5rem;
      line-height: 1;
      cursor: pointer;
      user-select: none;
      appearance: none;
      -webkit-tap-highlight-color: transparent;
    }
    .ui-menu-button::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      background: currentColor;
      opacity: 0;
      pointer-events: none;
    }
    @media (hover: hover) {
      .ui-menu-button:hover::after {
        opacity: 0.04;
      }
    }
    .ui-menu-button:focus-visible::after {
      opacity: 0.12;
    }
    .ui-menu-button ui-icon {
      pointer-events: none;
    }
  `,
})
export class MenuButtonComponent {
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
