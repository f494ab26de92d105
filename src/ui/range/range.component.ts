import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { keyTarget, ratioOf, valueAt, type RangeBounds } from './range-values';

/** How far a press must travel along the track before it drags the knob: less may be a scroll. */
const DRAG_THRESHOLD = 10;

interface Press {
  id: number;
  x: number;
  dragging: boolean;
  /** The last value reported during this press. */
  reported: number;
}

/**
 * A slider drawn as Ionic's Material range, on a native `input type="range"` that carries the role,
 * the name, the focus and what a screen reader says ("10 лайк-коинов за лайк", with the figures beside it
 * as its description). The arrows move a step (ArrowRight/ArrowUp up, in either reading direction, as
 * Ionic's do), PageUp/PageDown a tenth, Home/End to the ends; a press on the track drags the knob once it
 * moves sideways, a tap puts it there. A right-to-left page mirrors the track. A value outside the bounds
 * is shown at their end. It reports what the user moves it to in `valueChange`, never a value its host
 * sets, and otherwise stands at `value`: the knob shows the figure the form holds.
 */
@Component({
  selector: 'ui-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.disabled]': 'disabled()',
    '[class.pressed]': 'dragging()',
    '[class.pointer-focus]': 'pointerFocus()',
  },
  template: `
    <div
      #track
      class="slider"
      (pointerdown)="onPointerDown($event)"
      (pointermove)="onPointerMove($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="release()"
    >
      @if (tickSize(); as size) {
        <span class="ticks" [style.background-size]="size"></span>
      }
      <span class="bar"></span>
      <span class="bar active" [style.inset-inline-end.%]="100 - ratio() * 100"></span>
      <span class="handle" [class.activated]="activated()" [style.inset-inline-start.%]="ratio() * 100">
        <span class="knob"></span>
      </span>
      <input
        #native
        type="range"
        [attr.aria-label]="label()"
        [attr.aria-valuenow]="shownValue()"
        [attr.aria-valuetext]="valueText() || null"
        [attr.aria-description]="description() || null"
        [disabled]="disabled()"
        (keydown)="onKeydown($event)"
        (input)="onNativeInput()"
        (blur)="pointerFocus.set(false)"
      />
    </div>
  `,
  styleUrl: './range.component.scss',
})
export class RangeComponent {
  /** The accessible name. */
  readonly label = input.required<string>();
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  /** The knob lands on the steps while it is dragged. */
  readonly snaps = input(false, { transform: booleanAttribute });
  /** With `snaps`, a mark at every step. */
  readonly ticks = input(true, { transform: booleanAttribute });
  readonly value = input(0);
  readonly disabled = input(false, { transform: booleanAttribute });
  /** What the value means, said instead of the bare number ("10 лайк-коинов за лайк"). */
  readonly valueText = input('');
  /** The figures that follow from the value, said with it. */
  readonly description = input('');
  /** A value the user moved the knob to: dragged, tapped or keyed. */
  readonly valueChange = output<number>();

  private readonly native = viewChild.required<ElementRef<HTMLInputElement>>('native');
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  /** Where a drag holds the knob until it is let go; null while the host's value stands. */
  private readonly dragged = signal<number | null>(null);
  protected readonly dragging = computed(() => this.dragged() !== null);
  /** Pressed on the knob itself. */
  protected readonly activated = signal(false);
  /** Focused by a press: no keyboard marks until a key is used (as Ionic's knob, a tap shows none). */
  protected readonly pointerFocus = signal(false);
  /**
   * The value a key or the browser just moved to, until the host has rendered its answer: quick keys go
   * on from there, and then the knob shows the figure the form holds.
   */
  private readonly moved = signal<number | null>(null);
  private press: Press | null = null;

