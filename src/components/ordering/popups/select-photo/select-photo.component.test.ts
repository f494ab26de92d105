import { provideHttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AuthorizationProvider } from '../../../../providers/authorization/authorization';
import { TaskProvider } from '../../../../providers/task/task';
import type { VkPhoto } from '../../../../providers/task/task.types';
import { UserProvider } from '../../../../providers/user/user';
import { SelectPhotoComponent } from './select-photo.component';

/**
 * The two sizes have different urls, so a test can tell which one a card took. A negative `owner`
 * ends up in the link with its minus.
 */
const photo = (id: number, owner = 123): VkPhoto => ({
  id,
  owner_id: owner,
  date: 0,
  text: '',
  sizes: [
    { type: 's', url: `small-${id}`, width: 75, height: 50 },
    { type: 'x', url: `big-${id}`, width: 604, height: 400 },
  ],
  likes: { count: 3 },
  comments: { count: 2 },
  reposts: { count: 1 },
});

describe('SelectPhotoComponent', () => {
  let fixture: ComponentFixture<SelectPhotoComponent>;
  let dismiss: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;

  // The list is set before the component exists, so the first render already has its photos. With
  // the default `modal`, the card limit is lifted in the constructor and no event or timer is
  // needed.
  async function open(photos: VkPhoto[], modal: object = {}): Promise<void> {
    dismiss = vi.fn(() => Promise.resolve(true));
    // `Object.assign` adds `dismiss` to the very object the caller passed, so an event the test
    // dispatches on it later reaches the component's listener.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: IonModalToken, useValue: Object.assign(modal, { dismiss }) },
        { provide: UserProvider, useValue: { userId: signal(123) } },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
      ],
    });
    TestBed.inject(TaskProvider).photos.set(photos);
    fixture = TestBed.createComponent(SelectPhotoComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows a card per photo with its largest image, loaded lazily, and its three counts', async () => {
    await open([photo(456), photo(457)]);
    const cards = el().querySelectorAll('[data-testid="picker-photo"]');
    expect(cards.length).toBe(2);
    const img = cards[0].querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('big-456');
    expect(img.getAttribute('loading')).toBe('lazy');
    // Pairs each icon's label with its number, so a count shown beside the wrong icon fails as
    // well as a wrong order.
    const counts = [...cards[0].querySelectorAll('.count')].map((c) => [
      c.querySelector('ui-icon')?.getAttribute('aria-label'),
      c.textContent?.trim(),
    ]);
    expect(counts).toEqual([
      ['Лайки', '3'],
      ['Комментарии', '2'],
      ['Репосты', '1'],
    ]);
  });

  it.each([
    ['the image', (card: Element) => card.querySelector('img') as HTMLElement],
    ['"Выбрать"', (card: Element) => card.querySelector('.ui-button') as HTMLElement],
  ])('tapping %s closes with the photo link and its sizes', async (_name, target) => {
    // The second card is tapped, so a result built from the first photo would fail. Owner -20 and
    // id 7 give `photo-20_7`.
    await open([photo(456), photo(7, -20)]);
    target(el().querySelectorAll('[data-testid="picker-photo"]')[1]).click();
    expect(dismiss).toHaveBeenCalledWith({ url: 'https://vk.com/photo-20_7', sizes: photo(7, -20).sizes });
  });

  it('an empty list shows only the title; the close button closes with nothing', async () => {
    await open([]);
    expect(el().querySelectorAll('[data-testid="picker-photo"]').length).toBe(0);
    expect(el().querySelector('ion-title')?.textContent).toBe('Последние 100 фотографий со стены ВК');
    (el().querySelector('.ui-button[aria-label="Закрыть"]') as HTMLElement).click();
    // Expects a call with no arguments at all; `openPicker` then resolves with undefined.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('makes the first cards with the modal and the rest once it is up', async () => {
    const modal = new EventTarget();
    await open(
      Array.from({ length: 30 }, (_, i) => photo(i)),
      modal,
    );
    const count = () => el().querySelectorAll('[data-testid="picker-photo"]').length;
    // Until the modal reports that it is up, only the first 4 of the 30 cards exist.
    expect(count()).toBe(4);
    modal.dispatchEvent(new Event('ionModalDidPresent'));
    // Each batch of 12 runs in its own timer, so the full list has to be waited for. The limit
    // goes 4, 16, 28, 40; at 40 it is no longer below 30, so no further timer is set, and the
    // slice ends at the 30 photos there are.
    await vi.waitFor(() => expect(count()).toBe(30));
    expect(el().querySelectorAll('img')[29].getAttribute('src')).toBe('big-29');
  });
});
