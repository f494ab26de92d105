/*
 * Checks the lazily loaded tab part through small host components rendered in TestBed, as a screen
 * would use it. One test fails the loader on its first call and shows that a new instance asks
 * again. The other passes bindings through to the loaded component and checks both directions,
 * input and output. In each, the load starts with the first change detection, and what it brings
 * shows only after a wait and a second one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Type,
  input,
  inputBinding,
  output,
  outputBinding,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyTabPartComponent, type TabPartLoader } from './lazy-tab-part.component';

@Component({
  selector: 'loaded-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p data-testid="loaded">loaded</p>',
})
class LoadedCard {}

describe('LazyTabPartComponent', () => {
  it('says so when the code fails, and the next visit asks for it again', async () => {
    let calls = 0;
    // The counter lives outside the host, so it counts across visits: call 1 rejects, call 2
    // resolves with the card.
    const load: TabPartLoader = () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(LoadedCard as Type<unknown>);
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [LazyTabPartComponent],
      template: '<lazy-tab-part [load]="load" />',
    })
    class Host {
      readonly load = load;
    }
    // Each visit makes a new host and so a new lazy part, because the part calls its loader only
    // in `ngOnInit`; rendering the first fixture again would never ask a second time.
    const visit = async () => {
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };

    const first = await visit();
    expect(first.querySelector('[data-testid="tab-load-failed"]')?.textContent).toContain(
      'Не удалось загрузить вкладку',
    );
    const second = await visit();
    expect(calls).toBe(2);
    expect(second.querySelector('[data-testid="loaded"]')).not.toBeNull();
    expect(second.querySelector('[data-testid="tab-load-failed"]')).toBeNull();
  });

  it('hands the loaded part its inputs and outputs, and follows later input changes', async () => {
    @Component({
      selector: 'loaded-part',
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: '<button type="button" (click)="picked.emit(label())">{{ label() }}</button>',
    })
    class LoadedPart {
      readonly label = input.required<string>();
      readonly picked = output<string>();
    }
    const label = signal('первый');
    const picked: string[] = [];
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [LazyTabPartComponent],
      template: '<lazy-tab-part [load]="load" [bindings]="bindings" />',
    })
    class Host {
      readonly load: TabPartLoader = () => Promise.resolve(LoadedPart as Type<unknown>);
      /**
       * The part reads this list once, when it creates the component. `label` is bound to the
       * signal itself, not to its current text, which is why a later `set` still reaches the
       * component.
       */
      readonly bindings = [
        inputBinding('label', label),
        outputBinding<string>('picked', (value) => picked.push(value)),
      ];
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const shown = () =>
      (fixture.nativeElement as HTMLElement).querySelector('loaded-part button') as HTMLButtonElement;
    expect(shown().textContent).toBe('первый');
    label.set('второй');
    fixture.detectChanges();
    expect(shown().textContent).toBe('второй');
    // The button emits its current label, so 'второй' proves the output is wired and the changed
    // input arrived.
    shown().click();
    expect(picked).toEqual(['второй']);
  });
});
