import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';
import { UserProvider } from '../../providers/user/user';

/** The balance at the right of a header, read live from the profile. */
@Component({
  selector: 'balance-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<span class="balance" data-testid="balance"
    ><ion-icon name="thumbs-up" aria-hidden="true" />{{ user.coins() ?? '' }}</span
  >`,
  styles: `
    .balance {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding-inline-end: 12px;
      font-weight: 600;
    }
  `,
})
export class BalanceHeaderComponent {
  protected readonly user = inject(UserProvider);

  constructor() {
    addIcons({ thumbsUp });
  }
}
