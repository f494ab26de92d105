/*
 * Checks which parts of the card appear for different mixes of loading, notice and item, and which
 * outputs its buttons fire. A host component feeds the card's inputs from signals and pushes the
 * name of a fired output into `sent`; the tests set the signals, run change detection and read the
 * DOM. The item part is passed as a marked template, so its paragraph is in the DOM only when the
 * card renders it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EarningItemCardComponent, ItemNotice } from './earning-item-card.component';
import { EarningItemMediaDirective } from './earning-item-media.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EarningItemCardComponent, EarningItemMediaDirective],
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
      <ng-template earningItemMedia><p data-testid="media">фото</p></ng-template>
    </earning-item-card>
  `,
})
class Host {
  readonly loaded = signal(false);
  readonly notice = signal<ItemNotice>(null);
  readonly hasItem = signal(false);
  readonly likeIcon = signal(true);
  /**
   * A plain array is enough: the tests read it directly and the template never displays it.
   */
  readonly sent: string[] = [];
}

describe('EarningItemCardComponent', () => {
  let fixture: ComponentFixture<Host>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Reads presence in the DOM, not visibility. Buttons are listed by test id in document order, so
  // an expected list checks their order too.
  const shown = () => ({
    spinner: !!el().querySelector('ion-spinner'),
    wait: !!el().querySelector('[data-testid="wait-notice"]'),
    noTasks: !!el().querySelector('[data-testid="no-tasks"]'),
    media: !!el().querySelector('[data-testid="media"]'),
    buttons: [...el().querySelectorAll('ion-button')].map((b) => b.getAttribute('data-testid')),
  });

  // No change detection here: a test sets its signals first, so the first render already has the
  // state under test.
  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
  });

  // Columns are name, loaded, notice, hasItem, expected. A notice wins over the item: 'waiting'
  // has loaded and hasItem both true, yet expects no media and no buttons.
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

  it('reports each button, and shows the thumbs-up icon only when asked', () => {
    const host = fixture.componentInstance;
    host.loaded.set(true);
    host.hasItem.set(true);
    host.likeIcon.set(false);
    fixture.detectChanges();
    // Only the icon goes away; the like button must remain, since the loop below clicks it.
    expect(el().querySelector('[data-testid="like"] ion-icon')).toBeNull();
    for (const id of ['ignore', 'like', 'next'])
      (el().querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    expect(host.sent).toEqual(['ignore', 'like', 'next']);
    host.likeIcon.set(true);
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="like"] ion-icon')).not.toBeNull();
  });
});