  private readonly bounds = computed<RangeBounds>(() => {
    const safe = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback);
    return { min: safe(this.min(), 0), max: safe(this.max(), 100), step: safe(this.step(), 1) };
  });
  /** The value shown: the host's, or the one being dragged to. */
  private readonly current = computed(() => this.dragged() ?? this.moved() ?? (Number(this.value()) || 0));
  protected readonly ratio = computed(() => ratioOf(this.current(), this.bounds()));
  /** The value as the slider reports it: on a step and within the bounds. */
  protected readonly shownValue = computed(() => valueAt(this.ratio(), this.bounds()));
  /** One tick per step from the start: a tile of the step's share of the track, the last tick past its end. */
  protected readonly tickSize = computed(() => {
    const { min, max, step } = this.bounds();
    if (!this.snaps() || !this.ticks() || !(max > min) || !(step > 0)) return null;
    return `calc((100% - 2px) * ${step / (max - min)}) 100%`;
  });

  constructor() {
    // bounds before the value, every time: a native range clamps its value to the bounds it has then
    effect(() => {
      const { min, max, step } = this.bounds();
      const input = this.native().nativeElement;
      input.min = String(min);
      input.max = String(max);
      input.step = step > 0 ? String(step) : 'any';
      input.value = String(this.shownValue());
    });
  }

  protected onKeydown(event: KeyboardEvent): void {
    const next = keyTarget(event.key, this.current(), this.bounds());
    if (next === null) return;
    event.preventDefault();
    if (event.key.startsWith('Arrow')) event.stopPropagation();
    this.pointerFocus.set(false);
    this.moveTo(next);
  }

  /** A change the browser made itself (a screen reader's increment), put on a step as the keys do. */
  protected onNativeInput(): void {
    const input = this.native().nativeElement;
    const next = valueAt(ratioOf(input.valueAsNumber, this.bounds()), this.bounds());
    input.value = String(this.shownValue());
    this.moveTo(next);
  }

  /** Reports a move by a key or the browser, and shows it until the host has answered. */
  private moveTo(next: number): void {
    if (next === this.current()) return;
    this.moved.set(next);
    this.valueChange.emit(next);
    // Angular renders the host's answer by the next frame at the latest
    requestAnimationFrame(() => this.moved.set(null));
  }

  protected onPointerDown(event: PointerEvent): void {
    if (this.disabled() || this.press || event.button > 0) return;
    // the slider takes the focus (the press would give it to the page), without the keyboard's marks
    event.preventDefault();
    this.pointerFocus.set(true);
    this.native().nativeElement.focus({ preventScroll: true });
    this.track().nativeElement.setPointerCapture?.(event.pointerId);
    this.press = { id: event.pointerId, x: event.clientX, dragging: false, reported: this.shownValue() };
    this.activated.set(event.target instanceof Element && event.target.closest('.handle') !== null);
  }

  protected onPointerMove(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.id !== event.pointerId) return;
    if (!press.dragging && Math.abs(event.clientX - press.x) < DRAG_THRESHOLD) return;
    press.dragging = true;
    const next = this.valueAtPointer(event.clientX);
    this.dragged.set(this.snaps() ? next : this.valueAtPointer(event.clientX, false));
    this.reportPress(press, next);
  }

  protected onPointerUp(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.id !== event.pointerId) return;
    this.reportPress(press, this.valueAtPointer(event.clientX));
    this.release();
  }

  protected release(): void {
    this.press = null;
    this.activated.set(false);
    this.dragged.set(null);
  }

  private reportPress(press: Press, next: number): void {
    if (next === press.reported) return;
    press.reported = next;
    this.valueChange.emit(next);
  }

  /** The value under the pointer (mirrored in a right-to-left page), on a step unless `stepped` is false. */
  private valueAtPointer(x: number, stepped = true): number {
    const track = this.track().nativeElement;
    const box = track.getBoundingClientRect();
    let ratio = box.width > 0 ? Math.max(0, Math.min((x - box.left) / box.width, 1)) : 0;
    if (getComputedStyle(track).direction === 'rtl') ratio = 1 - ratio;
    const bounds = this.bounds();
    return valueAt(ratio, stepped ? bounds : { ...bounds, step: 0 });
  }
}
