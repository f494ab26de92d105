/*
 * Loads the user's groups into a signal and lets the user order, check or stop a task on them.
 * Loading starts in the constructor and runs again after the form closes and after a successful
 * check or stop, so rows change through the server's list and are not patched locally. groups
 * keeps its last good value through later failures; null there means that no usable list has
 * arrived yet.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { add, close, people, star } from 'ionicons/icons';
import { answerMessage } from '../../../providers/fetcher/answer-message';
import { ServerError } from '../../../providers/fetcher/fetcher';
import { GroupInviteProvider } from '../../../providers/group-invite/group-invite';
import { GroupRecord } from '../../../providers/group-invite/group-invite.types';
import { NO_CONNECTION_MESSAGE } from '../../../providers/toast/no-connection';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { PullRefresh } from '../../shared/pull-refresh/pull-refresh';
import { TaskGroupInviteFormComponent } from '../task-group-invite-form/task-group-invite-form.component';
import { TaskProgressComponent } from '../task-progress/task-progress.component';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';

/** Said after a stop whose answer carries no words of its own. */
const STOPPED = 'Задание остановлено';

/** The user's groups with the state of their subscription tasks; ordering opens the form in place. */
@Component({
  selector: 'task-group-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, TaskGroupInviteFormComponent, TaskProgressComponent],
  templateUrl: './task-group-invite.component.html',
  styleUrl: './task-group-invite.component.scss',
})
export class TaskGroupInviteComponent {
  private readonly groupInvite = inject(GroupInviteProvider);
  private readonly toast = inject(ToastService);
  private readonly user = inject(UserProvider);

  protected readonly icons = { add, close, people, star };
  readonly groups = signal<GroupRecord[] | null>(null);
  readonly editGroup = signal<GroupRecord | null>(null);

  /** The last load of the list failed and none before it answered. */
  readonly failed = signal(false);

  constructor() {
    void this.fetchGroups();
    // The injection is optional, so the component also works where PullRefresh is not provided.
    // While the form is open the callback loads nothing; otherwise it hands back the promise of
    // the load.
    inject(PullRefresh, { optional: true })?.register(() =>
      this.editGroup() ? undefined : this.fetchGroups(),
    );
  }

  /** Loads the groups; settles when the answer (or failure) is in. */
  fetchGroups(): Promise<void> {
    // Resolves on failure too, so callers that discard the promise with void leave no unhandled
    // rejection.
    return new Promise((done) =>
      this.groupInvite.getGroups().subscribe({
        next: (answer) => {
          // An answer without an items array, null included, leaves the earlier rows in place.
          if (answer && Array.isArray(answer.items)) this.groups.set(answer.items);
          this.failed.set(false);
          done();
        },
        error: () => {
          // Once a list has loaded, even an empty one, a failure is silent and the old rows stay.
          if (this.groups() === null) this.failed.set(true);
          done();
        },
      }),
    );
  }

  onAddTask(group: GroupRecord): void {
    this.editGroup.set(group);
  }

  onHideForm(): void {
    void this.fetchGroups();
    this.editGroup.set(null);
  }

  onCheckTask(groupId: number | undefined): void {
    this.groupInvite.checkTask(groupId as number).subscribe({
      next: (answer) => {
        // Not awaited: the balance and the toast don't wait for the new list.
        void this.fetchGroups();
        this.user.followBalance(answer, { kind: 'social-checked', task: 'group' });
        this.statusToast(answer?.message);
      },
      error: (e: ServerError) => this.statusToast(e.message || NO_CONNECTION_MESSAGE),
    });
  }

  onStopTask(groupId: number | undefined): void {
    this.groupInvite.stopTask(groupId as number).subscribe({
      next: (answer) => {
        void this.fetchGroups();
        this.user.followBalance(answer, { kind: 'social-stopped', task: 'group' });
        this.statusToast(answerMessage(answer) ?? STOPPED);
      },
      error: (e: ServerError) => this.statusToast(e.message || NO_CONNECTION_MESSAGE),
    });
  }

  /**
   * An undefined or empty message shows nothing. A successful check without text is therefore
   * silent, while a stop falls back to STOPPED when answerMessage gives null or undefined.
   */
  statusToast(message: string | undefined): void {
    if (message) void this.toast.show(message, 3000);
  }
}
