import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RangeComponent } from '../../../ui/range/range.component';
import { coinsText } from '../../../text/coins';
import { countText, type NounForms } from '../../../text/plural';
import { CountRounding, countFor, formatCount } from './budget';

/** Beyond this many steps the slider shows no tick marks: thousands of marks would only slow it down. */
const MAX_TICKS = 200;

const COUNTED = {
  likes: ['лайк', 'лайка', 'лайков'],
  requests: ['заявка', 'заявки', 'заявок'],
} satisfies Record<string, NounForms>;

/**
 * The budget slider, from 0 to the balance in steps of the price, with the rest of the balance above it
 * and what the budget buys below it. It reports the values the user moves it to and stands at `amount`,
 * the budget the form will send, so the slider and both lines show one figure.
 */
@Component({
  selector: 'budget-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RangeComponent],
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
  /** What the budget buys, for what the slider says ("10 лайков", "3,33 заявки"). */
  readonly counted = input<keyof typeof COUNTED>('likes');

  readonly amountChange = output<number>();

  protected readonly max = computed(() => Math.max(0, this.coins() ?? 0));
  /** A price of 0 (after a reset) or less still gives the slider a usable step. */
  protected readonly step = computed(() => {
    const price = this.price() ?? 0;
    return price > 0 ? price : 1;
  });
  protected readonly ticks = computed(() => this.max() / this.step() <= MAX_TICKS);
  protected readonly remaining = computed(() => (this.coins() ?? 0) - this.amount());
  private readonly countValue = computed(() => {
    const own = this.count();
    if (typeof own === 'number') return Number.isFinite(own) ? own : 0;
    return countFor(this.amount(), this.price() ?? 0, this.rounding());
  });
  protected readonly shownCount = computed(() => formatCount(this.countValue()));
  /** "100 лайк-коинов — 10 лайков, останется 825": the value with what it buys, as the slider says it. */
  protected readonly valueText = computed(() => {
    const count = countText(
      this.shownCount(),
      Number(this.shownCount().replace(',', '.')),
      COUNTED[this.counted()],
    );
    return `${coinsText(this.amount())} — ${count}, останется ${this.remaining()}`;
  });
  /** The two lines beside the slider, read with it. */
  protected readonly description = computed(
    () => `Оставшийся бюджет: ${this.remaining()}. ${this.countLabel().trimEnd()} ${this.shownCount()}`,
  );
}
