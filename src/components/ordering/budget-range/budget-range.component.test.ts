/*
 * Tests the budget slider through a host that binds its inputs to signals and records what it
 * emits. A test changes a signal, runs change detection and reads the rendered lines or the range
 * input's attributes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BudgetRangeComponent } from './budget-range.component';
import type { CountRounding } from './budget';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BudgetRangeComponent],
  template: `<budget-range
    [coins]="coins()"
    [price]="price()"
    [amount]="amount()"
    [count]="count()"
    [rounding]="rounding()"
    countLabel="Заявок будет получено:"
    (amountChange)="moved.push($event)"
  />`,
})
class Host {
  /**
   * The starting figures give a rest of 500 - 100 = 400 and a count of 100 / 30 = 3.33.
   */
  readonly coins = signal<number | undefined>(500);
  readonly price = signal(30);
  readonly amount = signal(100);
  readonly count = signal<number | undefined>(undefined);
  readonly rounding = signal<CountRounding>('none');
  /**
   * A plain array, not a signal: it is a log for the assertions, and nothing in the template reads
   * it.
   */
  readonly moved: number[] = [];
}

describe('BudgetRangeComponent', () => {
  let fixture: ComponentFixture<Host>;
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (id: string) => el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  const range = () => el().querySelector('ui-range input') as HTMLInputElement;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  it('shows the rest of the balance and the count as the parameter asks', () => {
    expect(text('remaining')).toBe('Оставшийся бюджет: 400');
    // the quotient with its fraction, for people: at most two decimals, a comma
    expect(text('count')).toBe('Заявок будет получено: 3,33');
    fixture.componentInstance.rounding.set('floor');
    fixture.detectChanges();
    expect(text('count')).toBe('Заявок будет получено: 3');
    // A count given by the form takes precedence over the quotient, so 7 shows although amount and
    // price still work out to 3.
    fixture.componentInstance.count.set(7);
    fixture.detectChanges();
    expect(text('count')).toBe('Заявок будет получено: 7');
  });

  it('runs from 0 to the balance in steps of the price; a price of 0 still gives a step', () => {
    expect(range().max).toBe('500');
    expect(range().step).toBe('30');
    fixture.componentInstance.price.set(0);
    // An undefined balance counts as 0, which makes the maximum 0. The count is 0 as well, because
    // 100 / 0 is not finite.
    fixture.componentInstance.coins.set(undefined);
    fixture.detectChanges();
    expect(range().step).toBe('1');
    expect(range().max).toBe('0');
    expect(text('count')).toBe('Заявок будет получено: 0');
  });

  it('reports the value the user moves it to, and not the one it is given', async () => {
    // a step up from 100 lands on the next step of 30
    range().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    // Steps are counted from 0, not from the current value: 0, 30, 60, 90, 120. From 100 the next
    // one is therefore 120, not 130.
    expect(fixture.componentInstance.moved).toEqual([120]);
    // Feeds the reported value back, as a form would. The log must still hold one entry, since
    // emitting for a value set from outside would echo each change back to the form.
    fixture.componentInstance.amount.set(120);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(range().getAttribute('aria-valuenow')).toBe('120');
    expect(fixture.componentInstance.moved).toEqual([120]);
  });
});
