import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { thumbsUp } from 'ionicons/icons';
import { UserProvider, balanceChangeText } from '../../../providers/user/user';
import { balanceText } from '../../../text/coins';

/** The balance at the right of a header, read live from the profile. */
@Component({
  selector: 'balance-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  // The bare number is for the eye; a screen reader hears the words, and politely hears every change.
  // The change beside it is for the eye too: the profile service says it through the app's live region.
  template: `<span class="balance">
    @if (change(); as change) {
      <span class="change" aria-hidden="true" data-testid="balance-change">{{ change }}</span>
    }
    <ion-icon [icon]="icon" aria-hidden="true" /><span aria-hidden="true" data-testid="balance">{{
      user.coins() ?? ''
    }}</span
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
    .change {
      font-size: 0.85em;
      padding-inline-end: 2px;
    }
  `,
})
export class BalanceHeaderComponent {
  protected readonly user = inject(UserProvider);
  protected readonly icon = thumbsUp;
  protected readonly change = computed(() => {
    const change = this.user.balanceChange();
    return change ? balanceChangeText(change.diff) : null;
  });
  protected readonly label = computed(() => {
    const coins = this.user.coins();
    return coins === undefined || coins === null ? '' : balanceText(coins);
  });
}
