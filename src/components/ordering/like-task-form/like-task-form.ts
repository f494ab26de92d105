import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators, type ValidationErrors } from '@angular/forms';
import { Subscription } from 'rxjs';
import { filled } from '../../../providers/fetcher/filled';
import { intervalEntryOf, intervalToSend } from '../../../providers/task/interval';
import { TaskProvider, type LikeTaskCreation } from '../../../providers/task/task';
import { TaskToasts } from '../../../providers/task/task-toasts';
import type { LikeTaskKind, TaskRecord } from '../../../providers/task/task.types';
import type { CoinReason } from '../../../providers/user/coin-change';
import { UserProvider, coinsOf } from '../../../providers/user/user';
import { isTaskLink, taskLinkExample, type TaskLinkForm } from '../../../vk/task-links';
import { LikeBudget } from '../budget-range/budget';
import { subscribedAfterPaint } from '../../../loading/after-paint';

/** The fields of a like-task form; `like` is never filled and is absent once the edit control rebuilt the form. */
export interface LikeTaskControls {
  like?: FormControl<string | null>;
  foundation: FormControl<number | null>;
  price: FormControl<number | null>;
  url: FormControl<string | null>;
  interval: FormControl<number | null>;
}

export type LikeTaskFormGroup = FormGroup<LikeTaskControls>;
type LikeTaskValue = ReturnType<LikeTaskFormGroup['getRawValue']>;
/** The audience choice: "2" men, "1" women, '' anyone. */
type Audience = '' | '1' | '2';

/** What sets the four like-task forms apart. */
export interface LikeTaskFormKind {
  kind: LikeTaskKind;
  startPrice: number;
  /** The form carries the never-filled `like` field. */
  withLike: boolean;
  /** Creating the form reloads the profile, and so the balance. */
  loadsProfile: boolean;
}

/** The link form each kind's item takes. */
const LINK_FORMS: Record<LikeTaskKind, TaskLinkForm> = {
  photo: 'photo',
  photoComment: 'photo',
  post: 'post',
  comment: 'comment',
};

/**
 * The shared behaviour of the four like-task forms: price and budget sliders, link, interval and audience,
 * the checks, the creation with its guard, reset and notices, and the edit control's copy of a task.
 */
@Directive()
export abstract class LikeTaskForm {
  protected readonly tasks = inject(TaskProvider);
  protected readonly user = inject(UserProvider);
  protected readonly toasts = inject(TaskToasts);
  private readonly destroyRef = inject(DestroyRef);

  abstract readonly setup: LikeTaskFormKind;

  readonly coins = this.user.coins;
  /** The audience choice: "2" men, "1" women, '' none; kept apart from the form's fields. */
  readonly sex = signal<Audience>('');
  readonly budget = new LikeBudget();
  readonly likeCountPreview = this.budget.likeCountPreview;
  readonly lastLikeCountEventValue = this.budget.lastLikeCountEventValue;
  isFetching = false;

  /** Built when the form starts; built anew by the edit control. */
  readonly formGroup = signal<LikeTaskFormGroup | null>(null);
  private readonly value = signal<LikeTaskValue | null>(null);
  /** Every required field holds a value (0 counts, an empty field does not). */
  private readonly complete = signal(false);
  private formChanges?: Subscription;

  get form(): LikeTaskFormGroup {
    const form = this.formGroup();
    if (!form) throw new Error('the form is built when it starts');
    return form;
  }

  readonly isValidBudget = computed(() => {
    const coins = this.coins();
    const foundation = this.value()?.foundation;
    return typeof coins === 'number' && typeof foundation === 'number' && coins > foundation;
  });
  readonly isValidPrice = computed(() => {
    const { price, foundation } = this.value() ?? {};
    return typeof price === 'number' && price >= 2 && Number(foundation) % price === 0;
  });
  /** The link is its kind's item in the exact form, nothing around it (the stand-in holds it to the same). */
  readonly isValidUrl = computed(() => isTaskLink(LINK_FORMS[this.setup.kind], this.value()?.url ?? ''));
  readonly isFormValid = computed(() => this.isValidBudget() && this.isValidPrice() && this.isValidUrl());
  /** "Отправить" is enabled only while this holds. */
  readonly canSubmit = computed(() => this.complete() && this.isFormValid() && this.extraValid());
  /** Why a link typed in is refused, shown on its field; '' for an empty or a good one. */
  readonly linkError = computed(() =>
    (this.value()?.url ?? '').trim() !== '' && !this.isValidUrl()
      ? `Ссылка должна быть в формате ${taskLinkExample(LINK_FORMS[this.setup.kind])}`
      : '',
  );
  /** What is still missing while "Отправить" is disabled, said beside it. */
  readonly submitHint = computed(() => {
    if (this.canSubmit()) return '';
    const value = this.value();
    const missing = [
      !this.isValidBudget() || !this.foundation() ? 'бюджет' : '',
      !this.isValidPrice() ? 'цену, на которую бюджет делится без остатка' : '',
      !this.isValidUrl() ? 'ссылку' : '',
      value?.interval === null || value?.interval === undefined || String(value.interval) === ''
        ? 'промежуток между лайками'
        : '',
      !this.extraValid() ? 'по комментарию на каждый лайк' : '',
    ].filter(Boolean);
    return missing.length ? `Чтобы отправить, укажите ${missing.join(', ')}` : '';
  });
  /** The price label's and the price slider's value: the form's price. */
  readonly price = computed(() => this.value()?.price ?? null);
  /** The budget that "Отправить" sends: the budget slider shows it and the rest of the balance is worked from it. */
  readonly foundation = computed(() => Number(this.value()?.foundation) || 0);
  /** "Лайков будет проставлено": nothing is bought at a price of 0, the form's state after a creation. */
  readonly likeCount = computed(() => ((this.price() ?? 0) > 0 ? this.likeCountPreview() : 0));

