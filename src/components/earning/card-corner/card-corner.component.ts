import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { warning } from 'ionicons/icons';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';
import { BadgeComponent } from '../../../ui/badge/badge.component';

/**
 * The corner of an earning card: the warning icon "Пожаловаться" at the start (when `complaint` is on)
 * and the price badge at the end. `overlay` lays it over the picture below it.
 */
@Component({
  selector: 'card-corner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, BadgeComponent],
  templateUrl: './card-corner.component.html',
  styleUrl: './card-corner.component.scss',
  host: { '[class.overlay]': 'overlay()' },
})
export class CardCornerComponent {
  readonly price = input.required<number | null>();
  readonly complaint = input(true, { transform: booleanAttribute });
  readonly overlay = input(false, { transform: booleanAttribute });
  readonly complain = output<void>();
  protected readonly warningIcon = warning;
}
