/*
 * Mounts the strip in a host that owns the selection, then checks its ARIA state, its keyboard
 * focus moves and the choices it reports. The host records emitted indexes but leaves its
 * `selected` signal alone, so tab 1 stays selected until a test sets another. Each test gets a new
 * fixture, so `chosen` starts empty and no text direction carries over.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TabStripComponent } from './tab-strip.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStripComponent],
  template: `<tab-strip
    label="Задания"
    [tabs]="tabs"
    [selected]="selected()"
    [tabId]="tabId"
    (choose)="chosen.push($event)"
  />`,
})
class Host {
  readonly tabs = ['Фото', 'Запись', 'Фото и комментарий'];
  readonly selected = signal(1);
  readonly tabId = (i: number) => `t-${i}`;
  readonly chosen: number[] = [];
}

describe('TabStripComponent', () => {
  let fixture: ComponentFixture<Host>;
  const tabs = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]'),
  ];
  // The key goes to whatever has focus, so a test must focus a tab first. It has to bubble because
  // the strip listens on its host element, not on the buttons.
  const press = (key: string) =>
    (document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true }),
    );

  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
    // Only an element in the document can take focus, which `press` and the focus checks rely on.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
  });

  afterEach(() => {
    (fixture.nativeElement as HTMLElement).remove();
    fixture.destroy();
  });

  it('is a tab list named by its label, whose selected tab alone is selected and a Tab stop', () => {
    const strip = (fixture.nativeElement as HTMLElement).querySelector('tab-strip');
    expect([strip?.getAttribute('role'), strip?.getAttribute('aria-label')]).toEqual(['tablist', 'Задания']);
    expect(
      tabs().map((t) => [t.textContent?.trim(), t.id, t.getAttribute('aria-selected'), t.tabIndex]),
    ).toEqual([
      ['Фото', 't-0', 'false', -1],
      ['Запись', 't-1', 'true', 0],
      ['Фото и комментарий', 't-2', 'false', -1],
    ]);
    fixture.componentInstance.selected.set(2);
    fixture.detectChanges();
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  it.each([
    ['ltr', 'ArrowRight', 2],
    ['ltr', 'ArrowLeft', 0],
    ['ltr', 'Home', 0],
    ['ltr', 'End', 2],
    // right to left the row runs the other way: the arrows follow what the eye sees
    ['rtl', 'ArrowRight', 0],
    ['rtl', 'ArrowLeft', 2],
    ['rtl', 'Home', 0],
    ['rtl', 'End', 2],
  ])('%s: %s moves focus from the selected tab to tab %i without selecting it', (dir, key, to) => {
    // The strip reads the nearest `dir` above it. Under rtl the step is -1, so ArrowRight from tab
    // 1 of 3 gives (1 - 1 + 3) % 3 = 0.
    (fixture.nativeElement as HTMLElement).dir = dir;
    tabs()[1].focus();
    press(key);
    expect(document.activeElement).toBe(tabs()[to]);
    expect(fixture.componentInstance.chosen).toEqual([]);
  });

  it('wraps round at both ends', () => {
    // From the last tab (2 + 1 + 3) % 3 = 0, and back from the first (0 - 1 + 3) % 3 = 2.
    tabs()[2].focus();
    press('ArrowRight');
    expect(document.activeElement).toBe(tabs()[0]);
    press('ArrowLeft');
    expect(document.activeElement).toBe(tabs()[2]);
  });

  it('reports a tap on another tab, not on the selected one', () => {
    tabs()[1].click();
    tabs()[0].click();
    expect(fixture.componentInstance.chosen).toEqual([0]);
  });
});
