import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { RadioGroupComponent } from './radio-group.component';

/**
 * A radio of a `ui-radio-group`, drawn as Ionic's Material radio with its label after it: a native
 * input inside its label, so the whole label takes a tap. Keyboard focus shows the app's ring and
 * Ionic's faint disc behind the ring; Ionic's Material radio has neither a ripple nor a hover fill,
 * so neither has this one. A long label wraps rather than being cut.
 */
@Component({
  selector: 'ui-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.disabled]': 'disabled()' },
  template: `
    <label>
      <span class="mark">
        <input
          type="radio"
          [name]="group.name"
          [value]="value()"
          [checked]="value() === group.value()"
          [disabled]="disabled()"
          (change)="group.choose(value())"
        />
      </span>
      <span class="label"><ng-content /></span>
    </label>
  `,
  styleUrl: './radio.component.scss',
})
export class RadioComponent {
  readonly value = input.required<string>();
  readonly disabled = input(false, { transform: booleanAttribute });

  protected readonly group = inject(RadioGroupComponent);
}
