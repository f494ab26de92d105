import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { setPartAttribute, shadowPart } from './shadow-part';

/** One PageUp/PageDown moves about this share of the range, in whole steps. */
const PAGE_SHARE = 0.1;

/** The properties of Ionic's range that the keys work with. */
type RangeElement = HTMLElement & {
  min: number;
  max: number;
  step: number;
  value: unknown;
};

/** Where a key moves a slider standing at `now`; null for a key that is no slider key of ours. */
export function sliderTarget(
  key: string,
  now: number,
  min: number,
  max: number,
  step: number,
): number | null {
  const unit = step > 0 ? step : 1;
  const page = Math.max(unit, Math.round(((max - min) * PAGE_SHARE) / unit) * unit);
  switch (key) {
    case 'Home':
      return min;
    case 'End':
      return max;
    case 'PageUp':
      return Math.min(max, now + page);
    case 'PageDown':
      return Math.max(min, now - page);
    default:
      return null;
  }
}

/**
 * Completes Ionic's range to the slider pattern: Home/End and PageUp/PageDown beside its arrows, and a
 * value text and description on its knob (inside its shadow root, where attributes on the host never reach),
 * so a screen reader says what the value means and what follows from it.
 */
@Directive({
  selector: 'ion-range[sliderText]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class SliderDirective {
  private readonly host = inject<ElementRef<RangeElement>>(ElementRef).nativeElement;
  /** What the value means, read instead of the bare number ("10 лайк-коинов за лайк"). */
  readonly sliderText = input.required<string>();
  /** The figures that follow the value, read with the slider. */
  readonly sliderDescription = input('');

  constructor() {
    effect(() => {
      const text = this.sliderText();
      const description = this.sliderDescription();
      void shadowPart(this.host, '[role="slider"]').then((knob) => {
        if (!knob) return;
        setPartAttribute(knob, 'aria-valuetext', text);
        setPartAttribute(knob, 'aria-description', description);
      });
    });
  }

  protected onKeydown(event: KeyboardEvent): void {
    const { min, max, step } = this.host;
    const now = Number(this.host.value) || 0;
    const next = sliderTarget(event.key, now, Number(min) || 0, Number(max) || 0, Number(step) || 1);
    if (next === null) return;
    event.preventDefault();
    // Ionic reports a new value as ionInput, as it does for its own arrow keys
    if (next !== now) this.host.value = next;
  }
}
