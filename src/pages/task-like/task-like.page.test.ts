import { signal } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UserProvider } from '../../providers/user/user';
import { TaskLikePage } from './task-like.page';

describe('TaskLikePage', () => {
  let fixture: ComponentFixture<TaskLikePage>;
  let log: string[];
  let toggles: Subject<unknown>[];
  let profiles: Subject<unknown>[];
  const isAutoLike = signal<boolean | undefined>(undefined);
  const el = () => fixture.nativeElement as HTMLElement;
  const checkbox = () =>
    el().querySelector('[data-testid="auto-like"]') as HTMLElement & { checked: boolean };

  async function create(autoLike: boolean | undefined): Promise<void> {
    Element.prototype.scrollTo ??= () => undefined;
    log = [];
    toggles = [];
    profiles = [];
    isAutoLike.set(autoLike);
    TestBed.configureTestingModule({
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        {
          provide: UserProvider,
          useValue: {
            coins: signal(100),
            isAutoLike,
            toggleAutoLike: () => {
              log.push('toggle');
              const s = new Subject<unknown>();
              toggles.push(s);
              return s;
            },
            fetchUserId: () => {
              log.push('profile');
              const s = new Subject<unknown>();
              profiles.push(s);
              return s;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(TaskLikePage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const userChecks = async (checked: boolean) => {
    checkbox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('shows the title, the check box label and the six tabs in order, the first selected', async () => {
    await create(false);
    expect(el().querySelector('ion-title')?.textContent).toBe('Задания на лайки');
    expect(checkbox().textContent?.trim()).toBe('Зарабатывать лайк-коины автоматически');
    expect([...el().querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual([
      'Фото',
      'Запись',
      'Комментарии',
      'Фото с комментарием',
      'Заявки в друзья',
      'Подписка на группу/страницу',
    ]);
    expect(fixture.componentInstance.selectedIndex()).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'profile isAutoLike %s sets the check box to %s, and later profile loads do not move it',
    async (from, to) => {
      await create(from);
      expect(checkbox().checked).toBe(to);
      isAutoLike.set(!to);
      fixture.detectChanges();
      expect(checkbox().checked).toBe(to);
    },
  );

  it('a change sends the toggle, then a profile load when it answers', async () => {
    await create(false);
    await userChecks(true);
    expect(log).toEqual(['toggle']);
    toggles[0].next({ isAutoLike: true });
    toggles[0].complete();
    expect(log).toEqual(['toggle', 'profile']);
    profiles[0].error({ status: 500, body: null });
    expect(fixture.componentInstance.autoLikeModel()).toBe(true);
  });

  it('a failed toggle loads nothing and keeps the user’s state', async () => {
    await create(true);
    await userChecks(false);
    toggles[0].error({ status: 500, body: null });
    fixture.detectChanges();
    expect(log).toEqual(['toggle']);
    expect(checkbox().checked).toBe(false);
  });
});
