/*
 * Checks UserProvider over a fake HTTP backend, with `Date.now()` held still and the app version
 * held back until a test releases it. Requests, toasts, the rating prompt and the caller's handler
 * note themselves in one shared `log`, so their order can be compared across services. Many tests
 * call `load` to answer a profile load and then `settle` to answer the requests that follow from
 * it, since `afterEach` fails on any left open. The later tests change the token while data or
 * requests of the earlier one are still around, to show that nothing crosses over.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../environment/environment';
import { APP_VERSION, KEY_VALUE_STORE, RATING_PROMPT } from '../../platform/platform';
import { AuthorizationProvider } from '../authorization/authorization';
import { ToastService } from '../toast/toast';
import { Announcer } from '../../a11y/announcer';
import { BALANCE_CHANGE_MS, FRIENDS_ON_SCREEN, UserProvider, balanceChangeText } from './user';
import type { CoinChange } from './coin-change';
import type { AppUserRecord, ProfileAnswer } from './user.types';
import { sentBody } from '../../testing/http-testing';

/**
 * `Date.now()` is held at this value, so a case can lie exactly two days back, or one millisecond
 * more.
 */
const NOW = 1_700_000_000_000;
/**
 * A timer fires after the promise callbacks already waiting, so awaiting it lets a resolved
 * version reach the provider. Under fake timers it would never resolve by itself.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
/**
 * 2 × 86,400,000 ms, the limit that the rating cases probe from both sides.
 */
const TWO_DAYS = 172_800_000;
/**
 * Compared letter by letter with what the toast receives, so it has to change together with the
 * provider's text.
 */
const WARNING =
  'Для того что пользоваться новым функционалом и возможностями, Вам нужно обновить приложение!';

/**
 * The defaults keep a load quiet: no update is needed and the rating prompt was shown just now,
 * which leaves the daily bonus check as the one follow-up. A test overrides the fields it is
 * about; a field passed as `undefined` overrides its default too, because the spread copies it.
 */
function profile(user: Partial<AppUserRecord> = {}): ProfileAnswer {
  return {
    id: 42,
    first_name: 'Анна',
    last_name: 'Лебедева',
    photo_100: 'avatar',
    user: {
      coins: 100,
      isAutoLike: false,
      isNeedUpdate: false,
      visitDayInRow: 1,
      lastRateShowTime: NOW,
      ...user,
    },
  };
}

