/*
 * Drives the slider by keyboard through a host that records each reported value but does not write
 * it back. That separates the two sources of the shown value: a key's target, held for a moment,
 * and the host's `value`, which stands otherwise. Tests therefore send a key, let a frame pass,
 * render, and compare what the native input and the knob show with what was reported.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RangeComponent } from './range.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RangeComponent],
  template: `<ui-range
    label="Бюджет"
    [min]="0"
    [max]="max()"
    [step]="step()"
    [snaps]="true"
    [ticks]="ticks()"
    [value]="value()"
    [disabled]="disabled()"
    valueText="двести"
    (valueChange)="moved.push($event)"
  />`,
})
class Host {
  readonly max = signal(500);
  readonly step = signal(10);
  readonly value = signal(200);
  readonly ticks = signal(true);
  readonly disabled = signal(false);
  readonly moved: number[] = [];
}

describe('RangeComponent', () => {
  let fixture: ComponentFixture<Host>;
  const host = () => fixture.componentInstance;
  const input = () => (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
  const knob = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.handle')!;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Frame callbacks run in the order they were requested, so the component's reset of `moved`,
  // requested by an earlier key, comes first; the timeout then resolves after that frame's
  // callbacks.
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
  // The event must be cancelable, or `defaultPrevented` would stay false even after the component
  // handled the key.
  const key = (name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
    input().dispatchEvent(event);
    return event;
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await render();
  });

  it('is a native slider with its name, value and value text', () => {
    expect(input().type).toBe('range');
    expect(input().getAttribute('aria-label')).toBe('Бюджет');
    expect(input().getAttribute('aria-valuetext')).toBe('двести');
    // the value is set after its bounds: a native range clamps to the bounds it has at that moment
    expect([input().min, input().max, input().step, input().value]).toEqual(['0', '500', '10', '200']);
    expect(input().getAttribute('aria-valuenow')).toBe('200');
    // 200 of 0..500 is a ratio of 0.4, hence 40%.
    expect(knob().style.insetInlineStart).toBe('40%');
  });

  // From 200 an arrow moves one step of 10. A page is a tenth of the 500 range, 50, already a
  // whole number of steps, so PageUp gives 250 and PageDown 150.
  it.each([
    ['ArrowRight', 210],
    ['ArrowUp', 210],
    ['ArrowLeft', 190],
    ['ArrowDown', 190],
    ['PageUp', 250],
    ['PageDown', 150],
    ['Home', 0],
    ['End', 500],
  ])('%s reports %i and stays until its host moves it', async (name, target) => {
    expect(key(name).defaultPrevented).toBe(true);
    expect(host().moved).toEqual([target]);
    // once the host has had its render, the knob is back at the host's value
    await nextFrame();
    await render();
    expect(input().getAttribute('aria-valuenow')).toBe('200');
    host().value.set(target);
    await render();
    expect(input().getAttribute('aria-valuenow')).toBe(String(target));
    // a value given by the host is never reported back
    expect(host().moved).toEqual([target]);
  });

  it('other keys pass, and a key that moves nothing reports nothing', async () => {
    expect(key('Tab').defaultPrevented).toBe(false);
    host().value.set(500);
    await render();
    // At the maximum both keys have 500 as their target, which equals the current value, so the
    // move ends before anything is emitted.
    key('End');
    key('ArrowRight');
    expect(host().moved).toEqual([]);
  });

  it('a value beyond the bounds is shown at their end, and moves from there', async () => {
    host().value.set(800);
    await render();
    expect(input().getAttribute('aria-valuenow')).toBe('500');
    expect(knob().style.insetInlineStart).toBe('100%');
    // The step starts from the shown 500, not from the host's 800: ratio 1 less 10/500 is 0.98,
    // which is 490.
    key('ArrowLeft');
    expect(host().moved).toEqual([490]);
    // Until the frame passes, the key's 490 still takes precedence over the host's 800 and would
    // be what the input shows.
    await nextFrame();
    // the bounds grow: the value stands where it is again
    host().max.set(1000);
    await render();
    expect([input().max, input().value]).toEqual(['1000', '800']);
  });

  it('draws a tick per step only while ticks are asked for, and takes no input when disabled', async () => {
    const ticks = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.ticks');
    expect(ticks()).not.toBeNull();
    // Without ticks `tickSize` is null, which removes the element from the template rather than
    // hiding it.
    host().ticks.set(false);
    host().disabled.set(true);
    await render();
    expect(ticks()).toBeNull();
    expect(input().disabled).toBe(true);
  });
});
