/*
 * Checks what a user can see and press in the card for different mixes of loading, notice and
 * item, and that loading the next item reuses the elements already there. A host component drives
 * the inputs through signals, projects a paragraph as the item part and logs fired outputs in
 * `sent`. Because the card keeps its item part in the DOM while loading, the checks go by
 * visibility and, for reuse, by element identity.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EarningItemCardComponent, ItemNotice } from './earning-item-card.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EarningItemCardComponent],
  template: `
    <earning-item-card
      [loaded]="loaded()"
      [notice]="notice()"
      [hasItem]="hasItem()"
      [likeIcon]="likeIcon()"
      (like)="sent.push('like')"
      (ignore)="sent.push('ignore')"
      (next)="sent.push('next')"
    >
      <p data-testid="media">фото</p>
    </earning-item-card>
  `,
})
class Host {
  readonly loaded = signal(false);
  readonly notice = signal<ItemNotice>(null);
  readonly hasItem = signal(false);
  readonly likeIcon = signal(true);
  readonly sent: string[] = [];
}

describe('EarningItemCardComponent', () => {
  let fixture: ComponentFixture<Host>;
  const el = () => fixture.nativeElement as HTMLElement;
  // what the user can see: the part kept under the spinner is inert and hidden, and so is the
  // spinner between loads
  const visible = (selector: string) =>
    [...el().querySelectorAll(selector)].filter((e) => !e.closest('[inert], [hidden]'));
  // Built on `visible`, so a part that is in the DOM but inside an inert or hidden ancestor counts
  // as not shown.
  const shown = () => ({
    spinner: visible('ui-spinner').length > 0,
    wait: visible('[data-testid="wait-notice"]').length > 0,
    noTasks: visible('[data-testid="no-tasks"]').length > 0,
    media: visible('[data-testid="media"]').length > 0,
    buttons: visible('.ui-button').map((b) => b.getAttribute('data-testid')),
  });

  // Rendering is left to the tests, so the first change detection already sees the signals they
  // set.
  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
  });

  // Columns are name, loaded, notice, hasItem, expected. Spinner and notice are independent: with
  // loaded false and notice 'wait' both show, while the item part and its buttons stay away even
  // though hasItem is true.
  it.each([
    ['loading', false, null, true, { spinner: true, wait: false, noTasks: false, media: false, buttons: [] }],
    [
      'an item',
      true,
      null,
      true,
      { spinner: false, wait: false, noTasks: false, media: true, buttons: ['ignore', 'like', 'next'] },
    ],
    [
      'no item',
      true,
      null,
      false,
      { spinner: false, wait: false, noTasks: false, media: false, buttons: ['next'] },
    ],
    [
      'waiting',
      true,
      'wait',
      true,
      { spinner: false, wait: true, noTasks: false, media: false, buttons: [] },
    ],
    [
      'a fetch during the wait',
      false,
      'wait',
      true,
      { spinner: true, wait: true, noTasks: false, media: false, buttons: [] },
    ],
    [
      'no tasks',
      true,
      'no-tasks',
      false,
      { spinner: false, wait: false, noTasks: true, media: false, buttons: [] },
    ],
  ] as const)('%s', (_name, loaded, notice, hasItem, expected) => {
    fixture.componentInstance.loaded.set(loaded);
    fixture.componentInstance.notice.set(notice);
    fixture.componentInstance.hasItem.set(hasItem);
    fixture.detectChanges();
    expect(shown()).toEqual(expected);
  });

  it('keeps the item part while the next item loads, hidden under the spinner', () => {
    const host = fixture.componentInstance;
    host.loaded.set(true);
    host.hasItem.set(true);
    fixture.detectChanges();
    // Queries afresh on each call: the media paragraph first, then the buttons in document order,
    // so positions can be compared with `before`.
    const parts = () => [el().querySelector('[data-testid="media"]'), ...el().querySelectorAll('.ui-button')];
    const before = parts();
    // Compares by reference: an element re-created with the same markup would fail, as would a
    // missing paragraph, which is null.
    const same = () => parts().every((part, i) => part !== null && part === before[i]);
    // a like: loading, and the item's fields are cleared
    host.loaded.set(false);
    // With loaded and hasItem both false, `itemShape` is `false || !false`, which is true, so the
    // item layout survives the cleared fields.
    host.hasItem.set(false);
    fixture.detectChanges();
    expect(shown()).toEqual({ spinner: true, wait: false, noTasks: false, media: false, buttons: [] });
    // Hidden but not removed: `shown` reports nothing of the item part while the elements are
    // still the ones from before.
    expect(same()).toBe(true);
    expect(el().querySelector('.item')?.getAttribute('aria-busy')).toBe('true');
    // the next item: the same elements, shown again
    host.loaded.set(true);
    // Both signals change before the next change detection, so no render falls between them with
    // loaded true and no item, the state that drops the item layout.
    host.hasItem.set(true);
    fixture.detectChanges();
    expect(same()).toBe(true);
    expect(shown().buttons).toEqual(['ignore', 'like', 'next']);
  });

  it('reports each button, and shows the thumbs-up icon only when asked', () => {
    const host = fixture.componentInstance;
    host.loaded.set(true);
    host.hasItem.set(true);
    host.likeIcon.set(false);
    fixture.detectChanges();
    // The button itself stays without its icon; the loop below still clicks it.
    expect(el().querySelector('[data-testid="like"] ui-icon')).toBeNull();
    for (const id of ['ignore', 'like', 'next'])
      (el().querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    expect(host.sent).toEqual(['ignore', 'like', 'next']);
    host.likeIcon.set(true);
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="like"] ui-icon')).not.toBeNull();
  });
});
