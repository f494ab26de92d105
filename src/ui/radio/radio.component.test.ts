/*
 * Renders two radio groups in one host and checks how Angular's bindings and the browser's own
 * radio behaviour combine. The first group only records what it reports, so its `value` changes
 * just when a test sets `sex`; the second writes each choice back into `comment`. Having both on
 * the page also shows that a choice in one leaves the other alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RadioGroupComponent } from './radio-group.component';
import { RadioComponent } from './radio.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RadioGroupComponent, RadioComponent],
  template: `
    <p id="who">Кто</p>
    <ui-radio-group aria-labelledby="who" [value]="sex()" (valueChange)="chosen.push($event)">
      <ui-radio value="2">Муж</ui-radio>
      <ui-radio value="1" [disabled]="womenOff()">Жен</ui-radio>
    </ui-radio-group>
    <ui-radio-group aria-label="Комментарии" [value]="comment()" (valueChange)="comment.set($event)">
      <ui-radio value="c1">Супер</ui-radio>
      <ui-radio value="c2">Класс</ui-radio>
    </ui-radio-group>
  `,
})
class Host {
  readonly sex = signal<string | null>('');
  readonly womenOff = signal(false);
  readonly comment = signal<string | null>(null);
  readonly chosen: string[] = [];
}

describe('RadioGroupComponent and RadioComponent', () => {
  let fixture: ComponentFixture<Host>;
  const el = () => fixture.nativeElement as HTMLElement;
  const groups = () => [...el().querySelectorAll('ui-radio-group')];
  const inputs = (group: number) => [...groups()[group].querySelectorAll('input')];
  // Reads the live `checked` property, which follows both the binding and the browser's own
  // changes.
  const checked = (group: number) => inputs(group).map((i) => i.checked);
  const render = () => fixture.detectChanges();

  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
    // A native radio fires `change` on a click only while it is connected to a document, and the
    // reports depend on that event.
    document.body.appendChild(fixture.nativeElement);
    render();
  });

  afterEach(() => {
    el().remove();
    fixture.destroy();
  });

  it('is a named radio group of native radios, each labelled by its text, one group per name', () => {
    expect(groups().map((g) => [g.getAttribute('role'), g.getAttribute('aria-labelledby')])).toEqual([
      ['radiogroup', 'who'],
      ['radiogroup', null],
    ]);
    expect(groups()[1].getAttribute('aria-label')).toBe('Комментарии');
    expect(inputs(0).map((i) => [i.type, i.value, i.labels?.[0]?.textContent?.trim()])).toEqual([
      ['radio', '2', 'Муж'],
      ['radio', '1', 'Жен'],
    ]);
    // the browser keeps one Tab stop and one checked radio per name
    const names = [0, 1].map((g) => new Set(inputs(g).map((i) => i.name)));
    expect(names.map((n) => n.size)).toEqual([1, 1]);
    expect([...names[0]][0]).not.toBe([...names[1]][0]);
  });

  // The match is strict equality with the group's value, so '', null and the unknown '3' leave
  // both radios unchecked.
  it.each([
    ['', [false, false]],
    [null, [false, false]],
    ['1', [false, true]],
    ['2', [true, false]],
    ['3', [false, false]],
  ])('value %j checks %j', (value, expected) => {
    fixture.componentInstance.sex.set(value);
    render();
    expect(checked(0)).toEqual(expected);
  });

  it('a tap on a label chooses its radio and says so once; a new value from the form says nothing', () => {
    const host = fixture.componentInstance;
    // The click bubbles from the text to the enclosing label, which activates the second radio.
    // `sex` stays '', so the check seen below is the browser's own.
    el().querySelectorAll<HTMLElement>('ui-radio-group:first-of-type .label')[1].click();
    render();
    expect(host.chosen).toEqual(['1']);
    expect(checked(0)).toEqual([false, true]);

    // Only the first radio's binding changes, from false to true. The second is unchecked by the
    // browser, because the two share a name.
    host.sex.set('2');
    render();
    expect(checked(0)).toEqual([true, false]);
    expect(host.chosen).toEqual(['1']);
    // the other group is untouched by either
    expect(checked(1)).toEqual([false, false]);
    // Here the report goes round: `change` calls `choose('c2')`, the host sets `comment`, and the
    // group gets 'c2' back as its value.
    inputs(1)[1].click();
    render();
    expect([host.comment(), checked(1), checked(0)]).toEqual(['c2', [false, true], [true, false]]);
  });

  it('a disabled radio is native disabled, dimmed, and takes no tap', () => {
    const host = fixture.componentInstance;
    host.womenOff.set(true);
    render();
    const women = el().querySelectorAll('ui-radio')[1];
    expect([women.classList.contains('disabled'), inputs(0)[1].disabled]).toEqual([true, true]);
    // `click()` on a disabled input does nothing, so no `change` fires and nothing is reported.
    inputs(0)[1].click();
    render();
    expect([host.chosen, checked(0)]).toEqual([[], [false, false]]);
  });
});
