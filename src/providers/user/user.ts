import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, ReplaySubject, catchError, filter, tap, throwError } from 'rxjs';
import { FetcherProvider, type AnswerOf, type SentTo } from '../fetcher/fetcher';
import { COMPLAINT, IGNORE, IGNORE_FRIENDS, LIKE, USER_BONUS, USER_ID } from '../api/api';
import { AuthorizationProvider } from '../authorization/authorization';
import { withSession, type SessionFields } from '../session/session-params';
import { ToastService } from '../toast/toast';
import { APP_VERSION, RATING_PROMPT } from '../../platform/platform';
import { Announcer } from '../../a11y/announcer';
import { coinsWord } from '../../text/coins';
import { balanceChangeText, coinsOf, type CoinChange, type CoinReason } from './coin-change';
import { FriendsLoad } from './friends-load';
import type { CoinsAnswer, ProfileAnswer } from './user.types';

/** What the earning screen names of the item a like, skip or complaint is about. */
export type ItemKeys = Omit<SentTo<'GET', typeof IGNORE>, keyof SessionFields>;
/** A like's item, and the comment chosen for it. */
export type LikeKeys = Omit<SentTo<'GET', typeof LIKE>, keyof SessionFields | 'type'>;

const TWO_DAYS_MS = 172_800_000;
export { FRIENDS_ON_SCREEN } from './friends-load';
/** How long a change of the balance shows beside it. */
export const BALANCE_CHANGE_MS = 3000;

export { balanceChangeText, coinsOf } from './coin-change';

const SERVER: CoinReason = { kind: 'server' };

