import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

export type ButtonFill = 'solid' | 'outline' | 'clear';
export type ButtonSize = 'small' | 'default' | 'large';

/**
 * Ionic's Material button drawn on a native `<button>`, which keeps its own type, disabled state, focus
 * and accessible name. Every button of the app is this one: Ionic's element costs a custom element, a
 * shadow root and a second, inner button per use. Icons go in as `<ui-icon slot="start|end|icon-only">`.
 * A press ripples as Ionic's does; the hover fill only shows where a pointer hovers. No arrow keys.
 */
@Component({
  selector: 'button[uiButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonRippleEffect],
  host: {
    '[class]': 'classes()',
  },
  template: `<span class="ui-button-inner"><ng-content /></span><ion-ripple-effect [type]="ripple()" />`,
  styleUrl: './button.component.scss',
})
export class ButtonComponent implements AfterContentInit {
  readonly fill = input<ButtonFill>('solid');
  readonly size = input<ButtonSize>('default');
  /** `block` spans its box with rounded corners, `full` edge to edge without them. */
  readonly expand = input<'block' | 'full' | undefined>(undefined);
  /** One of the theme's colour names; without it the primary colour (a toolbar's own colour in a toolbar). */
  readonly color = input<string | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** As Ionic's: a clear icon button in a toolbar ripples in a circle beyond its box. */
  protected readonly ripple = signal<'bounded' | 'unbounded'>('bounded');

  ngAfterContentInit(): void {
    const round =
      this.fill() === 'clear' &&
      !!this.host.closest('ion-buttons') &&
      !!this.host.querySelector('[slot="icon-only"]');
    this.ripple.set(round ? 'unbounded' : 'bounded');
  }

  protected readonly classes = computed(() => {
    const color = this.color();
    const expand = this.expand();
    return [
      'ui-button',
      'ion-activatable',
      `ui-button-${this.fill()}`,
      this.size() === 'default' ? '' : `ui-button-${this.size()}`,
      expand ? `ui-button-${expand}` : '',
      color ? `ion-color ion-color-${color}` : '',
    ]
      .filter(Boolean)
      .join(' ');
  });
}
