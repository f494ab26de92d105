import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ChoiceElement } from './choice-element';

/** `<ion-segment>`: Ionic's element, its value bound, `ionChange` heard as the element's own event. */
@Directive({ selector: 'ion-segment' })
export class SegmentElement extends ChoiceElement {
  constructor() {
    super();
    defineCustomElement();
  }
}
