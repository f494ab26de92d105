import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A check box drawn as Ionic's Material one, from a native input inside its label: every check box in
 * the app (the ignore list's rows, the ordering screen's auto-like). The whole label takes a tap or a
 * click, Space ticks the focused box, a keyboard focus shows Ionic's round tint behind it. With the
 * label first (`labelPlacement` "start") the box sits at the row's end, as Ionic's
 * `justify="space-between"`; with "end" the box comes first.
 */
@Component({
  selector: 'ui-check-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.label-end]': "labelPlacement() === 'end'" },
  template: `
    <label>
      <span class="label"><ng-content /></span>
      <span class="box">
        <input type="checkbox" [checked]="checked()" (change)="onChange($event)" />
      </span>
    </label>
  `,
  styleUrl: './check-box.component.scss',
})
export class CheckBoxComponent {
  readonly checked = input(false);
  readonly labelPlacement = input<'start' | 'end'>('start');
  /** The box's state after a tap or a key. */
  readonly checkedChange = output<boolean>();

  protected onChange(event: Event): void {
    this.checkedChange.emit((event.target as HTMLInputElement).checked);
  }
}