/** The signed-in user's profile and balance, plus the calls that concern the user as a whole. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly fetcher = inject(FetcherProvider);
  private readonly auth = inject(AuthorizationProvider);
  private readonly toast = inject(ToastService);
  private readonly ratingPrompt = inject(RATING_PROMPT);
  private readonly announcer = inject(Announcer);
  /**
   * Every balance change the app applies, with its cause. The last ones are replayed to a listener
   * that comes later: the coin journal's code loads after the first screen.
   */
  readonly coinChanges = new ReplaySubject<CoinChange>(100);

  readonly userId = signal<number | undefined>(undefined);
  readonly firstName = signal<string | undefined>(undefined);
  readonly lastName = signal<string | undefined>(undefined);
  readonly coins = signal<number | undefined>(undefined);
  readonly isAutoLike = signal<boolean | undefined>(undefined);
  private readonly friends = new FriendsLoad(() => {
    const session = this.withSession();
    return this.fetcher.get(IGNORE_FRIENDS, session).pipe(this.forToken(session.token));
  });
  /** Friends with their ignore marks; the ignore-list screen changes `blocked` in these records. */
  readonly friendList = this.friends.list;
  readonly appVersionCode = signal<string | number | undefined>(undefined);
  readonly appVersionNumber = signal<string | undefined>(undefined);
  /** The last change of a known balance, shown beside it for a moment; null when there is none to show. */
  readonly balanceChange = signal<{ diff: number } | null>(null);
  private balanceChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The update warning shows at most once per run. */
  isShowUpdate = false;

  /** A profile load sent ahead of the screen that asks for it (see `startProfileLoad`). */
  private early: { token: string | null | undefined; answer: Observable<ProfileAnswer> } | null = null;
  /** Settles once the version code is known or known to be missing. */
  private readonly versionCodeRead: Promise<void>;

  constructor() {
    // the profile belongs to one token: a logout or another sign-in leaves nothing of it behind
    this.auth.tokenChanges.subscribe(() => {
      this.early = null;
      this.clearProfile();
    });
    const version = inject(APP_VERSION);
    // a platform that can't tell (or throws at once) leaves the fields empty
    this.versionCodeRead = Promise.resolve()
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

  /**
   * Profile load; its steps run before the caller's handler. `reason` names what the caller did that
   * changed the balance on the server; without one, a changed balance is the server's own doing.
   */
  fetchUserId(reason: CoinReason = SERVER, expected?: number): Observable<ProfileAnswer> {
    const token = this.auth.getToken;
    const early = this.early;
    this.early = null;
    // an early load serves only the token it was sent with, and has run its steps already
    if (early && early.token === token) return early.answer.pipe(this.forToken(token));
    return this.profileRequest(token).pipe(
      this.forToken(token),
      tap((answer) => this.applyProfile(answer, reason, expected)),
    );
  }

  /**
   * Sends the profile load now, while the screen that needs it is still loading its code, and runs
   * its steps as soon as it answers, so that what follows the profile (the daily bonus, the first
   * item) can go out before the screen is there, in the usual order. The next `fetchUserId()` takes
   * this answer (or failure) instead of sending another. The returned answer is the same one.
   */
  startProfileLoad(): Observable<ProfileAnswer> {
    const token = this.auth.getToken;
    const answer = new ReplaySubject<ProfileAnswer>(1);
    this.early = { token, answer };
    void this.versionCodeRead.then(() =>
      this.profileRequest(token)
        .pipe(
          this.forToken(token),
          tap((profile) => this.applyProfile(profile, SERVER)),
        )
        .subscribe(answer),
    );
    return answer;
  }

  private profileRequest(token: string | null | undefined): Observable<ProfileAnswer> {
    return this.fetcher.get(USER_ID, { token, appVersion: this.appVersionCode() });
  }

  getDailyBonus(): void {
    const session = this.withSession();
    this.fetcher
      .get(USER_BONUS, session)
      .pipe(this.forToken(session.token))
      .subscribe({
        next: (answer) => {
          const current = this.coins() ?? 0;
          if (typeof answer?.coins === 'number' && current < answer.coins) this.refreshCoins(answer.coins);
        },
        error: () => undefined,
      });
  }

  rewardBonus(): void {
    const session = this.withSession();
    this.fetcher
      .get('ad/bonus', session)
      .pipe(this.forToken(session.token))
      .subscribe({
        next: () => this.fetchUserId({ kind: 'video' }).subscribe({ error: () => undefined }),
        error: () => undefined,
      });
  }

  /**
   * Every change of the balance the app makes goes through here: `reason` says what caused it (for
   * the coin journal), `expected` how much of it that cause accounts for when the app knows, `rest`
   * what caused the remainder when the app knows that too. A change of a known balance is told.
   */
  setCoins(coins: number, reason: CoinReason, expected?: number | null, rest?: CoinReason): void {
    const before = this.coins();
    const change: CoinChange = { reason, before, after: coins, userId: this.userId(), at: Date.now() };
    if (typeof expected === 'number') change.expected = expected;
    if (rest) change.rest = rest;
    this.coins.set(coins);
    this.coinChanges.next(change);
    if (typeof before !== 'number' || before === coins) return;
    const diff = coins - before;
    this.balanceChange.set({ diff });
    this.announcer.announce(`${balanceChangeText(diff)} ${coinsWord(diff)}`);
    clearTimeout(this.balanceChangeTimer);
    this.balanceChangeTimer = setTimeout(() => this.balanceChange.set(null), BALANCE_CHANGE_MS);
  }

  /**
   * After an action that may have moved the balance: the answer's `coins` when it carries them, else one
   * profile load, so the header shows what the server holds rather than a figure worked out here.
   */
  followBalance(answer: unknown, reason: CoinReason, expected?: number | null): void {
    const coins = coinsOf(answer);
    if (coins !== undefined) this.setCoins(coins, reason, expected);
    else this.fetchUserId(reason, expected ?? undefined).subscribe({ error: () => undefined });
  }

  /** `price`, when known, is what the like should pay: anything else in the answer is the server's. */
  like(data: LikeKeys, type: 'photo' | 'post', price?: number | null): Observable<CoinsAnswer> {
    const { userId, token } = this.withSession();
    const item = data.commentId ? 'comment' : type;
    return this.fetcher.get(LIKE, { ...data, userId, type, token }).pipe(
      this.forToken(token),
      tap((answer) => {
        const coins = coinsOf(answer);
        if (coins !== undefined) this.setCoins(coins, { kind: 'like', item }, price);
      }),
    );
  }

  ignore(data: ItemKeys): Observable<AnswerOf<'GET', typeof IGNORE>> {
    return this.fetcher.get(IGNORE, this.withSession(data));
  }

  complaint(data: ItemKeys): Observable<AnswerOf<'GET', typeof COMPLAINT>> {
    return this.fetcher.get(COMPLAINT, this.withSession(data));
  }

  /** Sends the friends load now, with the menu tap, while the ignore list's code still loads. */
  startFriendsLoad(): void {
    this.friends.start();
  }

  /** Loads the friends; settles when the answer (or failure) is in, or at once when a load went ahead. */
  getPersonalFriends(): Promise<void> {
    return this.friends.load();
  }

  updateIgnoreFriendsIgnoreList(data: {
    blackList: number[];
  }): Observable<AnswerOf<'POST', typeof IGNORE_FRIENDS>> {
    return this.fetcher.post(IGNORE_FRIENDS, this.withSession(data));
  }

  toggleAutoLike(): Observable<AnswerOf<'POST', 'api/auto-liking'>> {
    return this.fetcher.post('api/auto-liking', this.withSession());
  }

  refreshCoins(coins: number): void {
    const diff = coins - (this.coins() ?? 0);
    this.setCoins(coins, { kind: 'bonus' });
    this.showBonusToast(diff);
  }

  showBonusToast(diff: number): void {
    void this.toast.show(`Вам зачислен ежедневный бонус ${diff} лайк-коинов!`, 3000);
  }

  showUpdateWarningToast(): void {
    void this.toast.show(
      'Для того что пользоваться новым функционалом и возможностями, Вам нужно обновить приложение!',
      8000,
    );
  }

  /**
   * Lets through only what answers a request of the token still signed in: a late answer (or
   * failure) of an earlier account must not land in the next one's profile or screens.
   */
  private forToken<T>(token: unknown): (source: Observable<T>) => Observable<T> {
    const current = () => this.auth.getToken === token;
    return (source) =>
      source.pipe(
        catchError((e: unknown) => (current() ? throwError(() => e) : EMPTY)),
        filter(current),
      );
  }

  private clearProfile(): void {
    clearTimeout(this.balanceChangeTimer);
    this.balanceChange.set(null);
    this.userId.set(undefined);
    this.firstName.set(undefined);
    this.lastName.set(undefined);
    this.coins.set(undefined);
    this.isAutoLike.set(undefined);
    this.friends.clear();
  }

  /** `fields`, then `userId` and the token (see `withSession`). */
  private withSession(): SessionFields;
  private withSession<F extends object>(fields: F): Omit<F, keyof SessionFields> & SessionFields;
  private withSession(fields: object = {}): SessionFields {
    return withSession(fields, this.userId(), this.auth.getToken);
  }

  private applyProfile(answer: ProfileAnswer, reason: CoinReason, expected?: number): void {
    const user = answer.user;
    this.userId.set(answer.id);
    this.firstName.set(answer.first_name);
    this.lastName.set(answer.last_name);
    if (typeof user.coins === 'number') this.setCoins(user.coins, reason, expected);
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
