/*
 * Drives the earning screen with hand-answered requests and checks what it sends, shows and
 * counts. The fake providers put requests into lists as they are called, and a test picks one by
 * index and answers or fails it. Answers are delivered synchronously, so a follow-up fetch is
 * already in its list when the answering call returns. The profile must be answered before a first
 * photo request exists, and the DOM must be rendered again before it is read. Fake timers stand in
 * for the five-minute cool-down.
 */
import type { Mock } from 'vitest';
import { signal } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { AdProvider } from '../../providers/ad/ad';
import { FeedProvider } from '../../providers/feed/feed';
import type { Params } from '../../providers/fetcher/fetcher';
import type { FeedComment, PhotoItem } from '../../providers/feed/feed.types';
import { UserProvider } from '../../providers/user/user';
import { ToastService } from '../../providers/toast/toast';
import { HomePage } from './home.page';
import { STRIPPED_MARKUP, catchSanitizerWarnings } from '../../testing/sanitizer-testing';

/**
 * Written as a number of its own, not imported from the throttle: the test that steps to one
 * millisecond before the end fails if COOL_DOWN_MS becomes longer or shorter.
 */
const COOL_DOWN = 300_000;

/**
 * The price of 0 matters: the screen turns it into 1. The two sizes differ only in src, so a test
 * can tell that the last one, l.jpg, was picked.
 */
const friendPhoto: PhotoItem = {
  id: 11,
  owner_id: 501,
  price: 0,
  sizes: [
    { type: 'x', width: 604, height: 453, src: 's.jpg' },
    { type: 'x', width: 604, height: 453, src: 'l.jpg' },
  ],
};
/**
 * Carries both sets of keys with different values: imageOwnerId 601 and itemId 701 are what a
 * request must send, while owner_id 999 and id 12 would show that the wrong pair was read.
 */
const taskPhoto: PhotoItem = {
  id: 12,
  _id: 'task-1',
  type: 'task',
  price: 15,
  imageOwnerId: 601,
  itemId: 701,
  owner_id: 999,
  sizes: [{ type: 'x', width: 604, height: 453, src: 'task.jpg' }],
  comments: [
    { _id: 'c1', text: 'Красиво', isCommented: true },
    { _id: 'c2', text: 'Супер', isCommented: false },
    // a comment without its mark, as a server that leaves it out sends it
    { _id: 'c3', text: 'Класс' } as FeedComment,
  ],
};
const friendPost = { id: 21, owner_id: 502, price: 2, text: '<b>Привет</b>', attachments: [] };

/** A request the test answers by hand. */
class Pending<T = unknown> {
  /**
   * A Subject does not replay, so an answer reaches the screen only if the screen subscribed
   * before it was given.
   */
  readonly subject = new Subject<T>();
  constructor(readonly args: unknown[]) {}
  /**
   * One value and then completion, like an HTTP response. A second answer to the same request has
   * no effect, because the subject is already complete.
   */
  answer(value: T): void {
    this.subject.next(value);
    this.subject.complete();
  }
  /**
   * Ends the request with an error object and no value, so just the error handlers of the screen
   * run.
   */
  fail(): void {
    this.subject.error({ status: 500, body: null });
  }
}

