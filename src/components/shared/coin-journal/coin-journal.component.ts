/*
 * Shows one account's coin changes with totals and a chart, inside a modal it closes itself. The
 * constructor starts reading the journal for the current user; lines and balance pick from the
 * journal signal what belongs to that user, and totals, days and rows derive from them. They also
 * share the now signal, so all three agree on which day is today.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CoinJournal } from '../../../providers/coin-journal/coin-journal';
import {
  changeText,
  dailyBalances,
  reasonLink,
  reasonText,
  startOfDay,
  todaysTotals,
} from '../../../providers/coin-journal/journal-text';
import { UserProvider } from '../../../providers/user/user';
import { BalanceChartComponent } from './balance-chart.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

export const COIN_JOURNAL_TITLE = 'История баланса';

const time = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' });
const dayAndTime = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** The coin journal: today's totals, the last week's balance and every change, newest first. */
@Component({
  selector: 'coin-journal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, BalanceChartComponent],
  templateUrl: './coin-journal.component.html',
  styleUrl: './coin-journal.component.scss',
})
export class CoinJournalComponent {
  private readonly journal = inject(CoinJournal);
  private readonly user = inject(UserProvider);
  private readonly modal = inject(IonModalToken);
  protected readonly title = COIN_JOURNAL_TITLE;
  /** Set once the account's journal has been read from the device. */
  protected readonly isLoaded = signal(false);
  /**
   * Held as a signal and set again after the read, so day boundaries are worked out from the
   * moment the lines arrive.
   */
  private readonly now = signal(Date.now());

  /**
   * The journal service may hold another account's journal, so its lines count only when the user
   * ids match; otherwise the list is empty.
   */
  private readonly lines = computed(() => {
    const journal = this.journal.journal();
    return journal && journal.userId === this.user.userId() ? journal.lines : [];
  });
  /**
   * Without a matching journal the profile's coins stand in, then 0 while those are unknown too.
   */
  private readonly balance = computed(() => {
    const journal = this.journal.journal();
    return journal && journal.userId === this.user.userId() ? journal.balance : (this.user.coins() ?? 0);
  });

  protected readonly totals = computed(() => todaysTotals(this.lines(), this.now()));
  protected readonly days = computed(() => dailyBalances(this.lines(), this.balance(), this.now()));
  protected readonly rows = computed(() => {
    // A line from today shows only its time; one from before today's start shows the date as well.
    const today = startOfDay(this.now());
    // The index is taken before the reversal, so it is the line's place in the journal: of three
    // lines the top row has index 2. Since map returns a new array, reverse leaves the journal's
    // own list untouched.
    return this.lines()
      .map((line, index) => ({
        index,
        time: (line.at >= today ? time : dayAndTime).format(line.at),
        what: reasonText(line.reason),
        link: reasonLink(line.reason),
        change: changeText(line.change),
        gain: line.change > 0,
        balance: line.balance,
        server: line.reason.kind === 'server',
      }))
      .reverse();
  });

  constructor() {
    const userId = this.user.userId();
    // With no user id there is nothing to read, and the resolved promise still lets the view count
    // as loaded.
    const read = userId === undefined ? Promise.resolve() : this.journal.read(userId);
    void read.then(() => {
      this.now.set(Date.now());
      this.isLoaded.set(true);
    });
  }

  protected changeText(change: number): string {
    return changeText(change);
  }

  protected onClose(): void {
    void this.modal.dismiss();
  }
}
