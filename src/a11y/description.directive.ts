import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { setPartAttribute, shadowPart } from './shadow-part';

/**
 * A description on an Ionic button's inner button, read with its name: why a disabled "Отправить" can't
 * be used yet. Ionic copies a host's ARIA attributes to its inner button only once, when it renders.
 */
@Directive({ selector: 'ion-button[description]' })
export class DescriptionDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly description = input('');

  constructor() {
    effect(() => {
      const text = this.description();
      void shadowPart(this.host, 'button').then((button) => {
        if (button) setPartAttribute(button, 'aria-description', text);
      });
    });
  }
}
