import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { trash } from 'ionicons/icons';
import { ServerError } from '../../../providers/fetcher/fetcher';
import { FollowProvider } from '../../../providers/follow/follow';
import { PersonalFollowTask, PhotoEntry } from '../../../providers/follow/follow.types';
import { intervalEntryOf } from '../../../providers/task/interval';
import { TaskProvider } from '../../../providers/task/task';
import { NO_CONNECTION_MESSAGE } from '../../../providers/toast/no-connection';
import { ToastService } from '../../../providers/toast/toast';
import type { CoinReason } from '../../../providers/user/coin-change';
import { UserProvider } from '../../../providers/user/user';
import { BudgetRangeComponent } from '../budget-range/budget-range.component';
import { selectPhoto } from '../popups/select-photo/select-photo.component';
import { TaskProgressComponent } from '../task-progress/task-progress.component';
import { ButtonComponent } from '../../../ui/button/button.component';
import { InputComponent } from '../../../ui/input/input.component';
import { IconComponent } from '../../../ui/icon/icon.component';

export const MIN_PHOTOS = 3;
export const MAX_PHOTOS = 5;
export const START_PRICE = 30;

export interface FollowForm {
  /** The number 30 until the user edits the field, then the text typed. */
  price: number | string;
  interval: number | null;
}

const FRIENDS_LAUNCHED: CoinReason = { kind: 'social-launched', task: 'friends' };
const FRIENDS_STOPPED: CoinReason = { kind: 'social-stopped', task: 'friends' };
const FRIENDS_CHECKED: CoinReason = { kind: 'social-checked', task: 'friends' };

/** Said when the photo chosen is one of the form's already. */
export const PHOTO_TWICE = 'Эта фотография уже выбрана';

/** The photo a VK photo link names, as "<owner id>_<photo id>", whatever the length of the ids. */
export function photoKeyOf(url: string): string | undefined {
  const match = /photo(-?\d+)_(\d+)/.exec(url);
  return match ? `${match[1]}_${match[2]}` : undefined;
}

/** Whether `entry` may join `list`: not when the list holds the same photo (or, for another link, the same link). */
export function isNewPhoto(list: readonly PhotoEntry[], entry: PhotoEntry): boolean {
  const key = photoKeyOf(entry.url);
  return !list.some(
    (p) =>
      typeof p?.url === 'string' && (key === undefined ? p.url === entry.url : photoKeyOf(p.url) === key),
  );
}

