/*
 * Renders the button inside a small host page and checks its classes, its native behaviour and its
 * ripple. The host's signals feed the inputs of one submit button, so a test sets a signal and
 * detects changes before it reads the DOM; a second, fixed button sits in a toolbar. Each test
 * builds its own page through `create`, and the page leaves the document afterwards.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { close } from 'ionicons/icons';
import { IconComponent } from '../icon/icon.component';
import { ButtonComponent, ButtonFill, ButtonSize } from './button.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, IonButtons],
  template: `
    <form (submit)="$event.preventDefault(); sent = sent + 1">
      <button
        uiButton
        type="submit"
        data-testid="main"
        [fill]="fill()"
        [size]="size()"
        [expand]="expand()"
        [color]="color()"
        [disabled]="disabled()"
      >
        Отправить
      </button>
    </form>
    <ion-buttons>
      <button uiButton type="button" fill="clear" aria-label="Закрыть" data-testid="close">
        <ui-icon slot="icon-only" [icon]="close" />
      </button>
    </ion-buttons>
  `,
})
class Host {
  readonly close = close;
  readonly fill = signal<ButtonFill>('solid');
  readonly size = signal<ButtonSize>('default');
  readonly expand = signal<'block' | 'full' | undefined>(undefined);
  readonly color = signal<string | undefined>(undefined);
  readonly disabled = signal(false);
  /**
   * A plain field is enough here: the template only adds to it, and the tests read it off the
   * instance.
   */
  sent = 0;
}

describe('ButtonComponent', () => {
  function create() {
    const fixture = TestBed.createComponent(Host);
    // A click submits a form only while the form is connected to the document, so the page has to
    // be attached.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (id: string) => el.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
    return { fixture, button };
  }

  afterEach(() => document.body.replaceChildren());

  it.each([
    [{}, ['ui-button-solid']],
    [{ fill: 'outline', size: 'small' }, ['ui-button-outline', 'ui-button-small']],
    [{ fill: 'clear', size: 'large' }, ['ui-button-clear', 'ui-button-large']],
    [
      { expand: 'full', color: 'medium' },
      ['ui-button-solid', 'ui-button-full', 'ion-color', 'ion-color-medium'],
    ],
    [{ expand: 'block' }, ['ui-button-solid', 'ui-button-block']],
  ] as const)("%o takes the look of Ionic's %o", (inputs, classes) => {
    const { fixture, button } = create();
    const host = fixture.componentInstance;
    // A row holds only the inputs it names, so `in` narrows its type before the read. The others
    // keep the host's defaults, which is why `{}` expects `ui-button-solid` alone: default size,
    // no expand and no colour add no class.
    if ('fill' in inputs) host.fill.set(inputs.fill);
    if ('size' in inputs) host.size.set(inputs.size);
    if ('expand' in inputs) host.expand.set(inputs.expand);
    if ('color' in inputs) host.color.set(inputs.color);
    fixture.detectChanges();
    // Drops the two classes that each button carries; sorting both sides then makes the order
    // irrelevant.
    const own = [...button('main').classList].filter((c) => c !== 'ui-button' && c !== 'ion-activatable');
    expect(own.sort()).toEqual([...classes].sort());
    // Ionic's tap handling finds a pressed control by this class and ripples in it
    expect(button('main').classList).toContain('ion-activatable');
  });

  it('stays a native button: it submits its form, keeps its name and is off when disabled', () => {
    const { fixture, button } = create();
    button('main').click();
    expect(fixture.componentInstance.sent).toBe(1);
    expect(button('main').textContent?.trim()).toBe('Отправить');
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    expect(button('main').disabled).toBe(true);
    // A disabled button ignores `click()`, so the count stays at 1.
    button('main').click();
    expect(fixture.componentInstance.sent).toBe(1);
  });

  it("ripples inside its box, but round beyond it as a toolbar's clear icon button", () => {
    const { button } = create();
    const ripple = (id: string) =>
      button(id).querySelector('ion-ripple-effect') as HTMLElement & { type?: string };
    // `main` is solid and outside `ion-buttons`; `close` meets all three conditions for the round
    // ripple: clear fill, a toolbar around it and an `icon-only` slot inside.
    expect(ripple('main').type).toBe('bounded');
    expect(ripple('close').type).toBe('unbounded');
    expect(button('close').getAttribute('aria-label')).toBe('Закрыть');
  });
});
