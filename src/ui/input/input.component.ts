import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NgControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { uniqueId } from '../../a11y/unique-id';

/**
 * A text or number field drawn as Ionic's Material input, around a native `<input>`: every text field
 * in the app. `fill="outline"` draws the outlined box (thicker and coloured while focused); without it
 * the field has an underline that grows in on focus. A `label` stands before the text (`start`) or
 * small above it (`stacked`); without one the field is named by `labelledBy` or its placeholder.
 * Helper and error lines go under it: the error replaces the helper while the field shows as invalid,
 * that is once its form control is touched and invalid, or whenever `invalid` is set. `[slot=end]`
 * content sits at the field's end.
 *
 * With a form control the value goes out as Ionic's field gives it: the text, or for `type="number"`
 * a number (null when empty). Without one, `value` sets it and `valueInput` / `valueCommit` report
 * each edit and each committed change (the native `change`) as typed.
 */
@Component({
  selector: 'ui-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: {
    '[class.outline]': "fill() === 'outline'",
    '[class.stacked]': "label() && labelPlacement() === 'stacked'",
    '[class.has-focus]': 'focused()',
    '[class.valid]': 'valid()',
    '[class.error-shown]': 'errorShown()',
    '[class.disabled]': 'isDisabled()',
  },
  template: `
    <label class="input-wrapper" [attr.for]="ids.input">
      @if (fill() === 'outline') {
        <span class="input-outline" aria-hidden="true"></span>
      }
      <span class="input-control">
        @if (label(); as text) {
          <span class="label-text" aria-hidden="true" [id]="ids.label">{{ text }}</span>
        }
        <span class="native-wrapper">
          <input
            #native
            class="native-input"
            [id]="ids.input"
            [type]="type()"
            [attr.step]="step() ?? null"
            [attr.placeholder]="placeholder() || null"
            [required]="required()"
            [disabled]="isDisabled()"
            [attr.aria-labelledby]="labelledBy() || (label() ? ids.label : null)"
            [attr.aria-describedby]="hintId()"
            [attr.aria-invalid]="errorShown() ? 'true' : null"
            (input)="onInput($event)"
            (change)="onCommit($event)"
            (focus)="focused.set(true)"
            (blur)="onBlur()"
          />
        </span>
      </span>
      <span class="input-end"><ng-content select="[slot=end]" /></span>
      @if (fill() !== 'outline') {
        <span class="input-highlight"></span>
      }
    </label>
    @if (helperText() || errorText()) {
      <div class="input-bottom">
        <div class="helper-text" aria-live="polite" [id]="ids.helper">
          {{ errorShown() ? '' : helperText() }}
        </div>
        <div class="error-text" role="alert" [id]="ids.error">{{ errorShown() ? errorText() : '' }}</div>
      </div>
    }
  `,
  styleUrl: './input.component.scss',
})
export class InputComponent implements ControlValueAccessor, AfterViewInit {
  readonly type = input<'text' | 'number'>('text');
  readonly step = input<string | number>();
  readonly placeholder = input<string>();
  readonly fill = input<'outline'>();
  readonly label = input<string>();
  readonly labelPlacement = input<'start' | 'stacked'>('start');
  /** The id of what names the field, when it has no `label`. */
  readonly labelledBy = input<string | null>();
  readonly helperText = input<string>();
  readonly errorText = input<string>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Shows the field as invalid (its error line, the error colour) whatever its form control says. */
  readonly invalid = input(false, { transform: booleanAttribute });
  readonly value = input<string | number | null>();
  /** The text after each edit. */
  readonly valueInput = output<string>();
  /** The text once a change is committed (Enter, or leaving the field after an edit). */
  readonly valueCommit = output<string>();

  protected readonly ids = {
    input: uniqueId('field'),
    label: uniqueId('field-label'),
    helper: uniqueId('field-helper'),
    error: uniqueId('field-error'),
  };
  protected readonly shown = linkedSignal(() => textOf(this.value()));
  protected readonly focused = signal(false);
  private readonly formDisabled = signal(false);
  private readonly control = signal<{ touched: boolean; invalid: boolean; valid: boolean } | null>(null);
  protected readonly isDisabled = computed(() => this.disabled() || this.formDisabled());
  protected readonly errorShown = computed(() => {
    const control = this.control();
    return this.invalid() || (control !== null && control.touched && control.invalid);
  });
  protected readonly valid = computed(() => !this.invalid() && !!this.control()?.valid);
  protected readonly hintId = computed(() => {
    if (this.errorShown() && this.errorText()) return this.ids.error;
    return this.helperText() ? this.ids.helper : null;
  });

  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private tracked: AbstractControl | null = null;
  private events?: Subscription;
  private onChange: (value: string | number | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  private readonly native = viewChild.required<ElementRef<HTMLInputElement>>('native');

  constructor() {
    if (this.ngControl) this.ngControl.valueAccessor = this;
    // written only when it differs: a number field's unfinished entry ("1e") reads as '' and must stay
    effect(() => {
      const text = this.shown();
      const field = this.native().nativeElement;
      if (field.value !== text) field.value = text;
    });
    inject(DestroyRef).onDestroy(() => this.events?.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.track();
  }

  writeValue(value: unknown): void {
    this.shown.set(textOf(value));
    // a form swapped for a new one writes its value first and names its control just after
    queueMicrotask(() => this.track());
  }

  registerOnChange(fn: (value: string | number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  protected onInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.shown.set(text);
    this.onChange(this.type() === 'number' ? (text === '' ? null : parseFloat(text)) : text);
    this.valueInput.emit(text);
  }

  protected onCommit(event: Event): void {
    this.valueCommit.emit((event.target as HTMLInputElement).value);
  }

  protected onBlur(): void {
    this.focused.set(false);
    this.onTouched();
  }

  /** Follows the form control's touched and validity state, the one the field has now. */
  private track(): void {
    const control = this.ngControl?.control ?? null;
    if (control === this.tracked) return;
    this.events?.unsubscribe();
    this.tracked = control;
    if (!control) return;
    const read = () =>
      this.control.set({ touched: control.touched, invalid: control.invalid, valid: control.valid });
    read();
    this.events = control.events.subscribe(read);
  }
}

const textOf = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
