import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { IonChoiceValue } from './ion-choice-value';

/** `<ion-segment>`: Ionic's element, its value bound, `ionChange` heard as the element's own event. */
@Directive({ selector: 'ion-segment' })
export class IonSegmentDirective extends IonChoiceValue {
  constructor() {
    super();
    defineCustomElement();
  }
}
