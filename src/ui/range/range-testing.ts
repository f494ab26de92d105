import type { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { RangeComponent } from './range.component';

/** The user moved the slider with test id `testId` to `value`: what its drag, tap or keys report. */
export function moveRange(fixture: ComponentFixture<unknown>, testId: string, value: number): void {
  const range = fixture.debugElement.query(By.css(`ui-range[data-testid="${testId}"]`));
  (range.componentInstance as RangeComponent).valueChange.emit(value);
}

/** The value the slider with test id `testId` stands at, as it tells a screen reader. */
export function rangeValue(root: Element, testId: string): number | null {
  const value = root.querySelector(`[data-testid="${testId}"] input`)?.getAttribute('aria-valuenow');
  return value == null ? null : Number(value);
}