/** The image of a photo entry: its last size. */
export function imageOf(photo: PhotoEntry | null | undefined): string {
  const sizes = photo?.sizes;
  return Array.isArray(sizes) && sizes.length ? (sizes[sizes.length - 1]?.url ?? '') : '';
}

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/** The user's one friend-request task: its progress, its check, or the form that launches it. */
@Component({
  selector: 'task-follow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonComponent,
    IconComponent,
    IonCol,
    IonGrid,
    InputComponent,
    IonNote,
    IonRow,
    BudgetRangeComponent,
    TaskProgressComponent,
  ],
  templateUrl: './task-follow.component.html',
  styleUrl: './task-follow.component.scss',
})
export class TaskFollowComponent {
  protected readonly icons = { trash };
  private readonly follow = inject(FollowProvider);
  private readonly tasks = inject(TaskProvider);
  private readonly user = inject(UserProvider);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);

  protected readonly coins = this.user.coins;
  readonly task = signal<PersonalFollowTask | null>(null);
  readonly status = signal<string | undefined>(undefined);
  readonly photoList = signal<PhotoEntry[]>([]);
  readonly followAmount = signal(0);
  readonly form = signal<FollowForm | null>(null);
  readonly isFetching = signal(false);

  /** Requests the budget buys; a budget that is no multiple of the price gives a fraction. */
  readonly followDesired = computed(() => {
    const form = this.form();
    const count = this.followAmount() / Number(form?.price);
    return Number.isNaN(count) ? 0 : count;
  });

  readonly isValidForm = computed(() => {
    const form = this.form();
    const photos = this.photoList().length;
    return (
      !!form &&
      !isBlank(form.price) &&
      !isBlank(form.interval) &&
      photos >= MIN_PHOTOS &&
      photos <= MAX_PHOTOS &&
      this.followDesired() !== 0
    );
  });

  protected readonly view = computed<'running' | 'check' | 'form'>(() => {
    if (this.status() === 'process') return 'running';
    return this.task()?.accessToCheck === true ? 'check' : 'form';
  });
  /** The price as the slider and the count read it; NaN while the text typed is no number. */
  protected readonly priceNumber = computed(() => Number(this.form()?.price));
  protected readonly imageOf = imageOf;
  protected readonly maxPhotos = MAX_PHOTOS;

  constructor() {
    this.init();
  }

  init(): void {
    this.follow.getPersonalTask().subscribe({
      next: (answer) => {
        if (answer && typeof answer === 'object' && 'status' in answer) {
          this.task.set(answer);
          this.status.set(answer.status);
          this.photoList.set(Array.isArray(answer.photos) ? [...answer.photos] : []);
          this.initForm(answer);
        } else {
          this.initForm();
        }
      },
      error: () => undefined,
    });
  }

  initForm(task?: PersonalFollowTask): void {
    // the stored interval is answered in milliseconds of the minutes typed
    this.form.set({ price: START_PRICE, interval: task ? intervalEntryOf(task.interval) : null });
    // a form built anew starts at a budget of 0, as its slider does
    this.followAmount.set(0);
  }

  protected onPrice(value: unknown): void {
    // a plain text field: once edited, the price goes out as typed
    this.form.update(
      (f) =>
        f && {
          ...f,
          price: typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '',
        },
    );
  }

  protected onInterval(value: unknown): void {
    const interval = isBlank(value) || Number.isNaN(Number(value)) ? null : Number(value);
    this.form.update((f) => f && { ...f, interval });
  }

  onChangeRange(value: number): void {
    this.followAmount.set(value);
  }

  /** Loads the photos and opens the picker; a failed load opens nothing and tells nothing. */
  onAddPhoto(): void {
    selectPhoto(this.modals, this.tasks).then(
      (photo) => this.addPhoto(photo),
      () => undefined,
    );
  }

  onRemovePhoto(index: number): void {
    this.photoList.update((list) => list.filter((_, i) => i !== index));
  }

  onSubmit(): void {
    const form = this.form();
    if (this.isFetching() || !form || !this.isValidForm()) return;
    this.isFetching.set(true);
    this.follow
      .postTask({
        price: form.price,
        interval: Number(form.interval) * 1000,
        photos: this.photoList().map((p) => ({ url: p.url, sizes: p.sizes })),
        foundation: this.followAmount(),
      })
      .subscribe({
        next: (answer) => {
          this.user.followBalance(answer, FRIENDS_LAUNCHED);
          this.isFetching.set(false);
          this.form.set(null);
          this.statusToast(answer?.message);
          this.init();
        },
        error: (e: ServerError) => this.failed(e),
      });
  }

  onStopFollowing(): void {
    if (this.isFetching()) return;
    this.isFetching.set(true);
    this.follow.toggleTask().subscribe({
      next: (answer) => {
        this.init();
        this.user.followBalance(answer, FRIENDS_STOPPED);
        this.isFetching.set(false);
        this.statusToast(answer?.message);
      },
      error: (e: ServerError) => this.failed(e),
    });
  }

  onCheckFollowers(): void {
    this.follow.checkTask().subscribe({
      next: (answer) => {
        this.init();
        this.user.followBalance(answer, FRIENDS_CHECKED);
        this.statusToast(answer?.message);
      },
      error: (e: ServerError) => this.statusToast(e.message || NO_CONNECTION_MESSAGE),
    });
  }

  statusToast(message: string | undefined): void {
    if (message) void this.toast.show(message, 3000);
  }

  private failed(e: ServerError): void {
    this.isFetching.set(false);
    this.statusToast(e.message || NO_CONNECTION_MESSAGE);
  }

  private addPhoto(photo: PhotoEntry | undefined): void {
    if (!photo || typeof photo.url !== 'string' || !photo.url) return;
    if (isNewPhoto(this.photoList(), photo)) this.photoList.update((list) => [...list, photo]);
    else this.statusToast(PHOTO_TWICE);
  }
}
