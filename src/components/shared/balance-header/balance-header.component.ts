import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import { thumbsUp } from 'ionicons/icons';
import { onDemand } from '../../../loading/on-demand';
import { UserProvider, balanceChangeText } from '../../../providers/user/user';
import { balanceText } from '../../../text/coins';
import { IconComponent } from '../../../ui/icon/icon.component';

// the journal's code loads when it is first opened
const loadJournal = onDemand(
  () => import('../coin-journal/open-coin-journal'),
  (m) => m.openCoinJournal,
);

/** The balance at the right of a header, read live from the profile; a tap opens the coin journal. */
@Component({
  selector: 'balance-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  // The bare number is for the eye; a screen reader hears the words, and politely hears every change.
  // The change beside it is for the eye too: the profile service says it through the app's live region.
  // The button holds only the icon, so its name stays "История баланса" whatever the figures; its tap
  // area spans the whole balance.
  template: `@if (change(); as change) {
      <span class="change" aria-hidden="true" data-testid="balance-change">{{ change }}</span>
    }
    <button type="button" class="journal" aria-label="История баланса" (click)="onOpen()">
      <ui-icon [icon]="icon" />
    </button>
    <span aria-hidden="true" data-testid="balance">{{ user.coins() ?? '' }}</span>
    <span class="visually-hidden" role="status">{{ label() }}</span>`,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 40px;
      margin-inline-end: 4px;
      padding: 0 12px 0 8px;
      border-radius: 4px;
      font-weight: 600;
    }
    :host(:has(:focus-visible)) {
      outline: 3px solid var(--focus-ring);
      outline-offset: -1px;
    }
    .journal {
      display: flex;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 1.2em;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .journal:focus-visible {
      outline: none;
    }
    /* the tap area, and the pressed and hover fill, over the whole balance */
    .journal::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 4px;
      background: currentColor;
      opacity: 0;
    }
    .journal:hover::after {
      opacity: 0.04;
    }
    .journal:active::after,
    .journal:focus-visible::after {
      opacity: 0.12;
    }
    .change {
      font-size: 0.85em;
      padding-inline-end: 2px;
    }
  `,
})
export class BalanceHeaderComponent {
  protected readonly user = inject(UserProvider);
  private readonly injector = inject(Injector);
  protected readonly icon = thumbsUp;
  protected readonly change = computed(() => {
    const change = this.user.balanceChange();
    return change ? balanceChangeText(change.diff) : null;
  });
  protected readonly label = computed(() => {
    const coins = this.user.coins();
    return coins === undefined || coins === null ? '' : balanceText(coins);
  });

  protected onOpen(): void {
    const injector = this.injector;
    // no journal code without a connection: the bar under the header says so
    loadJournal()
      .then((open) => open(injector))
      .catch(() => undefined);
  }
}
