import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Ionic's choice elements (segment, radio group) as plain elements: the screens bind `value` and
 * listen to `ionChange` themselves. Ionic's Angular wrappers for them are form controls, and with
 * them the whole form layer would come into the earning screen's code although no form uses them.
 */
@Directive()
export abstract class IonChoiceValue {
  /** The value of the entry on show as chosen. */
  readonly value = input<unknown>();

  constructor() {
    const el = inject<ElementRef<{ value?: unknown }>>(ElementRef).nativeElement;
    effect(() => {
      el.value = this.value();
    });
  }
}
