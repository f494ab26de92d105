import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { IonChoiceValue } from './ion-choice-value';

/** `<ion-radio-group>`: Ionic's element, its value bound, `ionChange` heard as the element's own event. */
@Directive({ selector: 'ion-radio-group' })
export class IonRadioGroupDirective extends IonChoiceValue {
  constructor() {
    super();
    defineCustomElement();
  }
}