  constructor() {
    this.destroyRef.onDestroy(() => this.formChanges?.unsubscribe());
  }

  /**
   * Builds the form, loads the kind's list and, for some kinds, the profile. Called by each form on
   * init; the requests leave once the form's first frame is out, as that frame needs no answer.
   */
  protected start(): void {
    this.setForm(this.initForm());
    void this.tasks.reload(this.setup.kind, true);
    if (this.setup.loadsProfile)
      subscribedAfterPaint(this.user.fetchUserId()).subscribe({ error: () => undefined });
  }

  initForm(): LikeTaskFormGroup {
    const controls: LikeTaskControls = {
      ...(this.setup.withLike ? { like: new FormControl<string | null>('') } : {}),
      foundation: new FormControl<number | null>(null, Validators.required),
      price: new FormControl<number | null>(this.setup.startPrice, Validators.required),
      url: this.linkControl(''),
      interval: new FormControl<number | null>(null, Validators.required),
    };
    return new FormGroup(controls);
  }

  /** The user moved the price slider (it reports only what the user does, never the value it is given). */
  onChangeRangePrice(price: number): void {
    if (!Number.isFinite(price)) return;
    this.form.controls.price.setValue(price);
    this.onChangeRange(null, true);
  }

  /** The user moved the budget slider to `value`, or (`isCustom`) the price moved and the budget is worked out again. */
  onChangeRange(value: number | null, isCustom?: boolean): void {
    const price = this.form.controls.price.value ?? 0;
    let foundation: number;
    if (isCustom) {
      foundation = this.budget.priceMoved(price);
    } else {
      if (value === null || !Number.isFinite(value)) return;
      foundation = this.budget.budgetMoved(value, price);
    }
    this.form.controls.foundation.setValue(foundation);
  }

  onSubmit(): void {
    if (this.isFetching) return;
    this.isFetching = true;
    const data = this.requestBody();
    const foundation = Number(data.foundation) || 0;
    this.tasks.create(this.setup.kind, data).subscribe({
      next: (answer) => {
        const link = typeof data['url'] === 'string' ? data['url'] : '';
        const created: CoinReason = { kind: 'task-created', task: this.setup.kind, link };
        // a task sent for one that waits (same link) replaces it, and the waiting one's budget comes back
        const replaced: CoinReason = { kind: 'task-replaced', task: this.setup.kind, link };
        // the answer's balance counts that; without one, the budget comes off at once and the profile
        // load tells the rest
        const coins = coinsOf(answer);
        if (coins !== undefined) this.user.setCoins(coins, created, -foundation, replaced);
        else {
          this.user.setCoins((this.user.coins() ?? 0) - foundation, created, -foundation);
          this.user.fetchUserId(replaced).subscribe({ error: () => undefined });
        }
        this.resetForm();
        this.isFetching = false;
        void this.tasks.reload(this.setup.kind);
        this.successToast();
      },
      error: (e: unknown) => {
        this.toasts.failToast(e);
        this.isFetching = false;
      },
    });
  }

  /** Copies a waiting task into a form built anew (without `like`); sending it creates a new task. */
  onEditTask(task: TaskRecord): void {
    this.sex.set(task.sex === '1' || task.sex === '2' ? task.sex : '');
    this.budget.budgetSet(Number(task.foundation) || 0, Number(task.price) || 0);
    this.setForm(
      new FormGroup<LikeTaskControls>({
        foundation: new FormControl<number | null>(task.foundation ?? null, Validators.required),
        price: new FormControl<number | null>(task.price ?? null, Validators.required),
        url: this.linkControl(task.url ?? null),
        interval: new FormControl<number | null>(intervalEntryOf(task.interval), Validators.required),
      }),
    );
  }

  successToast(): void {
    this.toasts.successToast();
  }

  onSexChange(value: string): void {
    if (value === '1' || value === '2') this.sex.set(value);
  }

  /** The form's fields in their order, the interval converted, then the audience; a kind may add more. */
  protected requestBody(): LikeTaskCreation<LikeTaskKind> {
    const fields = this.form.getRawValue();
    // the field keeps the entry as typed; an override keeps the field's place in the body
    return {
      ...fields,
      foundation: filled(fields.foundation),
      price: filled(fields.price),
      url: filled(fields.url),
      interval: intervalToSend(Number(fields.interval)),
      sex: this.sex(),
    };
  }

  /** Back to the start: every field empty, the price at its start, the budget 0; the audience stays. */
  protected resetForm(): void {
    this.form.reset();
    this.form.controls.price.setValue(this.setup.startPrice);
    this.budget.budgetSet(0, this.setup.startPrice);
  }

  /** A kind's own condition for sending, beside the shared ones. */
  protected extraValid(): boolean {
    return true;
  }

  /** The link field: required, and marked invalid while it holds no link of the kind (its field says why). */
  private linkControl(value: string | null): FormControl<string | null> {
    const ofKind = (control: { value: string | null }): ValidationErrors | null =>
      !control.value || isTaskLink(LINK_FORMS[this.setup.kind], control.value) ? null : { link: true };
    return new FormControl<string | null>(value, [Validators.required, ofKind]);
  }

  private setForm(form: LikeTaskFormGroup): void {
    this.formChanges?.unsubscribe();
    this.formGroup.set(form);
    const update = () => {
      this.value.set(form.getRawValue());
      this.complete.set(form.valid);
    };
    update();
    this.formChanges = form.valueChanges.subscribe(update);
  }
}
