import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { FetcherProvider, Params } from '../fetcher/fetcher';
import { COMPLAINT, IGNORE, IGNORE_FRIENDS, LIKE, USER_BONUS, USER_ID } from '../api/api';
import { AuthorizationProvider } from '../authorization/authorization';
import { withSession } from '../session/session-params';
import { ToastService } from '../toast/toast';
import { APP_VERSION, RATING_PROMPT } from '../../platform/platform';
import { CoinsAnswer, FriendRecord, ProfileAnswer } from './user.types';

const TWO_DAYS_MS = 172_800_000;

/** The signed-in user's profile and balance, plus the calls that concern the user as a whole. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly auth = inject(AuthorizationProvider);
  private readonly toast = inject(ToastService);
  private readonly ratingPrompt = inject(RATING_PROMPT);

  readonly userId = signal<number | undefined>(undefined);
  readonly firstName = signal<string | undefined>(undefined);
  readonly lastName = signal<string | undefined>(undefined);
  readonly coins = signal<number | undefined>(undefined);
  readonly isAutoLike = signal<boolean | undefined>(undefined);
  /** Friends with their ignore marks; the ignore-list screen changes `blocked` in these records. */
  readonly friendList = signal<FriendRecord[] | undefined>(undefined);
  readonly appVersionCode = signal<string | number | undefined>(undefined);
  readonly appVersionNumber = signal<string | undefined>(undefined);
  /** The update warning shows at most once per run. */
  isShowUpdate = false;

  constructor() {
    const version = inject(APP_VERSION);
    // a platform that can't tell (or throws at once) leaves the fields empty
    Promise.resolve()
      .then(() => version.getVersionCode())
      .then(
        (code) => this.appVersionCode.set(code),
        () => undefined,
      );
    Promise.resolve()
      .then(() => version.getVersionNumber())
      .then(
        (number) => this.appVersionNumber.set(number),
        () => undefined,
      );
  }

  /** Profile load; its steps run before the caller's handler. */
  fetchUserId(): Observable<ProfileAnswer> {
    return this.fetcher
      .get<ProfileAnswer>(USER_ID, { token: this.auth.getToken, appVersion: this.appVersionCode() })
      .pipe(tap((answer) => this.applyProfile(answer)));
  }

  getDailyBonus(): void {
    this.fetcher.get<CoinsAnswer>(USER_BONUS, this.withSession()).subscribe({
      next: (answer) => {
        const current = this.coins() ?? 0;
        if (typeof answer?.coins === 'number' && current < answer.coins) this.refreshCoins(answer.coins);
      },
      error: () => undefined,
    });
  }

  rewardBonus(): void {
    this.fetcher.get('ad/bonus', this.withSession()).subscribe({
      next: () => this.fetchUserId().subscribe({ error: () => undefined }),
      error: () => undefined,
    });
  }

  like(data: Params, type: 'photo' | 'post'): Observable<CoinsAnswer> {
    const { userId, token } = this.withSession();
    return this.fetcher.get<CoinsAnswer>(LIKE, { ...data, userId, type, token }).pipe(
      tap((answer) => {
        if (typeof answer?.coins === 'number') this.coins.set(answer.coins);
      }),
    );
  }

  ignore(data: Params): Observable<unknown> {
    return this.fetcher.get(IGNORE, this.withSession(data));
  }

  complaint(data: Params): Observable<unknown> {
    return this.fetcher.get(COMPLAINT, this.withSession(data));
  }

  getPersonalFriends(): void {
    this.fetcher.get<FriendRecord[]>(IGNORE_FRIENDS, this.withSession()).subscribe({
      next: (answer) => this.friendList.set([...answer]),
      error: () => undefined,
    });
  }

  updateIgnoreFriendsIgnoreList(data: Params): Observable<unknown> {
    return this.fetcher.post(IGNORE_FRIENDS, this.withSession(data));
  }

  toggleAutoLike(): Observable<unknown> {
    return this.fetcher.post('api/auto-liking', this.withSession());
  }

  refreshCoins(coins: number): void {
    const diff = coins - (this.coins() ?? 0);
    this.coins.set(coins);
    this.showBonusToast(diff);
  }

  showBonusToast(diff: number): void {
    void this.toast.show(`Вам зачислен ежедневный бонус ${diff} лайкоинов!`, 3000);
  }

  showUpdateWarningToast(): void {
    void this.toast.show(
      'Для того что пользоваться новым функционалом и возможностями, Вам нужно обновить приложение!',
      8000,
    );
  }

  /** `fields`, then `userId` and the token (see `withSession`). */
  private withSession(fields: Params = {}): Params {
    return withSession(fields, this.userId(), this.auth.getToken);
  }

  private applyProfile(answer: ProfileAnswer): void {
    const user = answer.user;
    this.userId.set(answer.id);
    this.firstName.set(answer.first_name);
    this.lastName.set(answer.last_name);
    this.coins.set(user.coins);
    this.isAutoLike.set(user.isAutoLike);

    if (!this.isShowUpdate && user.isNeedUpdate) {
      this.showUpdateWarningToast();
      this.isShowUpdate = true;
    }

    const last = user.lastRateShowTime;
    if (!last || (user.visitDayInRow >= 3 && last + TWO_DAYS_MS < Date.now())) {
      this.ratingPrompt.promptNow();
      this.fetcher.post('api/user-rate-banner', this.withSession()).subscribe({ error: () => undefined });
    }

    this.getDailyBonus();
  }
}
