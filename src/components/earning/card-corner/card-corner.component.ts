import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { warning } from 'ionicons/icons';

/**
 * The corner of an earning card: the warning icon "Пожаловаться" at the start (when `complaint` is on)
 * and the price badge at the end. `overlay` lays it over the picture below it.
 */
@Component({
  selector: 'card-corner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonIcon],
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
