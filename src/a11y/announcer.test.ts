/*
 * Checks when Announcer fills and empties its live region, by reading the region's text before and
 * after running faked timers.
 */
import { TestBed } from '@angular/core/testing';
import { Announcer } from './announcer';

describe('Announcer', () => {
  beforeEach(() => {
    // other files' fixtures may leave their own status elements in the shared document
    document.body.innerHTML = '';
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Looked up on each call, because the region does not exist until the first announce.
  const region = () => document.querySelector('.visually-hidden[role="status"]') as HTMLElement;

  it('reads a message in one polite region; messages close together in order; the same words again', () => {
    const announcer = TestBed.inject(Announcer);
    announcer.announce('Лайк засчитан');
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().textContent).toBe('');
    vi.runAllTimers();
    expect(region().textContent).toBe('Лайк засчитан');

    announcer.announce('Заявка отправлена');
    // Comes before the first message's timer has fired, so it restarts the pause and both texts
    // appear joined by a space.
    announcer.announce('Для Вас пока что нет заданий, повторите позже');
    vi.runAllTimers();
    expect(region().textContent).toBe('Заявка отправлена Для Вас пока что нет заданий, повторите позже');

    announcer.announce('Пропущено');
    vi.runAllTimers();
    announcer.announce('Пропущено');
    // This empty moment makes the repeated words a change in the region.
    expect(region().textContent).toBe('');
    vi.runAllTimers();
    expect(region().textContent).toBe('Пропущено');
    // Five announcements have reused the same element.
    expect(document.querySelectorAll('.visually-hidden[role="status"]')).toHaveLength(1);
  });
});