// The lists below are filled anew for each test, so the indexes in a test count from its own first
// request.
describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  const host = () => fixture.nativeElement as HTMLElement;
  let page: HomePage;
  let photos: Pending[];
  let walls: Pending[];
  // Likes, skips and reports share this list in the order they were sent. The keys are kept apart
  // from the pending request so a test can compare them directly.
  let sent: { op: string; keys: Params; type?: string; req: Pending }[];
  let profile: Pending;
  let toasts: string[];

  // The request is recorded when the provider method is called, not when the result is subscribed
  // to. List lengths therefore count calls.
  function request<T>(list: Pending[], args: unknown[]): Observable<T> {
    const pending = new Pending<T>(args);
    list.push(pending as Pending);
    return pending.subject;
  }

  // Builds the fake for one user action, with op telling the three apart in the shared list. The
  // price that the screen passes to like as a third argument is not recorded.
  function action(op: string) {
    return (keys: Params, type?: string) => {
      const req = new Pending(keys ? [keys] : []);
      sent.push({ op, keys, type, req });
      return req.subject;
    };
  }

  beforeEach(async () => {
    photos = [];
    walls = [];
    sent = [];
    toasts = [];
    // Local to the setup because the profile request does not exist yet; it is made during the
    // first change detection and taken from here afterwards.
    const profiles: Pending[] = [];
    TestBed.configureTestingModule({
      imports: [HomePage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        {
          provide: FeedProvider,
          useValue: {
            // The flag is kept as the single argument, so [0] marks a plain photo fetch and [1]
            // one from the photo-and-comment tab.
            fetchPhoto: (isPhotoAndComment: 0 | 1) => request(photos, [isPhotoAndComment]),
            fetchWall: () => request(walls, []),
          },
        },
        {
          provide: UserProvider,
          useValue: {
            firstName: signal('Анна'),
            lastName: signal('Лебедева'),
            coins: signal(100),
            balanceChange: signal(null),
            fetchUserId: () => request(profiles, []),
            like: action('like'),
            ignore: action('ignore'),
            complaint: action('complaint'),
          },
        },
        { provide: AdProvider, useValue: { showRewardVideo: vi.fn() } },
        {
          provide: ToastService,
          useValue: { show: (message: string) => Promise.resolve(void toasts.push(message)) },
        },
      ],
    });
    await TestBed.compileComponents();
    // Must come before the component is used: a cool-down started with the real setTimeout could
    // not be moved forward by the tests.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which asks for the profile. Without it profiles[0]
    // would be undefined.
    fixture.detectChanges();
    profile = profiles[0];
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so the cool-down timers are cleared by
    // the same clock that created them. A test that has already destroyed the fixture can pass
    // through here again.
    fixture.destroy();
    vi.useRealTimers();
  });

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Ionic moves a button's name into its shadow root once it renders: the card's buttons are found by test id
  const TEST_IDS: Record<string, string> = {
    Лайк: 'like',
    Пропустить: 'ignore',
    Следующее: 'next',
    Пожаловаться: 'complain',
  };
  // Looks the control up afresh on each call and gives null when it is not rendered, which the
  // tests use to check that a control is absent.
  const button = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${TEST_IDS[name]}"]`);
  // A changed signal reaches the DOM only after this, so tests that read the page object alone can
  // leave it out.
  const render = () => fixture.detectChanges();

  /** The profile answers and the first photo arrives. */
  function start(item: object = friendPhoto): void {
    // The order is fixed: photos[0] comes into being inside the profile's answer.
    profile.answer({});
    photos[0].answer(item);
    render();
  }

  it('fetches the first photo only after the profile, and none when the profile fails', () => {
    expect(photos).toHaveLength(0);
    profile.answer({});
    // One call with the single argument 0, as tab 0 is selected at the start.
    expect(photos.map((p) => p.args)).toEqual([[0]]);
  });

  it('writes status and message of a failed profile load and fetches nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The body is part of the error to show that it is left out of the logged line. The comparison
    // is with the exact JSON text, so the order of status and message counts too.
    profile.subject.error({ status: 401, message: 'Нет токена', body: {} });
    expect(log).toHaveBeenCalledWith(JSON.stringify({ status: 401, message: 'Нет токена' }));
    expect(photos).toHaveLength(0);
    log.mockRestore();
  });

  describe('hold-back of empty fetches', () => {
    it('sends nine fetches without an item, holds the tenth, and lifts the wait after five minutes', () => {
      profile.answer({});
      // An answer without an item starts the next fetch at once, so photos[i + 1] exists by the
      // next round. The ninth answer makes the tenth call, which is counted but not sent: nine
      // requests, counter 10.
      for (let i = 0; i < 9; i++) photos[i].answer({});
      expect(photos).toHaveLength(9);
      expect(page.photoFetchCountInRow).toBe(10);
      expect(page.isPhotoNeedWait()).toBe(true);
      // The spinner has to be off during a wait, or the notice checked below would stay hidden
      // behind the loading state.
      expect(page.isLoaded()).toBe(true);
      render();
      expect(text()).toContain(
        'Вполне возможно у вас нет друзей или у них нет записей, которые вы не пролайкали. =(',
      );
      expect(text()).toContain('Повторите через несколько минут ~ 5');

      // Checks the boundary from both sides: still waiting at 299,999 ms, over at 300,000 ms.
      vi.advanceTimersByTime(COOL_DOWN - 1);
      expect(page.isPhotoNeedWait()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.isPhotoNeedWait()).toBe(false);
      expect(page.photoFetchCountInRow).toBe(0);
      render();
      expect(text()).not.toContain('Вполне возможно');
      // no item: only the forward arrow
      expect(button('Лайк')).toBeNull();
      expect(button('Пропустить')).toBeNull();
      expect(button('Следующее')).not.toBeNull();

      // the counter starts afresh: nine more, then held again
      page.getFeed();
      // The fetch above is number 1 of the new run and lands at index 9. Nine sends fill indexes 9
      // to 17, and the tenth is held again, which leaves 18 in the list.
      for (let i = 9; i < 18; i++) photos[i].answer({});
      expect(photos).toHaveLength(18);
      expect(page.isPhotoNeedWait()).toBe(true);
    });

    it('a tab switch during the wait sends (counter 11); the item shows when the wait ends', () => {
      profile.answer({});
      for (let i = 0; i < 9; i++) photos[i].answer({});
      page.onSelectedIndexChange(1);
      page.onSelectedIndexChange(0);
      // Going to the post tab leaves the photo counter at 10. Coming back makes it 11, which is no
      // multiple of ten, so this fetch is sent although the wait is still on.
      expect(page.photoFetchCountInRow).toBe(11);
      expect(photos).toHaveLength(10);
      // The item resets the counter but does not end the wait, since only the timer does that. The
      // fields are filled behind the notice and appear once the cool-down is over.
      photos[9].answer(friendPhoto);
      render();
      expect(text()).toContain('Вполне возможно');
      expect(page.feedImgUrl()).toBe('l.jpg');
      vi.advanceTimersByTime(COOL_DOWN);
      render();
      expect(text()).not.toContain('Вполне возможно');
      expect(host().querySelector('[data-testid="feed-photo"]')?.getAttribute('src')).toBe('l.jpg');
    });

    it('during the wait a run without items after a tab switch sends nine at most, then waits again', () => {
      profile.answer({});
      for (let i = 0; i < 9; i++) photos[i].answer({});
      page.onSelectedIndexChange(1);
      page.onSelectedIndexChange(0);
      // The switch back sent call 11. Answers 9 to 17 bring on calls 12 to 20, and call 20 is
      // held: calls 11 to 19 are the nine extra requests, 18 in all.
      for (let i = 9; i < 18; i++) photos[i].answer({});
      expect(photos).toHaveLength(18);
      expect(page.photoFetchCountInRow).toBe(20);
      expect(page.isPhotoNeedWait()).toBe(true);
      expect(page.isLoaded()).toBe(true);
    });

    it('keeps retrying past 10 during the wait, and an item resets the counter', () => {
      profile.answer({});
      for (let i = 0; i < 9; i++) photos[i].answer({});
      // Asking directly during the wait counts as call 11, just as a tab switch does. Five empty
      // answers then lead to calls 12 to 16, with the last one waiting at index 14.
      page.getFeed();
      for (let i = 9; i < 14; i++) photos[i].answer({});
      expect(page.photoFetchCountInRow).toBe(16);
      photos[14].answer(friendPhoto);
      expect(page.photoFetchCountInRow).toBe(0);
    });

    it('the post kind holds back on its own counter; an empty list is just an answer without an item', () => {
      start();
      page.onSelectedIndexChange(1);
      // Even indexes answer with an empty object and odd ones with an empty list; both must lead
      // to a retry here, unlike an empty list on the photo-and-comment tab.
      for (let i = 0; i < 9; i++) walls[i].answer(i % 2 ? [] : {});
      expect(walls).toHaveLength(9);
      expect(page.isWallNeedWait()).toBe(true);
      expect(page.isPhotoNeedWait()).toBe(false);
      expect(page.photoFetchCountInRow).toBe(0);
    });

    it('clears its timers when the screen is dropped', () => {
      profile.answer({});
      for (let i = 0; i < 9; i++) photos[i].answer({});
      // The page object can still be read after the screen is gone. Its wait and counter stay as
      // they were, which shows that the timer never fired.
      fixture.destroy();
      vi.advanceTimersByTime(COOL_DOWN);
      expect(page.isPhotoNeedWait()).toBe(true);
      expect(page.photoFetchCountInRow).toBe(10);
    });
  });

  describe('empty list of the photo-and-comment tab', () => {
    it('shows the no-tasks notice and keeps the counter', () => {
      start();
      page.onSelectedIndexChange(2);
      expect(photos[1].args).toEqual([1]);
      photos[1].answer([]);
      render();
      expect(page.isPhotoCommentNeedWait()).toBe(true);
      // The first photo had set the counter to 0 and this fetch made it 1. A retry would have made
      // it 2, so the empty list ended the run.
      expect(page.photoFetchCountInRow).toBe(1);
      expect(text()).toContain('Для Вас пока что нет заданий, повторите позже');
    });

    it('a late empty list after another fetch brought an item counts as no item and is retried', () => {
      start();
      page.onSelectedIndexChange(2);
      page.getFeed(); // the forward arrow while the first fetch runs
      // Two fetches are open and the second is answered first. Its item sets the counter to 0, and
      // that is what makes the late empty list below count as a plain miss instead of the no-tasks
      // case.
      photos[2].answer(taskPhoto);
      expect(page.photoFetchCountInRow).toBe(0);
      photos[1].answer([]);
      expect(page.isPhotoCommentNeedWait()).toBe(false);
      expect(photos).toHaveLength(4);
      expect(photos[3].args).toEqual([1]);
    });

    it('each visit without tasks adds one; the tenth photo fetch puts tab 0 into its wait', () => {
      start();
      for (let visit = 0; visit < 9; visit++) {
        page.onSelectedIndexChange(2);
        photos.at(-1)!.answer([]);
        // Tab 3 fetches neither photos nor posts, so a visit adds exactly the one fetch of tab 2.
        // Nine visits give 9, and the return to tab 0 is the tenth call, which is held.
        page.onSelectedIndexChange(3);
      }
      expect(page.photoFetchCountInRow).toBe(9);
      page.onSelectedIndexChange(0);
      expect(page.isPhotoNeedWait()).toBe(true);
      render();
      expect(text()).toContain('Вполне возможно');
    });
  });

  describe('parseFeed', () => {
    // The third row separates two decisions: isTask follows the type field, while the price, task
    // id and owner keys are still taken from the task fields of a record whose type is something
    // else.
    it.each([
      ['friend item', friendPhoto, { price: 1, isTask: false, taskId: null, ownerId: 501, itemId: 11 }],
      ['task item', taskPhoto, { price: 15, isTask: true, taskId: 'task-1', ownerId: 601, itemId: 701 }],
      [
        'task record without type "task"',
        { ...taskPhoto, type: 'other' } as unknown as PhotoItem,
        { price: 15, isTask: false, taskId: 'task-1', ownerId: 601, itemId: 701 },
      ],
    ])('%s', (_name, item, expected) => {
      page.parseFeed(item);
      expect({
        price: page.price(),
        isTask: page.isTask(),
        taskId: page.taskId(),
        ownerId: page.ownerId(),
        itemId: page.itemId(),
      }).toEqual(expected);
    });

    it('shows the last size and only the unused comments', () => {
      page.parseFeed(taskPhoto);
      expect(page.feedImgUrl()).toBe('task.jpg');
      // c1 is dropped because it is marked as used. c3 has no mark at all and must count as
      // unused.
      expect(page.comments().map((c) => c._id)).toEqual(['c2', 'c3']);
      // A friend item has no comments, so the list of the item before it must be emptied and not
      // carried over.
      page.parseFeed(friendPhoto);
      expect(page.comments()).toEqual([]);
    });

    it('an item without sizes keeps the spinner', () => {
      // The fetch did bring an item, but with no image to show the card must not leave its loading
      // state.
      start({ ...friendPhoto, sizes: [] });
      expect(page.isLoaded()).toBe(false);
    });
  });

  describe('like, skip and report', () => {
    it.each([
      [
        'like a friend photo',
        0,
        'Лайк',
        'like',
        'photo',
        { task: false, ownerId: 501, itemId: 11, commentId: null },
      ],
      [
        'skip a friend photo',
        0,
        'Пропустить',
        'ignore',
        undefined,
        { task: false, ownerId: 501, itemId: 11 },
      ],
    ])('%s', (_name, _tab, control, op, type, expected) => {
      start();
      button(control)!.click();
      expect(sent).toHaveLength(1);
      expect(sent[0].op).toBe(op);
      expect(sent[0].type).toBe(type);
      expect(sent[0].keys).toEqual({ taskId: null, ...expected });
      // The comparison above overlooks keys whose value is undefined and the order of keys.
      // Comparing the key lists catches both, for example a commentId: undefined slipping into a
      // skip.
      expect(Object.keys(sent[0].keys)).toEqual(Object.keys({ taskId: null, ...expected }));
      // Loading begins when the request is sent, before it is answered; the next photo is fetched
      // only on the answer.
      expect(page.isLoaded()).toBe(false);
      sent[0].req.answer({ coins: 5 });
      expect(photos).toHaveLength(2);
    });

    it('while the next item loads the fields are cleared and the hidden part keeps the last item', () => {
      start(taskPhoto);
      const el = fixture.nativeElement as HTMLElement;
      const part = () => el.querySelector('[data-testid="photo-card"] .content')!;
      // Reads the DOM at each call, so the same helper can describe the card before and after the
      // next item arrives.
      const shown = () => ({
        inert: part().hasAttribute('inert'),
        src: el.querySelector('[data-testid="feed-photo"]')!.getAttribute('src'),
        price: el.querySelector('[data-testid="price"]')!.textContent.trim(),
        complaint: button('Пожаловаться') !== null,
      });
      button('Лайк')!.click();
      sent[0].req.answer({ coins: 5 });
      render();
      // The signals are already empty while the DOM still shows the old photo and price. The card
      // draws from a kept copy of the item, so it does not collapse between two items, and inert
      // keeps its controls out of reach.
      expect([page.price(), page.isTask(), page.taskId(), page.feedImgUrl()]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(shown()).toEqual({ inert: true, src: 'task.jpg', price: '15', complaint: true });
      photos[1].answer(friendPhoto);
      render();
      expect(shown()).toEqual({ inert: false, src: 'l.jpg', price: '1', complaint: false });
    });

    it('report a photo task sends its task keys, says it went and fetches the next photo', () => {
      start(taskPhoto);
      button('Пожаловаться')!.click();
      expect(sent[0]).toMatchObject({
        op: 'complaint',
        keys: { taskId: 'task-1', task: true, ownerId: 601, itemId: 701 },
      });
      sent[0].req.answer({});
      expect(photos).toHaveLength(2);
      // The answer holds no message of its own, so the fallback text is shown. It goes out as a
      // toast because a report changes no balance on screen.
      expect(toasts).toEqual(['Жалоба отправлена']);
    });

    it('no report control on a friend item', () => {
      start();
      expect(button('Пожаловаться')).toBeNull();
    });

    it('tab 2 sends the chosen comment; a tap on the photo likes too', async () => {
      profile.answer({});
      photos[0].answer(friendPhoto);
      page.onSelectedIndexChange(2);
      photos[1].answer(taskPhoto);
      // The comment list is loaded on demand, so the radios below do not exist until its import
      // has finished and been rendered.
      await settleLazyParts();
      // The same item is shown with 15 on the plain photo tab; here the card displays 5.
      expect(host().querySelector('[data-testid="price"]')?.textContent?.trim()).toBe('5');
      // the unused comments are offered; choosing one shows the like control
      const radios = [...host().querySelectorAll<HTMLElement>('ui-radio')];
      expect(radios.map((r) => r.textContent?.trim())).toEqual(['Супер', 'Класс']);
      // The like control is present before a comment is chosen but without its icon; the choice
      // below makes the icon appear.
      expect(button('Лайк')?.querySelector('ui-icon')).toBeNull();
      host().querySelector<HTMLInputElement>('ui-radio-group input[value="c2"]')!.click();
      render();
      expect(page.selectedComment()).toBe('c2');
      expect(button('Лайк')?.querySelector('ui-icon')).not.toBeNull();
      page.onLike();
      expect(sent[0]).toMatchObject({
        op: 'like',
        type: 'photo',
        keys: { taskId: 'task-1', task: true, ownerId: 601, itemId: 701, commentId: 'c2' },
      });
      sent[0].req.answer({ coins: 9 });
      // The next fetch still carries 1, since the tab has not changed. The chosen comment is
      // cleared with the old item so it cannot be sent with the next one.
      expect(photos[2].args).toEqual([1]);
      expect(page.selectedComment()).toBeNull();
    });

    it('a post like sends type "post" and fetches the next post', () => {
      start();
      page.onSelectedIndexChange(1);
      walls[0].answer(friendPost);
      render();
      button('Лайк')!.click();
      expect(sent[0]).toMatchObject({
        op: 'like',
        type: 'post',
        keys: { task: false, ownerId: 502, itemId: 21 },
      });
      sent[0].req.answer({ coins: 7 });
      expect(walls).toHaveLength(2);
      // The next item comes from the tab the like was sent from, so the photo list keeps just its
      // first request.
      expect(photos).toHaveLength(1);
    });

    it.each<[string, (page: HomePage) => void]>([
      ['like', (p) => p.onLike()],
      ['skip', (p) => p.onIgnore()],
      ['report', (p) => p.onComplaintPhoto()],
    ])(
      'one request per item shown: taps after a %s send nothing until the next item shows',
      (_name, first) => {
        // The methods are called directly, past the inert card, so it is the claim on the item
        // that stops the later taps. One item allows one request of whichever kind comes first;
        // the next item allows one again, and its second like is dropped.
        start(taskPhoto);
        first(page);
        page.onLike();
        page.onIgnore();
        page.onComplaintPhoto();
        expect(sent).toHaveLength(1);
        sent[0].req.answer({ coins: 5 });
        photos[1].answer(friendPhoto);
        page.onLike();
        page.onLike();
        expect(sent).toHaveLength(2);
        expect(sent[1].keys).toMatchObject({ ownerId: 501, itemId: 11 });
      },
    );

    it('after a failed like the item takes no second request; a tab switch brings one that does', () => {
      start();
      page.onLike();
      // A failure does not give the claim back, so the second like below sends nothing.
      sent[0].req.fail();
      page.onLike();
      expect(sent).toHaveLength(1);
      page.onSelectedIndexChange(1);
      page.onSelectedIndexChange(0);
      // The same photo arrives again and can be liked, so the claim belongs to one showing of an
      // item and not to its id.
      photos.at(-1)!.answer(friendPhoto);
      page.onLike();
      expect(sent).toHaveLength(2);
    });

    it('sends nothing without an item', () => {
      profile.answer({});
      photos[0].answer([]); // empty list with the counter at 1: item part without an item
      page.onLike();
      page.onIgnore();
      page.onComplaintPhoto();
      expect(sent).toEqual([]);
    });

    it('a failed like fetches nothing and keeps the spinner', () => {
      start();
      page.onLike();
      sent[0].req.fail();
      expect(photos).toHaveLength(1);
      // The spinner was turned on when the like was sent, and the error handler neither turns it
      // off nor asks for another item.
      expect(page.isLoaded()).toBe(false);
    });

    it("a like's answer after a tab switch does not fetch into the new tab", () => {
      start();
      page.onLike();
      page.onSelectedIndexChange(1);
      // The like was sent from tab 0 and is answered on tab 1. The tabs differ, so no fetch
      // follows; the single post request comes from the switch itself.
      sent[0].req.answer({ coins: 1 });
      expect(photos).toHaveLength(1);
      expect(walls).toHaveLength(1);
    });
  });

  it('an answer for another tab is not shown there but still counts', () => {
    profile.answer({});
    page.onSelectedIndexChange(1);
    photos[0].answer(friendPhoto); // the first photo arrives late
    // The late photo ends the empty run and sets the counter from 1 to 0, although its fields are
    // not taken over while the post tab is selected.
    expect(page.photoFetchCountInRow).toBe(0);
    expect(page.itemId()).toBeNull();
    expect(page.isLoaded()).toBe(false);
    walls[0].answer(friendPost);
    expect(page.itemId()).toBe(21);
    expect(photos).toHaveLength(1);
  });

  /** What a tab loads with it (its code is on demand) is in place. */
  async function settleLazyParts(): Promise<void> {
    // The first render starts the import of the tab's part, the wait lets it finish, and the
    // second render draws the loaded component.
    render();
    await vi.dynamicImportSettled();
    render();
  }

  it('shows the post text with its markup but without scripts or handlers', async () => {
    // Set up before the post is rendered, because Angular reports stripped markup and rewritten
    // links while it sanitizes the text.
    const warnings = catchSanitizerWarnings();
    start();
    page.onSelectedIndexChange(1);
    walls[0].answer({
      ...friendPost,
      text: 'До <b>жирный</b><script>window.hacked=1</script><img src="x" onerror="window.hacked=2"><a href="javascript:alert(1)">ссылка</a>',
    });
    await settleLazyParts();
    const body = host().querySelector('[data-testid="post-text"]') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('жирный');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toContain('onerror');
    // Angular keeps the link but puts "unsafe:" in front of the address, so the check is that it
    // no longer starts with javascript: and not that the word is gone.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    expect(warnings).toEqual(
      expect.arrayContaining([STRIPPED_MARKUP, expect.stringContaining('unsafe URL value javascript:')]),
    );
  });

  it('shows the title, the reward block and the footer; the reward button shows a video', () => {
    start();
    expect(text()).toContain('Анна Лебедева');
    expect(text()).toContain('Не хочешь лайкать?');
    expect(text()).toContain('Посмотри рекламу, заработай лайк-коины');
    expect(text()).toContain('Подписывайся на канал в Телеграм!');
    expect(text()).toContain('По всем вопросам пиши админу в Телеграме:');
    expect(text()).toContain('Или в группу в контакте:');
    // This button is found by its visible text, as the helper above knows only the four controls
    // of the item card.
    const reward = [...host().querySelectorAll<HTMLElement>('.ui-button')].find(
      (b: HTMLElement) => b.textContent?.trim() === 'Заработать лайк-коины',
    ) as HTMLElement;
    reward.click();
    // The injected provider is the fake from the setup, so the cast gives access to the mock's
    // call count.
    const ads = TestBed.inject(AdProvider) as unknown as { showRewardVideo: Mock };
    expect(ads.showRewardVideo).toHaveBeenCalledTimes(1);
  });
});
