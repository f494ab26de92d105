/*
 * Drives the ordering page through its rendered DOM, with the six tab forms swapped for markers
 * and the user provider for a small fake. Each test first calls create(), which resets the shared
 * log, subjects and creation list and builds a new fixture. The test then acts as the user and
 * answers the page's requests by emitting on the subjects that the fake handed out. Nothing
 * answers on its own, so the order of toggle and profile load can be checked step by step.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { TaskCommentComponent } from '../../components/ordering/task-comment/task-comment.component';
import { TaskFollowComponent } from '../../components/ordering/task-follow/task-follow.component';
import { TaskGroupInviteComponent } from '../../components/ordering/task-group-invite/task-group-invite.component';
import { TaskPhotoCommentComponent } from '../../components/ordering/task-photo-comment/task-photo-comment.component';
import { TaskPhotoComponent } from '../../components/ordering/task-photo/task-photo.component';
import { TaskWallComponent } from '../../components/ordering/task-wall/task-wall.component';
import { UserProvider } from '../../providers/user/user';
import { TaskLikePage } from './task-like.page';

/** Each tab's form is stood in for by a marker that notes its creations. */
const created: string[] = [];
abstract class StandIn {
  abstract readonly name: string;
  constructor() {
    // The subclass sets name only after this constructor returns, so a direct push would record
    // undefined. The microtask runs once construction is over, which is why created must be read
    // after an await.
    queueMicrotask(() => created.push(this.name));
  }
}
@Component({
  selector: 'task-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ name }}',
})
class PhotoStandIn extends StandIn {
  readonly name = 'task-photo';
}
@Component({ selector: 'task-wall', changeDetection: ChangeDetectionStrategy.OnPush, template: '{{ name }}' })
class WallStandIn extends StandIn {
  readonly name = 'task-wall';
}
@Component({
  selector: 'task-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ name }}',
})
class CommentStandIn extends StandIn {
  readonly name = 'task-comment';
}
@Component({
  selector: 'task-follow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ name }}',
})
class FollowStandIn extends StandIn {
  readonly name = 'task-follow';
}
@Component({
  selector: 'task-group-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ name }}',
})
class GroupInviteStandIn extends StandIn {
  readonly name = 'task-group-invite';
}
@Component({
  selector: 'task-photo-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ name }}',
})
class PhotoCommentStandIn extends StandIn {
  readonly name = 'task-photo-comment';
}

describe('TaskLikePage', () => {
  let fixture: ComponentFixture<TaskLikePage>;
  let log: string[];
  let toggles: Subject<unknown>[];
  let profiles: Subject<unknown>[];
  // One signal serves all tests. create() sets it before the page is built, because the page reads
  // it a single time, in a field initialiser.
  const isAutoLike = signal<boolean | undefined>(undefined);
  const el = () => fixture.nativeElement as HTMLElement;
  const checkbox = () => el().querySelector<HTMLInputElement>('[data-testid="auto-like"] input')!;

  async function create(autoLike: boolean | undefined): Promise<void> {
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
            balanceChange: signal(null),
            isAutoLike,
            // Each call gets its own unanswered subject, so toggles[0] is the first request and
            // the test decides when it succeeds or fails.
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
    // Only the tab forms are swapped; the check box and the tab strip stay real, so a click or a
    // change passes through the actual controls.
    TestBed.overrideComponent(TaskLikePage, {
      remove: {
        imports: [
          TaskPhotoComponent,
          TaskWallComponent,
          TaskCommentComponent,
          TaskPhotoCommentComponent,
          TaskFollowComponent,
          TaskGroupInviteComponent,
        ],
      },
      add: {
        imports: [
          PhotoStandIn,
          WallStandIn,
          CommentStandIn,
          PhotoCommentStandIn,
          FollowStandIn,
          GroupInviteStandIn,
        ],
      },
    });
    await TestBed.compileComponents();
    created.length = 0;
    fixture = TestBed.createComponent(TaskLikePage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const userChecks = async (checked: boolean) => {
    // Setting checked from code raises no event, so the change event that a user's click would
    // bring is sent by hand.
    checkbox().checked = checked;
    checkbox().dispatchEvent(new Event('change'));
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('shows the title, the check box label and the six tabs in order, the first selected', async () => {
    await create(false);
    expect(el().querySelector('ion-title')?.textContent).toBe('Задания на лайки');
    expect(el().querySelector('[data-testid="auto-like"]')?.textContent?.trim()).toBe(
      'Зарабатывать лайк-коины автоматически',
    );
    expect([...el().querySelectorAll('tab-strip [role="tab"]')].map((b) => b.textContent?.trim())).toEqual([
      'Фото',
      'Запись',
      'Комментарии',
      'Фото с комментарием',
      'Заявки в друзья',
      'Подписка на группу/страницу',
    ]);
    expect(fixture.componentInstance.selectedIndex()).toBe(0);
  });

  // Only a strict true ticks the box, so an undefined profile value gives false. The signal is
  // then flipped, for example from true to false, and the box must stay true because the page
  // copied the value when it was created.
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
    // The page asks for the profile inside the toggle's next handler, so the log holds both
    // entries as soon as this emission returns.
    toggles[0].next({ isAutoLike: true });
    toggles[0].complete();
    expect(log).toEqual(['toggle', 'profile']);
    profiles[0].error({ status: 500, body: null });
    expect(fixture.componentInstance.autoLikeModel()).toBe(true);
  });

  it('only the selected tab exists: selecting another drops it and a return creates it afresh', async () => {
    await create(false);
    const tab = () => el().querySelector('[data-testid="task-tab"]')?.textContent?.trim();
    expect(tab()).toBe('task-photo');
    const select = async (index: number) => {
      el().querySelectorAll<HTMLButtonElement>('tab-strip [role="tab"]')[index].click();
      fixture.detectChanges();
      // Deferred blocks are looked up after the pass that switched tabs, so the new tab's are
      // among them, and are rendered by hand because the test bed is set to Manual.
      for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
      fixture.detectChanges();
    };
    await select(1);
    expect(tab()).toBe('task-wall');
    await select(3);
    expect(tab()).toBe('task-photo-comment');
    await select(4);
    expect(tab()).toBe('task-follow');
    await select(5);
    expect(tab()).toBe('task-group-invite');
    await select(0);
    expect(tab()).toBe('task-photo');
    // Six entries for five tabs: task-photo is created at the start and again on the return, so
    // its form was dropped on leaving and not just hidden.
    expect(created).toEqual([
      'task-photo',
      'task-wall',
      'task-photo-comment',
      'task-follow',
      'task-group-invite',
      'task-photo',
    ]);
  });

  it('a failed toggle loads nothing and keeps the user’s state', async () => {
    await create(true);
    await userChecks(false);
    // The profile load hangs on the toggle's next, which this error never reaches, so the log
    // stays at one entry. The page does not roll the user's change back either.
    toggles[0].error({ status: 500, body: null });
    fixture.detectChanges();
    expect(log).toEqual(['toggle']);
    expect(checkbox().checked).toBe(false);
  });
});
