import { Directive, Injector, inject, input } from '@angular/core';
import { IN_APP_BROWSER } from '../../../platform/platform';

/** A link whose address opens in the app's own browser window; the app's page never leaves. */
@Directive({
  selector: 'a[inAppLink]',
  host: { '[href]': 'inAppLink()', '(click)': 'onClick($event)' },
})
export class InAppLinkDirective {
  readonly inAppLink = input.required<string>();
  // looked up on the first tap: a screen that shows the link needn't have the browser until then
  private readonly injector = inject(Injector);

  protected onClick(event: MouseEvent): void {
    event.preventDefault();
    this.injector.get(IN_APP_BROWSER).open(this.inAppLink(), '_blank', 'location = no');
  }
}
