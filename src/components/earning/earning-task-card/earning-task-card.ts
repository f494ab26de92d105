import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { Announcer } from '../../../a11y/announcer';
import { ConnectionReturn } from '../../../providers/connection/connection-return';
import { answerMessage } from '../../../providers/fetcher/answer-message';
import { ServerError } from '../../../providers/fetcher/fetcher';
import { NO_CONNECTION_MESSAGE } from '../../../providers/toast/no-connection';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider, coinsOf } from '../../../providers/user/user';
import { PullRefresh } from '../../shared/pull-refresh/pull-refresh';

/**
 * What the friend-request and group-subscription earning cards share: one task on show at a time,
 * fetched when the card is created (on init, once every field of the subclass is set) and after each
 * successful follow or skip; failures show the server's message. A screen reader hears what a
 * follow or skip did: the server's words, shown nowhere else.
 */
/** What a follow, join or skip answers: what happened, and the balance when it paid. */
export interface CardAnswer {
  message: string;
  coins?: number;
}

@Directive()
export abstract class EarningTaskCard<T extends { _id: string }> implements OnInit {
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly announcer = inject(Announcer);
  private readonly user = inject(UserProvider);
  private readonly connection = inject(ConnectionReturn);
  private readonly fetchAgain = (): void => void this.getTask();
  private destroyed = false;
  /** The task on show whose follow or skip is under way: one request per task, further taps wait. */
  private actingOn: T | null = null;

  readonly task = signal<T | null>(null);
  readonly isLoading = signal(false);

  /** What a paid follow is in the coin journal: a friend request or a group join. */
  protected abstract readonly paidAs: 'follow' | 'join';
  protected abstract fetchTask(): Observable<T | null>;
  protected abstract followTask(task: T): Observable<CardAnswer>;
  protected abstract ignoreTask(task: T): Observable<CardAnswer>;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    inject(PullRefresh, { optional: true })?.register(() => this.getTask(), this.destroyRef);
  }

  ngOnInit(): void {
    void this.getTask();
  }

  /** Fetches the next task; settles when the answer (or failure) is in. */
  getTask(): Promise<void> {
    this.isLoading.set(true);
    this.task.set(null);
    return new Promise((done) =>
      this.fetchTask()
        .pipe(
          takeUntilDestroyed(this.destroyRef),
          finalize(() => done()),
        )
        .subscribe({
          next: (answer) => {
            const task = isTask<T>(answer) ? answer : null;
            this.task.set(task);
            this.isLoading.set(false);
          },
          error: (e: ServerError) => {
            this.task.set(null);
            this.isLoading.set(false);
            this.statusToast(e.message);
            this.connection.loadWhenBack(this.fetchAgain, this.destroyRef);
          },
        }),
    );
  }

  onFollow(): void {
    this.act((task) => this.followTask(task));
  }

  onIgnore(): void {
    this.act((task) => this.ignoreTask(task));
  }

  statusToast(message: string | undefined): void {
    void this.toast.show(message || NO_CONNECTION_MESSAGE, 3000);
  }

  private act(request: (task: T) => Observable<CardAnswer>): void {
    const task = this.task();
    if (!task || this.actingOn === task) return;
    this.actingOn = task;
    request(task).subscribe({
      // a card dropped meanwhile ignores the answer, a failure included: no fetch, no notice
      next: (answer) => {
        if (this.destroyed) return;
        // a follow or join that pays tells the new balance, as a like does
        const coins = coinsOf(answer);
        if (coins !== undefined) this.user.setCoins(coins, { kind: this.paidAs });
        const message = answerMessage(answer);
        if (message) this.announcer.announce(message);
        void this.getTask();
      },
      error: (e: ServerError) => {
        if (this.destroyed) return;
        // the same task stays on show and may be tried again
        this.actingOn = null;
        this.statusToast(e.message);
      },
    });
  }
}

// null, an empty body or a record without an id is "nothing to offer"
function isTask<T>(answer: unknown): answer is T {
  return typeof answer === 'object' && answer !== null && '_id' in answer;
}
