import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LAZY_ICONS } from '../../lazy-icons';

interface Count {
  count?: number;
}

/** A picker card's footer: likes, comments and reposts of the item, and "Выбрать". */
@Component({
  selector: 'picker-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './picker-footer.component.html',
  styleUrl: './picker-footer.component.scss',
})
export class PickerFooterComponent {
  readonly likes = input<Count | undefined>();
  readonly comments = input<Count | undefined>();
  readonly reposts = input<Count | undefined>();
  readonly choose = output<void>();
  protected readonly icons = LAZY_ICONS;
}
