/*
 * Renders the spinner inside a small host component and reads the resulting DOM: the role, the
 * name given as a plain attribute, and the circle's geometry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SpinnerComponent } from './spinner.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SpinnerComponent],
  template: `<ui-spinner aria-label="Загрузка" />`,
})
class Host {}

describe('SpinnerComponent', () => {
  it("is a progress bar of the given name, drawn as Ionic's crescent", () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const spinner = (fixture.nativeElement as HTMLElement).querySelector('ui-spinner')!;
    expect([spinner.getAttribute('role'), spinner.getAttribute('aria-label')]).toEqual([
      'progressbar',
      'Загрузка',
    ]);
    // The viewBox is part of the selector, so a different one finds no circle and the optional
    // chaining yields undefined values, which fail the comparison.
    const circle = spinner.querySelector('svg[viewBox="0 0 64 64"] circle');
    expect([circle?.getAttribute('r'), circle?.getAttribute('transform')]).toEqual([
      '26',
      'translate(32,32)',
    ]);
  });
});
