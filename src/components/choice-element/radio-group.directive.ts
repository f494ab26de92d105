import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ChoiceElement } from './choice-element';

/** `<ion-radio-group>`: Ionic's element, its value bound, `ionChange` heard as the element's own event. */
@Directive({ selector: 'ion-radio-group' })
export class RadioGroupElement extends ChoiceElement {
  constructor() {
    super();
    defineCustomElement();
  }
}
