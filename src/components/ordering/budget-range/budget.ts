import { signal } from '@angular/core';

/** How a budget's count of items is shown: rounded down, or the plain quotient with its fraction. */
export type CountRounding = 'floor' | 'none';

/** The number of items `amount` buys at `price`; 0 where the quotient is no finite number (a price of 0). */
export function countFor(amount: number, price: number, rounding: CountRounding = 'floor'): number {
  const quotient = amount / price;
  if (!Number.isFinite(quotient)) return 0;
  return rounding === 'floor' ? Math.floor(quotient) : quotient;
}

/** A count as people read it: at most two decimals, with a comma (100 ÷ 30 shows "3,33"). */
export function formatCount(count: number): string {
  return count
    .toFixed(2)
    .replace(/\.?0+$/, '')
    .replace('.', ',');
}

/**
 * The like forms' price and budget arithmetic. The raw budget-slider value is remembered rather than
 * the rounded budget, so moving the price back and forth never shrinks the budget step by step.
 */
export class LikeBudget {
  /** The number of likes the budget buys. */
  readonly likeCountPreview = signal(0);
  /** The last value the budget slider reported. */
  readonly lastLikeCountEventValue = signal(0);

  /** The budget slider reported `value`; gives the new budget at `price`. */
  budgetMoved(value: number, price: number): number {
    this.lastLikeCountEventValue.set(value);
    return this.recount(value, price);
  }

  /** The form holds `budget` at `price` (a task copied in, a form emptied): the slider and count follow it. */
  budgetSet(budget: number, price: number): void {
    this.lastLikeCountEventValue.set(budget);
    this.likeCountPreview.set(countFor(budget, price));
  }

  /** The price slider reported `price`; gives the new budget from the remembered slider value. */
  priceMoved(price: number): number {
    return this.recount(this.lastLikeCountEventValue(), price);
  }

  private recount(value: number, price: number): number {
    const count = countFor(value, price);
    this.likeCountPreview.set(count);
    return count * price;
  }
}
