import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { pencil, trash } from 'ionicons/icons';
import { TaskProvider } from '../../../providers/task/task';
import { TASK_STATUSES, TaskStatusCode, getStatus, statusColor } from '../../../providers/task/task-status';
import { TaskToasts } from '../../../providers/task/task-toasts';
import type { LikeTaskKind, TaskRecord } from '../../../providers/task/task.types';
import { UserProvider } from '../../../providers/user/user';
import { lastSize } from '../../../vk/vk-image';
import { withoutImages } from '../../../vk/vk-markup';
import { PullRefresh } from '../../shared/pull-refresh/pull-refresh';
import { TabStripComponent } from '../../../ui/tab-strip/tab-strip.component';
import { uniqueId } from '../../../a11y/unique-id';
import { coinsText } from '../../../text/coins';
import { nextFrameOut } from '../../../loading/after-paint';
import { ButtonComponent } from '../../../ui/button/button.component';
import { IconComponent } from '../../../ui/icon/icon.component';
import { BadgeComponent } from '../../../ui/badge/badge.component';
import { CardComponent } from '../../../ui/card/card.component';

/** The image a row shows for its task; '' or nothing for none. */
export type TaskImage = (task: TaskRecord) => string | null | undefined;

/** 100 × expense ÷ foundation, within 0 to 100; an untouched budget is an empty bar, also at a budget of 0. */
export function progressOf(task: Pick<TaskRecord, 'expense' | 'foundation'>): number {
  const expense = Number(task.expense) || 0;
  if (expense === 0) return 0;
  const percent = (100 * expense) / Number(task.foundation);
  if (Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** The image of photo, comment and photo-with-comments rows: the last of the record's sizes, if any. */
export const taskSizeImage: TaskImage = (task) => lastSize(task.sizes)?.src ?? '';

/** Said when the list could not be loaded. */
export const LIST_FAILED = 'Не удалось загрузить задания. Проверьте соединение и нажмите «Повторить».';

const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** What a row's item is, for the names of its controls ("Удалить: фото, 15 лайк-коинов за лайк"). */
const ITEM: Record<LikeTaskKind, string> = {
  photo: 'фото',
  post: 'запись',
  comment: 'комментарий',
  photoComment: 'фото с комментарием',
};
/** What a row's picture shows. */
const IMAGE: Record<LikeTaskKind, string> = {
  photo: 'Фото задания',
  post: 'Картинка записи задания',
  comment: 'Фото с комментарием задания',
  photoComment: 'Фото задания',
};

/**
 * "Ваши задания:": the user's tasks of one kind under a status filter, with pause and resume on running
 * and paused rows, and edit and remove on waiting ones.
 */
@Component({
  selector: 'task-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, BadgeComponent, CardComponent, IonProgressBar, TabStripComponent],
  templateUrl: './task-list.component.html',
  styleUrl: './task-list.component.scss',
})
export class TaskListComponent {
  private readonly tasks = inject(TaskProvider);
  private readonly toasts = inject(TaskToasts);
  private readonly user = inject(UserProvider);

  readonly kind = input.required<LikeTaskKind>();
  /** Waiting rows offer the edit control. */
  readonly editable = input(false, { transform: booleanAttribute });
  /** The image of a row's item. */
  readonly imageOf = input.required<TaskImage>();
  /** Rows show the record's text below the item. */
  readonly withText = input(false, { transform: booleanAttribute });
  /** Each card is followed by the lines of its ordered comments. */
  readonly withComments = input(false, { transform: booleanAttribute });
  readonly edit = output<TaskRecord>();

  protected readonly painted = nextFrameOut();
  protected readonly filters = TASK_STATUSES;
  protected readonly icons = { pencil, trash };
  readonly selectedFilter = signal<TaskStatusCode>('process');
  /** Several lists can be on the screen at once (one per ordering tab): ids of their own. */
  private readonly idPrefix = uniqueId('task-filter');
  protected readonly filterId = (code: TaskStatusCode): string => `${this.idPrefix}-${code}`;
  protected readonly filterTabs = TASK_STATUSES.map((f) => f.filter);
  protected readonly filterTabId = (index: number): string => this.filterId(TASK_STATUSES[index].code);
  protected readonly selectedFilterIndex = computed(() =>
    TASK_STATUSES.findIndex((f) => f.code === this.selectedFilter()),
  );

  protected readonly rows = computed(() => {
    const filter = this.selectedFilter();
    const imageOf = this.imageOf();
    const kind = this.kind();
    return this.tasks
      .list(this.kind())()
      .filter((task) => task.status === filter)
      .map((task) => ({
        task,
        label: getStatus(task.status),
        color: statusColor(task.status),
        progress: progressOf(task) / 100,
        image: imageOf(task) || '',
        imageAlt: IMAGE[kind],
        item: `${ITEM[kind]}, ${coinsText(Number(task.price) || 0)} за лайк`,
        accepted: count(task.accepted),
        refused: count(task.refused),
        comments: Array.isArray(task.comments) ? task.comments : [],
        text: typeof task.text === 'string' ? withoutImages(task.text) : '',
      }));
  });

  /** What the list says instead of rows: nothing while it loads, why it is empty once it has answered. */
  protected readonly emptyNotice = computed(() => {
    if (this.rows().length) return null;
    const state = this.tasks.listState(this.kind())();
    if (state === 'failed') return { text: LIST_FAILED, retry: true };
    if (state === 'loading') return null;
    const filter = TASK_STATUSES.find((f) => f.code === this.selectedFilter())?.filter ?? '';
    return {
      text: `В разделе «${filter}» пока нет заданий. Новое задание можно заказать выше.`,
      retry: false,
    };
  });

  constructor() {
    inject(PullRefresh, { optional: true })?.register(() => this.tasks.reload(this.kind()));
  }

  onSelectedIndexChange(index: number): void {
    const filter = TASK_STATUSES[index];
    if (filter) this.selectedFilter.set(filter.code);
  }

  getStatus(statusEn: string): string {
    return getStatus(statusEn);
  }

  /** Pauses a running task, resumes any other, and says so; a failure leaves the row as it was. */
  onChangeTaskStatus(id: string, status: string): void {
    const pausing = status === 'process';
    this.tasks.changeTaskStatus({ taskId: id, status: pausing ? 'pause' : 'process' }).subscribe({
      next: () => {
        this.getPersonalTasks();
        this.toasts.statusToast(pausing);
      },
      error: () => undefined,
    });
  }

  onRemoveTask(task: TaskRecord): void {
    this.tasks.removeTask({ taskId: task._id }).subscribe({
      next: (answer) => {
        this.getPersonalTasks();
        // the budget left comes back
        const refunded = Number((answer as { refunded?: unknown } | null)?.refunded) || undefined;
        this.user.followBalance(
          answer,
          { kind: 'task-removed', task: this.kind(), link: task.url ?? '' },
          refunded,
        );
        this.successRemoveToast();
      },
      error: (e: unknown) => this.failToast(e),
    });
  }

  getPersonalTasks(): void {
    void this.tasks.reload(this.kind());
  }

  successRemoveToast(): void {
    this.toasts.successRemoveToast();
  }

  failToast(httpError: unknown): void {
    this.toasts.failToast(httpError);
  }
}
