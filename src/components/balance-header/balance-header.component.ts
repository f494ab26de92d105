import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { thumbsUp } from 'ionicons/icons';
import { UserProvider } from '../../providers/user/user';
import { balanceText } from '../../text/coins';
import { PlainIconComponent } from '../plain-icon/plain-icon.component';

/** The balance at the right of a header, read live from the profile. */
@Component({
  selector: 'balance-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent],
  // The bare number is for the eye; a screen reader hears the words, and politely hears every change.
  template: `<span class="balance"
    ><plain-icon [icon]="icon" /><span aria-hidden="true" data-testid="balance">{{ user.coins() ?? '' }}</span
    ><span class="visually-hidden" role="status">{{ label() }}</span></span
  >`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      margin-inline-end: 4px;
    }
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
  protected readonly icon = thumbsUp;
  protected readonly label = computed(() => {
    const coins = this.user.coins();
    return coins === undefined || coins === null ? '' : balanceText(coins);
  });
}
