import { Directive, TemplateRef, inject } from '@angular/core';

/** Marks the template of an earning item card's item part (`<ng-template earningItemMedia>`). */
@Directive({ selector: 'ng-template[earningItemMedia]' })
export class EarningItemMediaDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}