describe('UserProvider', () => {
  let user: UserProvider;
  let auth: AuthorizationProvider;
  let http: HttpTestingController;
  let log: string[];
  let toast: { show: ReturnType<typeof vi.fn> };
  let resolveVersion: (code: number) => void;

  beforeEach(() => {
    log = [];
    // Replaces `Date.now` alone: `new Date()` and timers still follow the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    toast = {
      show: vi.fn((message: string) => {
        // The text goes into the log too, so a notice can be placed among the requests around it.
        log.push(`toast ${message}`);
        return Promise.resolve();
      }),
    };
    // Notes a request as it leaves, before any answer, in a short form such as "GET api/userId":
    // the API base and the query are cut off.
    const record: HttpInterceptorFn = (req, next) => {
      log.push(`${req.method} ${req.urlWithParams.slice(ENV.api.length).split('?')[0]}`);
      return next(req);
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([record])),
        provideHttpClientTesting(),
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            // A store that is always empty and keeps nothing, so no token passes from one test to
            // the next through it.
            get: () => Promise.resolve(null),
            set: () => Promise.resolve(),
            remove: () => Promise.resolve(),
          },
        },
        { provide: ToastService, useValue: toast },
        { provide: RATING_PROMPT, useValue: { configure: vi.fn(), promptNow: () => log.push('prompt') } },
        {
          provide: APP_VERSION,
          useValue: {
            // Stays pending until a test calls `resolveVersion`. That function is set when the
            // provider asks for the version; before that it is undefined or still belongs to an
            // earlier test.
            getVersionCode: () => new Promise<number>((resolve) => (resolveVersion = resolve)),
            getVersionNumber: () => Promise.resolve('1.2.3'),
          },
        },
      ],
    });
    auth = TestBed.inject(AuthorizationProvider);
    // Set before `UserProvider` is created, so the provider starts with this token in place rather
    // than seeing a sign-in later.
    void auth.setToken('tok');
    user = TestBed.inject(UserProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Comes before the check below, so the real clock is back even when that check throws.
    vi.restoreAllMocks();
    try {
      http.verify();
    } finally {
      // a failed check must not leave the module standing for the next test
      TestBed.resetTestingModule();
    }
  });

  /** Starts a profile load and answers it; the caller's handler notes itself in the log. */
  function load(answer: ProfileAnswer): void {
    user.fetchUserId().subscribe(() => log.push('handler'));
    // Matched by the start of its address, whatever the version in the query. The provider's steps
    // run inside `flush`, so the requests they send are already pending when `load` returns.
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`)).flush(answer);
  }

  function settle(): void {
    // Answers what is open at this moment; a request sent in response to one of these answers
    // would stay open. An empty object carries no balance, so it leaves the coins as they are.
    http.match(() => true).forEach((r) => r.flush({}));
  }

  it('runs the profile steps in order, then the caller: fields, warning, prompt and record, bonus check', () => {
    // Switches on every conditional step at once, so that the log shows the whole order.
    load(profile({ coins: 250, isAutoLike: true, isNeedUpdate: true, lastRateShowTime: undefined }));
    // "handler" comes last: when a screen hears of the profile, the fields are set and the
    // follow-up requests are on their way, though not yet answered.
    expect(log).toEqual([
      'GET api/userId',
      `toast ${WARNING}`,
      'prompt',
      'POST api/user-rate-banner',
      'GET api/userBonus',
      'handler',
    ]);
    expect(toast.show).toHaveBeenCalledWith(WARNING, 8000);
    expect([user.userId(), user.firstName(), user.lastName(), user.coins(), user.isAutoLike()]).toEqual([
      42,
      'Анна',
      'Лебедева',
      250,
      true,
    ]);
    const record = http.expectOne(`${ENV.api}api/user-rate-banner`);
    // The 42 comes from the profile answered just above, so the fields have to be set before this
    // step sends its request.
    expect(sentBody(record)).toEqual({ userId: 42, token: 'tok' });
    record.flush({});
    settle();
  });

  it('shows the update warning once per run', () => {
    load(profile({ isNeedUpdate: true }));
    settle();
    // The flag is still set in the second answer, so it is the provider that has to remember
    // having shown the warning.
    load(profile({ isNeedUpdate: true }));
    settle();
    expect(toast.show.mock.calls.filter(([m]) => m === WARNING)).toHaveLength(1);
  });

  // The prompt comes when it was never shown (missing, null or 0), or with 3 visit days in a row
  // once more than two days have passed since the last one. Exactly 172,800,000 ms is too early
  // and one millisecond more is enough; with 2 days in a row even weeks don't help.
  it.each([
    ['3 days in a row, shown exactly two days ago', 3, NOW - TWO_DAYS, false],
    ['3 days in a row, shown two days and 1 ms ago', 3, NOW - TWO_DAYS - 1, true],
    ['2 days in a row, shown weeks ago', 2, NOW - 6 * 7 * 86_400_000, false],
    ['never shown (missing)', 1, undefined, true],
    ['never shown (null)', 1, null, true],
    ['never shown (0)', 2, 0, true],
  ])('rating prompt: %s', (_name, visitDayInRow, lastRateShowTime, prompted) => {
    // null as a server that sends the field empty does
    load(profile({ visitDayInRow, lastRateShowTime: lastRateShowTime as number | undefined }));
    expect(log.includes('prompt')).toBe(prompted);
    // The prompt and the request that records it go together: one of each, or neither.
    expect(http.match(`${ENV.api}api/user-rate-banner`).length).toBe(prompted ? 1 : 0);
    settle();
  });

  // Columns: the coins in the bonus answer, the balance afterwards and the notice. From 100, an
  // answer of 107 gives 107 and a notice of 7; an equal or lower answer changes nothing and says
  // nothing.
  it.each([
    ['higher: takes it and names the difference', 107, 107, 'Вам зачислен ежедневный бонус 7 лайк-коинов!'],
    ['equal: nothing', 100, 100, null],
    ['lower: never lowers', 90, 100, null],
  ])('daily bonus %s', (_name, bonusCoins, expected, message) => {
    load(profile({ coins: 100 }));
    // Sent by the profile load itself, with the user id that load has just brought.
    http.expectOne(`${ENV.api}api/userBonus?userId=42&token=tok`).flush({ coins: bonusCoins });
    expect(user.coins()).toBe(expected);
    const bonusToasts = toast.show.mock.calls.filter(([m]) => String(m).startsWith('Вам зачислен'));
    expect(bonusToasts).toEqual(message ? [[message, 3000]] : []);
  });

  it('a failed profile load runs none of the steps and hands the failure to the caller', () => {
    let failure: unknown;
    user.fetchUserId().subscribe({ error: (e: unknown) => (failure = e) });
    http
      .expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`))
      .flush({ message: 'nope' }, { status: 500, statusText: 'x' });
    // The caller gets one object with both the HTTP status and the `message` of the server's body.
    expect(failure).toMatchObject({ status: 500, message: 'nope' });
    expect(user.userId()).toBeUndefined();
    // With no bonus check sent there is nothing to settle here.
    expect(log).toEqual(['GET api/userId']);
  });

  it('a like sets the balance from its answer, lower too, before the caller sees it', () => {
    load(profile({ coins: 100 }));
    settle();
    let seen: number | undefined;
    // Read inside the handler to catch the balance as the caller finds it. Unlike the daily bonus,
    // a like's answer is taken even when it is lower: 60 replaces 100.
    user.like({ ownerId: 1, itemId: 2 }, 'photo').subscribe(() => (seen = user.coins()));
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/like`)).flush({ coins: 60 });
    expect(seen).toBe(60);
  });

  // Columns: the answer, the balance at the end and the number of profile loads it takes. A
  // balance counts only as a finite number, so the text '130' is treated like a missing one and
  // the profile is asked.
  it.each([
    ['carries the balance: taken, no load', { message: 'ok', coins: 130 }, 130, 0],
    ['carries none: one profile load tells it', { message: 'ok' }, 90, 1],
    ['carries a text for it: one profile load', { coins: '130' }, 90, 1],
    ['empty', null, 90, 1],
  ])('after an action whose answer %s', (_name, answer, coins, loads) => {
    load(profile({ coins: 100 }));
    settle();
    user.followBalance(answer, { kind: 'social-stopped', task: 'group' });
    const reloads = http.match((r) => r.url.startsWith(`${ENV.api}api/userId`));
    expect(reloads).toHaveLength(loads);
    // 90 differs from the starting 100 and from the answer's 130, so the final balance tells which
    // source it came from.
    reloads.forEach((r) => r.flush(profile({ coins: 90 })));
    settle();
    expect(user.coins()).toBe(coins);
  });

  it('a change of a known balance shows beside it for a while and is said; the first balance is not', () => {
    // Must come before the change that starts the display's timer, or that timer would run on the
    // real clock and couldn't be advanced.
    vi.useFakeTimers();
    try {
      const announcer = TestBed.inject(Announcer);
      const said = vi.spyOn(announcer, 'announce');
      load(profile({ coins: 100 }));
      settle();
      // Going from no balance to 100 is no gain, so nothing shows beside it.
      expect(user.balanceChange()).toBeNull();
      user.setCoins(105, { kind: 'join' });
      expect(user.balanceChange()).toEqual({ diff: 5 });
      // 105 to 105 is no change, which is why just two announcements are expected below. The next
      // call gives 75 − 105 = −30.
      user.setCoins(105, { kind: 'join' });
      user.setCoins(75, { kind: 'join' });
      expect(user.balanceChange()).toEqual({ diff: -30 });
      // The minus is the "−" that `balanceChangeText` writes, not a hyphen; with a hyphen typed
      // here the comparison fails.
      expect(said.mock.calls.map((c) => c[0])).toEqual(['+5 лайк-коинов', '−30 лайк-коинов']);
      expect(balanceChangeText(-30)).toBe('−30');
      vi.advanceTimersByTime(BALANCE_CHANGE_MS);
      expect(user.balanceChange()).toBeNull();
    } finally {
      // Runs even after a failed check; with fake timers left on, `tick` would hang in the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('hands every balance it applies on with its cause: a like of each kind, the bonus, a video, a profile load', () => {
    const changes: CoinChange[] = [];
    user.coinChanges.subscribe((c) => changes.push(c));
    load(profile({ coins: 100 }));
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userBonus`)).flush({ coins: 110 });
    // The third argument is the like's price, which comes back as `expected`. The next like gives
    // none, so its `expected` stays undefined.
    user.like({ ownerId: 1, itemId: 2, commentId: null }, 'photo', 5).subscribe();
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/like`)).flush({ coins: 115 });
    user.like({ ownerId: 1, itemId: 2 }, 'post').subscribe();
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/like`)).flush({ coins: 117 });
    // Sent as a 'photo' like, yet its cause is reported as 'comment': a chosen comment decides the
    // item.
    user.like({ ownerId: 1, itemId: 2, commentId: 'c9' }, 'photo', 3).subscribe();
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/like`)).flush({ coins: 120 });
    // The balance comes with the profile load that follows the bonus answer, but the change from
    // 120 to 130 is put down to the video, not to the server.
    user.rewardBonus();
    http.expectOne((r) => r.url.startsWith(`${ENV.api}ad/bonus`)).flush({});
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`)).flush(profile({ coins: 130 }));
    // Answers the daily bonus check that the last profile load sent.
    settle();

    // Each `before` equals the `after` of the change above it. The first change already carries
    // user 42, so the id has to be set before the balance is applied.
    expect(
      changes.map(({ reason, before, after, expected, userId }) => ({
        reason,
        before,
        after,
        expected,
        userId,
      })),
    ).toEqual([
      { reason: { kind: 'server' }, before: undefined, after: 100, expected: undefined, userId: 42 },
      { reason: { kind: 'bonus' }, before: 100, after: 110, expected: undefined, userId: 42 },
      { reason: { kind: 'like', item: 'photo' }, before: 110, after: 115, expected: 5, userId: 42 },
      { reason: { kind: 'like', item: 'post' }, before: 115, after: 117, expected: undefined, userId: 42 },
      { reason: { kind: 'like', item: 'comment' }, before: 117, after: 120, expected: 3, userId: 42 },
      { reason: { kind: 'video' }, before: 120, after: 130, expected: undefined, userId: 42 },
    ]);
    expect(changes.every((c) => c.at === NOW)).toBe(true);
  });

  it('sends appVersion empty until the version arrives, then its value', async () => {
    await tick(); // the version is asked for right after creation
    user.fetchUserId().subscribe();
    // An ordinary load doesn't wait for the version: the parameter goes out empty.
    http.expectOne(`${ENV.api}api/userId?token=tok&appVersion=`).flush(profile());
    settle();
    resolveVersion(10203);
    // Lets the resolved version reach the provider before the next load reads it.
    await tick();
    user.fetchUserId().subscribe();
    http.expectOne(`${ENV.api}api/userId?token=tok&appVersion=10203`).flush(profile());
    settle();
    // The readable version number is kept apart from the version code that the requests carry.
    expect(user.appVersionNumber()).toBe('1.2.3');
  });

  it('a load started early waits for the version, runs its steps on its answer, and the next profile load takes it', async () => {
    const early: string[] = [];
    // Noted in a list of its own, so that `log` holds nothing but the provider's steps and the
    // later handler.
    user.startProfileLoad().subscribe(() => early.push('shell'));
    await tick();
    // Unlike `fetchUserId`, the early load holds its request back until the version is known.
    http.expectNone((r) => r.url.startsWith(`${ENV.api}api/userId`));
    resolveVersion(10203);
    await tick();
    http.expectOne(`${ENV.api}api/userId?token=tok&appVersion=10203`).flush(profile({ coins: 7 }));
    // the steps run at the answer, before the shell hears of it: what follows goes out in order
    expect(log).toEqual(['GET api/userId', 'GET api/userBonus']);
    expect(early).toEqual(['shell']);
    expect(user.coins()).toBe(7);
    // The answer is already in, so the handler runs within this call and no request leaves.
    user.fetchUserId().subscribe(() => log.push('handler'));
    // taken without running the steps again
    expect(log).toEqual(['GET api/userId', 'GET api/userBonus', 'handler']);
    settle();
    // taken once: the load after it goes out again
    user.fetchUserId().subscribe();
    // `expectOne` would throw here if the early answer were handed out a second time.
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`)).flush(profile());
    settle();
  });

  it('an early load of a token signed out meanwhile is dropped: no steps, and the next load goes out', async () => {
    user.startProfileLoad().subscribe(() => log.push('shell'));
    resolveVersion(1);
    await tick();
    const request = http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`));
    // The token changes while the early request is still open, so the answer below belongs to an
    // account that has left.
    await auth.setToken('other');
    request.flush(profile({ coins: 7 }));
    // Neither the bonus check nor "shell" appears: the answer is dropped before the steps and
    // before the subscriber.
    expect(log).toEqual(['GET api/userId']);
    expect(user.coins()).toBeUndefined();
    user.fetchUserId().subscribe();
    // The dropped load isn't handed to the new token. The version belongs to the app and not to
    // the account, so it is still sent.
    http.expectOne(`${ENV.api}api/userId?token=other&appVersion=1`).flush(profile());
    settle();
  });

  it('a failed early load hands its failure to the screen that asks', async () => {
    // Nobody subscribes, yet the request goes out and its outcome is kept.
    user.startProfileLoad();
    resolveVersion(1);
    await tick();
    http
      .expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`))
      .flush({ message: 'nope' }, { status: 401, statusText: 'x' });
    let failure: unknown;
    // The kept failure arrives within this call and no second request is sent, so a screen that
    // wants another try has to ask again.
    user.fetchUserId().subscribe({ error: (e: unknown) => (failure = e) });
    expect(failure).toMatchObject({ status: 401, message: 'nope' });
    expect(log).toEqual(['GET api/userId']);
  });

  it('the video bonus reloads the profile; a failed one does not', () => {
    // Set by hand to spare a profile load and the bonus check it would bring.
    user.userId.set(42);
    user.rewardBonus();
    // This answer carries a balance, and the profile is loaded all the same.
    http.expectOne(`${ENV.api}ad/bonus?userId=42&token=tok`).flush({ coins: 5 });
    http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userId`)).flush(profile());
    settle();
    user.rewardBonus();
    http
      .expectOne(`${ENV.api}ad/bonus?userId=42&token=tok`)
      .flush({ message: 'лимит' }, { status: 400, statusText: 'x' });
    // After a refusal there is no new balance to read, so no load follows.
    http.expectNone((r) => r.url.startsWith(`${ENV.api}api/userId`));
  });

  describe('parameter orders', () => {
    // With the id set directly, the one request pending after a call is its own.
    beforeEach(() => user.userId.set(42));

    // The addresses are compared whole, so a parameter that is moved, added or dropped fails its
    // row. In a like, `type` stands between `userId` and the token. Null fields are left out of
    // the query, while `task=false` is sent.
    it.each([
      ['getDailyBonus', () => user.getDailyBonus(), 'api/userBonus?userId=42&token=tok'],
      ['rewardBonus', () => user.rewardBonus(), 'ad/bonus?userId=42&token=tok'],
      [
        'like with a chosen comment',
        () =>
          user
            .like({ taskId: 't1', task: true, ownerId: 5, itemId: 6, commentId: 'c1' }, 'photo')
            .subscribe(),
        'api/like?taskId=t1&task=true&ownerId=5&itemId=6&commentId=c1&userId=42&type=photo&token=tok',
      ],
      [
        'like of a friend post (nulls left out)',
        () =>
          user
            .like({ taskId: null, task: false, ownerId: 5, itemId: 6, commentId: null }, 'post')
            .subscribe(),
        'api/like?task=false&ownerId=5&itemId=6&userId=42&type=post&token=tok',
      ],
      [
        'ignore',
        () => user.ignore({ taskId: 't1', task: true, ownerId: 5, itemId: 6 }).subscribe(),
        'api/ignore?taskId=t1&task=true&ownerId=5&itemId=6&userId=42&token=tok',
      ],
      [
        'complaint',
        () => user.complaint({ taskId: 't1', task: true, ownerId: 5, itemId: 6 }).subscribe(),
        'taskLike/complaint-task?taskId=t1&task=true&ownerId=5&itemId=6&userId=42&token=tok',
      ],
      ['getPersonalFriends', () => user.getPersonalFriends(), 'ignoreFriends?userId=42&token=tok'],
    ])('GET %s', (_name, call, address) => {
      call();
      const req = http.expectOne(ENV.api + address);
      expect(req.request.method).toBe('GET');
      // The friends load gets a list, the others a balance. `rewardBonus` sends a profile load on
      // its answer, which `settle` then closes.
      req.flush(address.startsWith('ignoreFriends') ? [] : { coins: 1 });
      settle();
    });

    it.each([
      [
        'updateIgnoreFriendsIgnoreList',
        () => user.updateIgnoreFriendsIgnoreList({ blackList: [7, 8] }).subscribe(),
        'ignoreFriends',
        { blackList: [7, 8], userId: 42, token: 'tok' },
      ],
      [
        'toggleAutoLike',
        () => user.toggleAutoLike().subscribe(),
        'api/auto-liking',
        { userId: 42, token: 'tok' },
      ],
    ])('POST %s', (_name, call, path, body) => {
      call();
      const req = http.expectOne(ENV.api + path);
      expect(req.request.method).toBe('POST');
      expect(sentBody(req)).toEqual(body);
      // `toEqual` accepts the keys in any order, so their order is compared apart.
      expect(Object.keys(sentBody(req))).toEqual(Object.keys(body));
      req.flush({});
    });
  });

  it.each([
    ['null', null],
    ['an object', { message: 'x' }],
    ['a text', 'friends'],
  ])('a friends answer that is %s holds no friends', (_name, answer) => {
    user.userId.set(42);
    void user.getPersonalFriends();
    http.expectOne(`${ENV.api}ignoreFriends?userId=42&token=tok`).flush(answer);
    // The list is empty and not `undefined`, which stands for no answer yet: a screen waiting for
    // the list stops waiting.
    expect(user.friendList()).toEqual([]);
  });

  describe('the profile belongs to one token', () => {
    const friend = { id: 1, first_name: 'А', last_name: 'Б', photo_100: 'x', blocked: true };

    // Gives all six fields read below a value, so that finding them undefined later proves they
    // were emptied.
    function fill(): void {
      load(profile({ coins: 250, isAutoLike: true }));
      settle();
      void user.getPersonalFriends();
      http.expectOne(`${ENV.api}ignoreFriends?userId=42&token=tok`).flush([friend]);
    }

    // A function, so each call reads the signals as they are at that moment.
    const fields = () => [
      user.userId(),
      user.firstName(),
      user.lastName(),
      user.coins(),
      user.isAutoLike(),
      user.friendList(),
    ];

    it.each([
      ['a logout', () => auth.clearToken()],
      ['another sign-in', () => void auth.setToken('other')],
    ])('%s empties it at once; the version and the update flag stay', async (_name, change) => {
      // Lets the version number arrive before the token changes, so that the check below can show
      // it survives.
      await tick();
      fill();
      user.isShowUpdate = true;
      change();
      // Read straight after the change with nothing awaited: no screen gets a moment with the
      // earlier user's data. The 6 is the number of values in `fields` and has to grow with it.
      expect(fields()).toEqual(Array(6).fill(undefined));
      expect(user.appVersionNumber()).toBe('1.2.3');
      expect(user.isShowUpdate).toBe(true);
    });

    it('the same token again keeps it', () => {
      fill();
      // Setting an equal token is no change of account, so it must not empty the profile.
      void auth.setToken('tok');
      expect(user.userId()).toBe(42);
    });

    it("drops late answers and failures of the earlier token's requests", () => {
      user.userId.set(42);
      const seen: string[] = [];
      user
        .fetchUserId()
        .subscribe({ next: () => seen.push('profile'), error: () => seen.push('profile error') });
      // A second profile load, so that one can be answered late and the other can fail late.
      user
        .fetchUserId()
        .subscribe({ next: () => seen.push('profile'), error: () => seen.push('profile error') });
      user.like({ ownerId: 1, itemId: 2 }, 'photo').subscribe({ next: () => seen.push('like') });
      void user.getPersonalFriends();
      user.getDailyBonus();
      user.rewardBonus();
      // Takes both profile loads in the order they were sent.
      const [first, second] = http.match((r) => r.url.startsWith(`${ENV.api}api/userId`));

      void auth.setToken('b-token');
      // Stands for the new account's data; the 77 and the 5 have to outlast all the late answers.
      user.userId.set(77);
      user.coins.set(5);
      // Without a last prompt time this profile would bring up the rating prompt if its steps ran.
      first.flush(profile({ coins: 999, lastRateShowTime: undefined }));
      second.flush({ message: 'нет' }, { status: 500, statusText: 'x' });
      http.expectOne((r) => r.url.startsWith(`${ENV.api}api/like`)).flush({ coins: 999 });
      http.expectOne((r) => r.url.startsWith(`${ENV.api}ignoreFriends`)).flush([friend]);
      http.expectOne((r) => r.url.startsWith(`${ENV.api}api/userBonus`)).flush({ coins: 999 });
      http.expectOne((r) => r.url.startsWith(`${ENV.api}ad/bonus`)).flush({});

      // Neither an answer nor an error reaches the callers, so code that waits for one of the two
      // must not count on it after a change of token.
      expect(seen).toEqual([]);
      expect([user.userId(), user.coins(), user.firstName(), user.friendList()]).toEqual([
        77,
        5,
        undefined,
        undefined,
      ]);
      // no follow-up requests: rating record, bonus check or the video's profile load
      http.expectNone(() => true);
      expect(log).not.toContain('prompt');
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('after a change the requests carry the new token and no earlier user id', () => {
      fill();
      void auth.setToken('b-token');
      void user.getPersonalFriends();
      // The id was emptied with the token, so `userId` goes out without a value rather than with
      // the earlier 42.
      http.expectOne(`${ENV.api}ignoreFriends?userId=&token=b-token`).flush([]);
      user.fetchUserId().subscribe();
      http
        .expectOne((r) => r.urlWithParams.startsWith(`${ENV.api}api/userId?token=b-token&`))
        .flush(profile());
      settle();
      expect(user.userId()).toBe(42);
    });
  });

  it("starts downloading the first screenful's avatars as the list comes, no more", () => {
    const started: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(value: string) {
          started.push(value);
        }
      },
    );
    try {
      user.userId.set(42);
      // 16 + 5 = 21 friends, five more than the first screenful.
      const list = Array.from({ length: FRIENDS_ON_SCREEN + 5 }, (_, i) => ({
        id: i,
        first_name: 'А',
        last_name: 'Б',
        photo_100: i === 1 ? '' : `a${i}.svg`,
        blocked: false,
      }));
      void user.getPersonalFriends();
      http.expectOne(`${ENV.api}ignoreFriends?userId=42&token=tok`).flush(list);
      // The cut to 16 comes before photos are looked at: a friend without one starts no download,
      // and no later friend takes the place.
      expect(started).toEqual(
        list.slice(0, FRIENDS_ON_SCREEN).flatMap((friend) => (friend.photo_100 ? [friend.photo_100] : [])),
      );
    } finally {
      // Brings the real `Image` back even after a failed check.
      vi.unstubAllGlobals();
    }
  });

  it('lets the screen take the friends load sent ahead of it, once, and never across tokens', () => {
    user.userId.set(42);
    const friend = { id: 1, first_name: 'А', last_name: 'Б', photo_100: 'x', blocked: false };
    const url = (token: string) => `${ENV.api}ignoreFriends?userId=42&token=${token}`;
    user.startFriendsLoad();
    // the screen's own call comes while the load sent with the tap is out: nothing more is sent
    void user.getPersonalFriends();
    // Throws if the screen's call had sent a second request beside the early one.
    http.expectOne(url('tok')).flush([friend]);
    expect(user.friendList()).toEqual([friend]);
    // the next opening sends its own
    void user.getPersonalFriends();
    // The early load was used up by the call before, so this one goes to the server.
    http.expectOne(url('tok')).flush([]);

    user.startFriendsLoad();
    http.expectOne(url('tok')).flush([friend]);
    // The early load is answered but not yet taken when the token changes; the change has to
    // forget it, or the next screen would wait for a load that never comes.
    void auth.setToken('b-token');
    // The same id again, so the token is the one difference between the two addresses.
    user.userId.set(42);
    void user.getPersonalFriends();
    http.expectOne(url('b-token')).flush([]);
    expect(user.friendList()).toEqual([]);
  });

  it('keeps the friends answer as a new list and keeps it on a failure', () => {
    user.userId.set(42);
    const answer = [{ id: 1, first_name: 'А', last_name: 'Б', photo_100: 'x', blocked: true }];
    void user.getPersonalFriends();
    http.expectOne(`${ENV.api}ignoreFriends?userId=42&token=tok`).flush(answer);
    expect(user.friendList()).toEqual(answer);
    void user.getPersonalFriends();
    http.expectOne(`${ENV.api}ignoreFriends?userId=42&token=tok`).flush({}, { status: 500, statusText: 'x' });
    // A failure leaves the list alone, so the screen goes on showing the friends of the last good
    // answer.
    expect(user.friendList()).toEqual(answer);
  });
});
