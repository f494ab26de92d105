import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { uniqueId } from '../../a11y/unique-id';

/**
 * A group of `ui-radio`, one of them chosen: every choice of one among a few in the app (the like-task
 * forms' audience, the comments of a photo-and-comment task). Its radios are native and share a name,
 * so the browser makes the group one Tab stop and its arrows move and choose, in reading order (right
 * to left in a right-to-left page). Name it with `aria-labelledby` or `aria-label` on the element.
 */
@Component({
  selector: 'ui-radio-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'radiogroup' },
  template: '<ng-content />',
  styles: ':host { display: block; }',
})
export class RadioGroupComponent {
  /** The chosen radio's value; '' or null when none is chosen yet. */
  readonly value = input<string | null>(null);
  /** A radio was chosen by a tap, a click or a key (never by a change of `value`). */
  readonly valueChange = output<string>();

  /** The native radios' shared name, which makes them one group to the browser. */
  readonly name = uniqueId('radio-group');

  choose(value: string): void {
    this.valueChange.emit(value);
  }
}
