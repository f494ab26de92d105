import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { CountRounding, countFor, formatCount } from './budget';

/** Beyond this many steps the slider shows no tick marks: thousands of marks would only slow it down. */
const MAX_TICKS = 200;

/**
 * The budget slider, from 0 to the balance in steps of the price, with the rest of the balance above it
 * and what the budget buys below it. It reports the values the user moves it to and stands at `amount`,
 * the budget the form will send, so the slider and both lines show one figure.
 */
@Component({
  selector: 'budget-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRange],
  templateUrl: './budget-range.component.html',
  styleUrl: './budget-range.component.scss',
})
export class BudgetRangeComponent {
  /** The balance: the slider's maximum. */
  readonly coins = input.required<number | null | undefined>();
  /** The price of one item: the slider's step and the divisor of the count. */
  readonly price = input.required<number | null | undefined>();
  /** The budget the form will send: the slider stands there and the rest of the balance is `coins` minus it. */
  readonly amount = input.required<number>();
  /** The line below the slider, e.g. "Лайков будет проставлено:". */
  readonly countLabel = input.required<string>();
  /** How the count is shown when it is worked out here (`count` not given). */
  readonly rounding = input<CountRounding>('floor');
  /** A count kept by the form itself; when absent, `amount` ÷ `price` with `rounding`. */
  readonly count = input<number | null | undefined>(undefined);

  readonly amountChange = output<number>();

  protected readonly max = computed(() => Math.max(0, this.coins() ?? 0));
  /** A price of 0 (after a reset) or less still gives the slider a usable step. */
  protected readonly step = computed(() => {
    const price = this.price() ?? 0;
    return price > 0 ? price : 1;
  });
  protected readonly ticks = computed(() => this.max() / this.step() <= MAX_TICKS);
  protected readonly remaining = computed(() => (this.coins() ?? 0) - this.amount());
  protected readonly shownCount = computed(() => {
    const own = this.count();
    if (typeof own === 'number') return formatCount(Number.isFinite(own) ? own : 0);
    return formatCount(countFor(this.amount(), this.price() ?? 0, this.rounding()));
  });

  protected onInput(event: CustomEvent<{ value?: unknown }>): void {
    const value = Number(event.detail.value);
    if (Number.isFinite(value)) this.amountChange.emit(value);
  }
}
