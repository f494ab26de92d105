/*
 * Drives the field through a reactive form in both directions: typed text reaching the control,
 * and the control's value, touched, validity and disabled state reaching the DOM. The host keeps
 * its form in a signal, so a test can swap the whole group under the same fields. Tests act on the
 * native input and then call `render`, because an effect and the template's bindings bring the new
 * state to the DOM.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { nativeOf, shownError, typeInto } from './input-testing';
import { InputComponent } from './input.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputComponent, ReactiveFormsModule],
  template: `
    <span id="link-label">Ссылка</span>
    <form [formGroup]="form()">
      <ui-input
        formControlName="url"
        fill="outline"
        data-testid="url"
        labelledBy="link-label"
        helperText="Ссылка в формате https://vk.com/photo1_1"
        errorText="Неверная ссылка"
      />
      <ui-input formControlName="interval" type="number" step="1" data-testid="interval" />
    </form>
  `,
})
class Host {
  readonly form = signal(
    new FormGroup({
      url: new FormControl<string | null>('', [Validators.required, Validators.pattern(/^https:\/\//)]),
      interval: new FormControl<number | null>(null, Validators.required),
    }),
  );
}

describe('InputComponent', () => {
  let fixture: ComponentFixture<Host>;
  const field = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    // The wait also lets the microtask queued by `writeValue` run, in which the field looks up its
    // current control.
    await fixture.whenStable();
  };
  const blur = async (id: string) => {
    // The field's blur handler marks the control touched; the event alone triggers it, without
    // real focus.
    nativeOf(field(id)).dispatchEvent(new Event('blur'));
    await render();
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await render();
  });

  it('gives its form the text, or for a number field a number and null when empty', async () => {
    const { url, interval } = fixture.componentInstance.form().controls;
    // The empty entry comes last, so null has to replace the 2.5 before it; `parseFloat` alone
    // would give NaN there.
    for (const [text, value] of [
      ['5', 5],
      ['2.5', 2.5],
      ['', null],
    ] as const) {
      typeInto(field('interval'), text);
      await render();
      expect(interval.value).toBe(value);
    }
    typeInto(field('url'), 'https://vk.com');
    expect(url.value).toBe('https://vk.com');
    // and shows what the form writes, a number as its text
    interval.setValue(12);
    url.setValue(null);
    await render();
    expect([nativeOf(field('interval')).value, nativeOf(field('url')).value]).toEqual(['12', '']);
  });

  it('shows the error instead of the helper once touched and invalid, and tells it', async () => {
    const input = nativeOf(field('url'));
    // Reads one state three ways: the visible error, the invalid flag and the text
    // `aria-describedby` points to. The id is looked up on each call because the field switches it
    // between the helper and the error line.
    const said = () => [
      shownError(field('url')),
      input.getAttribute('aria-invalid'),
      (fixture.nativeElement as HTMLElement)
        .querySelector(`#${input.getAttribute('aria-describedby')}`)
        ?.textContent?.trim(),
    ];
    typeInto(field('url'), 'vk.com');
    await render();
    // untouched: still the helper
    expect(said()).toEqual(['', null, 'Ссылка в формате https://vk.com/photo1_1']);
    expect(field('url').classList).not.toContain('error-shown');
    await blur('url');
    expect(fixture.componentInstance.form().controls.url.touched).toBe(true);
    expect(said()).toEqual(['Неверная ссылка', 'true', 'Неверная ссылка']);
    expect(field('url').classList).toContain('error-shown');
    // The control stays touched, so validity alone brings the helper back.
    typeInto(field('url'), 'https://vk.com');
    await render();
    expect(said()).toEqual(['', null, 'Ссылка в формате https://vk.com/photo1_1']);
    expect(field('url').classList).toContain('valid');
  });

  it('follows a form swapped for a new one, and a disabled control', async () => {
    // Touching the empty required control puts the error on show before the swap. The new control
    // is valid and untouched, so an error that stayed would mean the field still followed the old
    // one.
    await blur('url');
    expect(field('url').classList).toContain('error-shown');
    fixture.componentInstance.form.set(
      new FormGroup({
        url: new FormControl<string | null>('https://vk.com', [Validators.required]),
        interval: new FormControl<number | null>(3, Validators.required),
      }),
    );
    await render();
    // The timer fires after the queued microtasks, so the field has picked up the new control by
    // the second `render`.
    await new Promise((resolve) => setTimeout(resolve));
    await render();
    expect(field('url').classList).not.toContain('error-shown');
    expect(nativeOf(field('url')).value).toBe('https://vk.com');
    fixture.componentInstance.form().controls.url.disable();
    await render();
    expect(nativeOf(field('url')).disabled).toBe(true);
    expect(field('url').classList).toContain('disabled');
  });

  it('keeps an unfinished number entry, which the browser reads as empty', async () => {
    const input = nativeOf(field('interval'));
    // Makes '5' the shown text first, so that reading '' next is a change and reruns the effect
    // that could write to the input.
    typeInto(field('interval'), '5');
    await render();
    // as "5e" reads: the value is '' while the text stays on show
    let written = false;
    // An own property hides the element's `value`: the component reads '' and a write is recorded.
    Object.defineProperty(input, 'value', {
      configurable: true,
      get: () => '',
      set: () => (written = true),
    });
    input.dispatchEvent(new Event('input'));
    await render();
    expect(fixture.componentInstance.form().controls.interval.value).toBeNull();
    // The shown text and the value read are both '', so the effect skips the write that would wipe
    // the user's entry.
    expect(written).toBe(false);
  });
});
