/*
 * Drives the four like-task forms through their rendered DOM, with Angular's HTTP testing backend
 * in place of the server and stubs for the user, the token, the toasts and the modals. A table of
 * kinds feeds the shared cases, and the later groups cover what belongs to some kinds only.
 * `mount` comes first in a test: it resets the shared variables, builds the module, renders the
 * form and answers its opening requests. The helpers then move sliders and type as a user would,
 * and the test claims the requests that follow, answers them and reads labels, controls and
 * balance. A request left unclaimed fails the test in `afterEach`, which is why cases with a
 * successful creation also claim the list reload.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import type { TaskRecord } from '../../../providers/task/task.types';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { TaskCommentComponent } from '../task-comment/task-comment.component';
import { TaskPhotoCommentComponent } from '../task-photo-comment/task-photo-comment.component';
import { TaskPhotoComponent } from '../task-photo/task-photo.component';
import { TaskWallComponent } from '../task-wall/task-wall.component';
import type { LikeTaskForm } from './like-task-form';
import { sentBody } from '../../../testing/http-testing';
import { moveRange, rangeValue } from '../../../ui/range/range-testing';
import { nativeOf, typeInto } from '../../../ui/input/input-testing';

/**
 * Expected helper text under the link field. The two photo kinds share it; the post kind has none
 * and holds `undefined` in its row.
 */
const HINT_PHOTO = 'Ссылка в формате https://vk.com/photoXXXXXX_XXXXXX';
const HINT_COMMENT = 'Ссылка в формате https://vk.com/wallXXXXXX_XXXXXX?reply=XXXXXX';

/** What sets each form apart, as a user and the server see it. */
const KINDS = [
  {
    name: 'photo',
    /** A link to one of the user's own items of this kind, in its one form. */
    link: 'https://vk.com/photo7_1',
    component: TaskPhotoComponent,
    list: 'taskLike?userId=7&token=tok',
    create: 'taskLike',
    placeholder: 'Ссылка на фото для лайков',
    hint: HINT_PHOTO,
    picker: true,
    photosAhead: true,
    profile: true,
    like: true,
    price: 5,
  },
  {
    name: 'post',
    link: 'https://vk.com/wall7_1',
    component: TaskWallComponent,
    list: 'taskLike?userId=7&token=tok&type=wall',
    create: 'taskLike/post',
    placeholder: 'Ссылка на пост для лайков',
    hint: undefined,
    picker: true,
    photosAhead: false,
    profile: false,
    like: false,
    price: 5,
  },
  {
    name: 'comment',
    link: 'https://vk.com/wall7_1?reply=3',
    component: TaskCommentComponent,
    list: 'task-comment?userId=7&token=tok',
    create: 'task-comment',
    placeholder: 'Ссылка на комментарий у записи для лайков',
    hint: HINT_COMMENT,
    picker: false,
    photosAhead: false,
    profile: true,
    like: true,
    price: 5,
  },
  {
    name: 'photoComment',
    link: 'https://vk.com/photo7_1',
    component: TaskPhotoCommentComponent,
    list: 'task-photo-comment?userId=7&token=tok',
    create: 'task-photo-comment',
    placeholder: 'Ссылка на фото для лайков',
    hint: HINT_PHOTO,
    picker: true,
    photosAhead: true,
    profile: true,
    like: true,
    price: 50,
  },
] as const;

/**
 * A union of the literal rows, thanks to `as const`. The tests compare rows by identity (`kind ===
 * PHOTO_COMMENT`), so a copied row would not match.
 */
type Kind = (typeof KINDS)[number];
/**
 * Taken by position: the order of the rows in `KINDS` decides which name gets which form.
 */
const [PHOTO, WALL, COMMENT, PHOTO_COMMENT] = KINDS;

describe('like-task forms', () => {
  let fixture: ComponentFixture<LikeTaskForm>;
  let http: HttpTestingController;
  let toasts: string[];
  let log: string[];
  // What the fake modal returns as its data; `undefined` stands for closing it without a choice.
  let picked: unknown;
  let modalsOpened: number;
  // One signal for the whole suite, also handed to the fake user, so a test can set the balance
  // and read what a creation left of it. `mount` puts it back to 500.
  const coins = signal<number | undefined>(500);

  // These lookups are functions because `mount` replaces `fixture` and a render can replace
  // elements; a stored result could be stale.
  const el = () => fixture.nativeElement as HTMLElement;
  const form = () => fixture.componentInstance;
  // Gives `undefined` when the element is absent, so a missing label fails the comparison instead
  // of throwing here.
  const text = (id: string) => el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  const rangeAt = (id: string) => rangeValue(el(), id);
  const submit = () => el().querySelector('[data-testid="submit"]') as HTMLElement & { disabled: boolean };
  // The first pass renders, `whenStable` lets pending asynchronous work end, and the second pass
  // shows what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  // `expectOne` with a string compares the full address including the query, so the user id and
  // the token are checked along with the path.
  const PHOTOS = ENV.api + 'taskLike/photos?userId=7&token=tok';

  /** `ahead` answers the photo list a photo form loads for its picker once it shows. */
  async function mount(kind: Kind, ahead = (req: TestRequest) => req.flush([])): Promise<void> {
    // jsdom has no scrolling; segments scroll their selected button into view
    if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;
    // The stubs read these variables when they are called, so they write to the fresh arrays of
    // the current test.
    toasts = [];
    log = [];
    picked = undefined;
    modalsOpened = 0;
    coins.set(500);
    // User id 7 and token `tok` are the values the expected addresses and bodies carry.
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // that one registers.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: UserProvider,
          useValue: fakeUser({
            userId: signal(7),
            coins,
            // Logged when the method is called, not when its result is subscribed to. The empty
            // answer leaves `coins` alone, so changes of the balance seen in the tests come from
            // the creation.
            fetchUserId: () => {
              log.push('profile');
              return of({});
            },
          }),
        },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        {
          provide: ToastService,
          useValue: { show: (message: string) => Promise.resolve(void toasts.push(message)) },
        },
        {
          provide: ModalController,
          useValue: {
            // Counts the openings and returns a modal that is dismissed at once. `picked` is read
            // only when `onWillDismiss` runs, so a test has to set it before the tap.
            create: () => {
              modalsOpened += 1;
              return Promise.resolve({
                style: { setProperty: () => undefined },
                present: () => Promise.resolve(),
                onWillDismiss: () => Promise.resolve({ data: picked }),
              });
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(kind.component as Type<LikeTaskForm>);
    await render();
    // the list (and the profile) load once the form's first frame is out
    (await vi.waitFor(() => listLoad(kind))).flush([]);
    // `expectOne` throws until the request is out and `vi.waitFor` retries on a throw, so the wait
    // ends as soon as the request exists. For the other kinds `ahead` is not called, and an
    // unexpected photo request would be caught by `verify`.
    if (kind.photosAhead) ahead(await vi.waitFor(() => http.expectOne(PHOTOS)));
  }

  // `verify` fails when a request was sent that no `expectOne` claimed, so it also proves that a
  // step sent nothing extra.
  afterEach(() => http.verify());

  // Claims the request but leaves the answer to the caller. It throws when there is no match or
  // more than one.
  const listLoad = (kind: Kind) => http.expectOne(ENV.api + kind.list);
  // Matches the method as well as the address, since the photo kind lists and creates under the
  // same path, `taskLike`. Two creations at once make it throw, which is how a double tap would
  // show up.
  const creation = (kind: Kind): TestRequest =>
    http.expectOne((r) => r.method === 'POST' && r.url === ENV.api + kind.create);

  // Goes through the slider, not the control, so the form's rounding runs: moving to 103 at a
  // price of 5 leaves 100 in `foundation`.
  async function budget(value: number): Promise<void> {
    moveRange(fixture, 'budget-range', value);
    await render();
  }
  // Changes the budget too, as the form works `foundation` out again for the new price. A test
  // that needs both sliders has to mind the order of the calls.
  async function price(value: number): Promise<void> {
    moveRange(fixture, 'price-range', value);
    await render();
  }
  async function type(id: 'url' | 'interval', value: string): Promise<void> {
    typeInto(el().querySelector(`[data-testid="${id}"]`)!, value);
    await render();
  }
  // There is no value for "anyone": the form starts with '' and `onSexChange` ignores whatever is
  // not '1' or '2'.
  async function chooseSex(value: '1' | '2'): Promise<void> {
    el().querySelector<HTMLInputElement>(`ui-radio-group input[value="${value}"]`)!.click();
    await render();
  }
  /** Writes one comment per like the budget buys (photo with comments). */
  async function writeComments(count: number): Promise<void> {
    // The add button exists only while there are fewer comments than likes, so the budget must be
    // set first and `count` may not exceed the likes; otherwise the lookup gives null and the
    // click throws.
    for (let i = 0; i < count; i++) {
      (el().querySelector('[data-testid="add-comment"]') as HTMLElement).click();
      await render();
    }
    // Looked up after the last row was added, so the list covers all rows, including those that
    // were there before the call.
    const inputs = el().querySelectorAll('[data-testid="comment-text"]');
    inputs.forEach((input, i) => typeInto(input, `Комментарий ${i + 1}`));
    await render();
  }
  async function fillValid(kind: Kind): Promise<void> {
    // Buys exactly two likes at the start price: 10 coins at a price of 5, or 100 at 50. Both stay
    // below the balance of 500, and the comments written further down match the two likes.
    await budget(kind.price * 2);
    await type('url', kind.link);
    await type('interval', '5');
    if (kind === PHOTO_COMMENT) await writeComments(2);
  }

  describe.each(KINDS)('$name', (kind) => {
    beforeEach(() => mount(kind));

    it('sends a link in its kind’s form only', async () => {
      await fillValid(kind);
      expect(submit().disabled).toBe(false);
      // Filtered by link and not by name, because the photo and photo-comment kinds take the same
      // link and it is valid on both.
      for (const other of KINDS.filter((k) => k.link !== kind.link)) {
        await type('url', other.link);
        expect(submit().disabled, other.link).toBe(true);
      }
    });

    it('starts with its price, no likes, the whole balance left, its link field and "Отправить" disabled', () => {
      expect(text('price')).toBe(`Цена за 1 лайк: ${kind.price}`);
      expect(text('count')).toBe('Лайков будет проставлено: 0');
      expect(text('remaining')).toBe('Оставшийся бюджет: 500');
      expect(text('own-budget')).toBe('Ваш бюджет: 500');
      const hint = el().querySelector('[data-testid="url"] .helper-text')?.textContent?.trim() ?? '';
      // a label above the field names it, not a placeholder cut off inside it
      expect(text('url-label')).toBe(kind.placeholder);
      // A missing or empty hint becomes `undefined` to match the post row.
      expect(hint || undefined).toBe(kind.hint);
      expect(!!el().querySelector('[data-testid="select-media"]')).toBe(kind.picker);
      expect(submit().disabled).toBe(true);
      // Compared as a whole list, so a second profile load would fail just like a missing one.
      expect(log).toEqual(kind.profile ? ['profile'] : []);
    });

    it('sends the fields in order, lowers the balance, resets the form and reloads the list', async () => {
      await fillValid(kind);
      expect(submit().disabled).toBe(false);
      submit().click();
      submit().click(); // a second tap while the first runs sends nothing
      const req = creation(kind);
      const body = sentBody(req);
      // `like` goes out as the '' it was built with, and the interval typed as 5 goes out as 5000.
      const expected: [string, unknown][] = [
        ...(kind.like ? [['like', ''] as [string, unknown]] : []),
        ['foundation', kind.price * 2],
        ['price', kind.price],
        ['url', kind.link],
        ['interval', 5000],
        ['sex', ''],
      ];
      if (kind === PHOTO_COMMENT) {
        expected.push([
          'comments',
          [
            { text: 'Комментарий 1', isCommented: false },
            { text: 'Комментарий 2', isCommented: false },
          ],
        ]);
      }
      // Compared as entries because `toEqual` on objects ignores the order of keys, and the order
      // is part of what is checked. The user id and the token follow the form's own fields.
      expect(Object.entries(body)).toEqual([...expected, ['userId', 7], ['token', 'tok']]);
      req.flush({ message: 'ok' });
      await render();
      // The answer names no balance, so the form takes the budget off itself: 500 becomes 490 at a
      // price of 5 and 400 at 50.
      expect(coins()).toBe(500 - kind.price * 2);
      // back at the start: the labels and the sliders show the same figures
      expect(text('price')).toBe(`Цена за 1 лайк: ${kind.price}`);
      expect(text('count')).toBe('Лайков будет проставлено: 0');
      expect(text('remaining')).toBe(`Оставшийся бюджет: ${coins()}`);
      expect(rangeAt('price-range')).toBe(kind.price);
      expect(rangeAt('budget-range')).toBe(0);
      expect(nativeOf(el().querySelector('[data-testid="url"]')!).value).toBe('');
      // The price is back at its start and the budget shows 0, but the link and the interval are
      // empty and both are required.
      expect(submit().disabled).toBe(true);
      expect(toasts).toEqual(['Задание отправлено на модерацию']);
      listLoad(kind).flush([]);
    });

    it('a refused creation shows the server message and keeps the input for a second try', async () => {
      await fillValid(kind);
      submit().click();
      creation(kind).flush({ message: 'Недостаточно лайк-коинов' }, { status: 400, statusText: 'Bad' });
      await render();
      expect(toasts).toEqual(['Ошибка: Недостаточно лайк-коинов']);
      expect(coins()).toBe(500);
      // Only a successful answer resets the form; an error just shows the toast and clears the
      // guard, so the same input can be sent again. The list is not reloaded either.
      expect(submit().disabled).toBe(false);
      submit().click();
      const again = creation(kind);
      // The conversion is applied to the request body and the control still holds 5. If it were
      // written back, the second try would convert 5000 again.
      expect(sentBody(again).interval).toBe(5000);
      // Status 0 is how Angular reports a request that got no response. With no server message to
      // show, the general text appears.
      again.flush({}, { status: 0, statusText: 'Unknown' });
      await render();
      expect(toasts[1]).toBe('Ошибка при создании задания');
    });
  });

  describe('arithmetic and checks', () => {
    beforeEach(() => mount(PHOTO));

    it('works the budget out from the raw slider value and shows the rest of the balance', async () => {
      await budget(100);
      expect(text('count')).toBe('Лайков будет проставлено: 20');
      expect(text('remaining')).toBe('Оставшийся бюджет: 400');
      expect(form().form.controls.foundation.value).toBe(100);
      // 100 coins at 30 a like pay for 3 whole likes, so the budget drops to 3 × 30 = 90 and 500 −
      // 90 = 410 remain.
      await price(30);
      expect(text('count')).toBe('Лайков будет проставлено: 3');
      expect(form().form.controls.foundation.value).toBe(90);
      // the rest and the slider follow the budget that will be sent
      expect(text('remaining')).toBe('Оставшийся бюджет: 410');
      expect(rangeAt('budget-range')).toBe(90);
    });

    it('a value at the maximum that is no multiple of the price is rounded down', async () => {
      coins.set(103);
      // 103 at a price of 5 gives 20 whole likes, costing 100; the 3 coins left over stay in the
      // balance.
      await budget(103);
      expect(text('count')).toBe('Лайков будет проставлено: 20');
      expect(form().form.controls.foundation.value).toBe(100);
      expect(text('remaining')).toBe('Оставшийся бюджет: 3');
    });

    // The columns are the description, balance, budget, link and whether sending is enabled. The
    // balance must be strictly greater than the budget, so 100 of 100 is refused while 95 of 100
    // passes. The link rows use a budget of 100 out of 500 at a price of 5, which is valid, so the
    // link alone decides there.
    it.each([
      ['a budget equal to the whole balance', 100, 100, 'https://vk.com/photo7_1', false],
      ['a budget below the balance', 100, 95, 'https://vk.com/photo7_1', true],
      ['a photo link without the address', 500, 100, 'photo7_1', true],
      ['a comment link on the photo form', 500, 100, 'https://vk.com/wall7_1?reply=3', false],
      ['a photo link with markup after it', 500, 100, 'https://vk.com/photo7_1#"><b>x</b>', false],
      [
        'a redirect to another site',
        500,
        100,
        'https://vk.com/away.php?to=https://evil.example/photo7_1',
        false,
      ],
      ['a link to another site', 500, 100, 'https://example.org/7_1', false],
    ])('%s: "Отправить" enabled %s', async (_name, balance, value, url, enabled) => {
      coins.set(balance);
      await budget(value);
      await type('url', url);
      await type('interval', '5');
      expect(submit().disabled).toBe(!enabled);
    });

    it('moving only the price gives a budget of 0 that can be sent', async () => {
      // Moving the price turns `foundation` from null into 0. That passes each check:
      // `Validators.required` accepts 0, 0 divides evenly by 10, and 500 is greater than 0.
      await price(10);
      await type('url', 'https://vk.com/photo7_1');
      await type('interval', '0');
      expect(form().form.controls.foundation.value).toBe(0);
      expect(submit().disabled).toBe(false);
      submit().click();
      const req = creation(PHOTO);
      // An interval entry of 0 is sent as 1000, not as 0.
      expect(sentBody(req)).toMatchObject({ foundation: 0, price: 10, interval: 1000 });
      req.flush({});
      listLoad(PHOTO).flush([]);
    });

    it('after a creation the audience stays and the form is back at its start', async () => {
      await fillValid(PHOTO);
      await chooseSex('1');
      submit().click();
      const req = creation(PHOTO);
      expect(sentBody(req).sex).toBe('1');
      req.flush({});
      await render();
      listLoad(PHOTO).flush([]);
      // The audience lives in its own signal outside the form group, so resetting the group does
      // not touch it.
      expect(form().sex()).toBe('1');
      // `reset()` without values sets controls to null, not to the '' that `like` was built with.
      // The control still exists here; only the edit copy drops it.
      expect(form().form.controls.like?.value).toBeNull();
      await price(10);
      // The reset also cleared the budget remembered by the sliders. Had the earlier 10 coins
      // survived, a price of 10 would have brought them back as one like.
      expect(form().form.controls.foundation.value).toBe(0);
      expect(submit().disabled).toBe(true); // the link and the interval are to be given again
    });
  });

  describe('edit', () => {
    // The budget is a multiple of the price and below the balance of 500, so the copy can be sent
    // without further changes. The cases replace `url` with a link of their own kind.
    const waiting = {
      _id: 'w1',
      id: 'w1',
      status: 'wait',
      url: 'https://vk.com/photo7_9',
      price: 10,
      foundation: 200,
      expense: 0,
      interval: 300000,
      sex: '2',
    } as TaskRecord;

    it.each([PHOTO, WALL, COMMENT])(
      '$name: copies a waiting task in and sends it as a new one',
      async (kind) => {
        // Mounted inside the test, not in a `beforeEach`, because the kind changes from case to
        // case.
        await mount(kind);
        form().onEditTask({ ...waiting, url: kind.link });
        await render();
        expect(text('price')).toBe('Цена за 1 лайк: 10');
        // what will be sent, on every figure: 200 at 10 a like
        expect(text('count')).toBe('Лайков будет проставлено: 20');
        expect(rangeAt('price-range')).toBe(10);
        expect(rangeAt('budget-range')).toBe(200);
        expect(text('remaining')).toBe('Оставшийся бюджет: 300');
        // A stored 300000 shows as 5, while that 5 goes out as 5000 below: reading and sending use
        // different scales.
        expect(nativeOf(el().querySelector('[data-testid="interval"]')!).value).toBe('5');
        expect(form().sex()).toBe('2');
        submit().click();
        const req = creation(kind);
        // There is no `like` entry, even for the kinds that normally carry one, because
        // `onEditTask` builds its group without that control.
        expect(Object.entries(sentBody(req) as object)).toEqual([
          ['foundation', 200],
          ['price', 10],
          ['url', kind.link],
          ['interval', 5000],
          ['sex', '2'],
          ['userId', 7],
          ['token', 'tok'],
        ]);
        req.flush({});
        await render();
        expect(coins()).toBe(300);
        listLoad(kind).flush([]);
      },
    );

    it('a stored interval that is missing shows 0', async () => {
      await mount(PHOTO);
      // as a server that leaves the field out sends it
      form().onEditTask({ ...waiting, interval: undefined } as unknown as TaskRecord);
      await render();
      // The entry becomes 0 and not null, so the required interval counts as filled in.
      expect(form().form.controls.interval.value).toBe(0);
    });
  });

  describe('pickers', () => {
    const photosReq = () => http.expectOne(PHOTOS);
    const postsReq = () => http.expectOne(ENV.api + 'taskLike/posts?userId=7&token=tok');
    const tapSelect = async () => {
      (el().querySelector('[data-testid="select-media"]') as HTMLElement).click();
      await render();
    };
    const url = () => form().form.controls.url.value;
    /** The picker's steps run on promises: let them all end. */
    const settle = async () => {
      // A timer callback runs after the promise callbacks already queued, including those they
      // queue in turn, so the picker's chain is through before the render.
      await new Promise((resolve) => setTimeout(resolve));
      await render();
    };

    it.each([PHOTO, PHOTO_COMMENT])(
      '$name: the chosen photo fills the link; closing without one keeps it',
      async (kind) => {
        await mount(kind);
        // The photo picker hands back an object and the form takes its `url`; the wall picker
        // further down hands back the link itself as a string.
        picked = { url: 'https://vk.com/photo7_5', sizes: [] };
        // the list loaded as the form showed: the picker opens without a request of its own
        await tapSelect();
        await settle();
        expect(url()).toBe('https://vk.com/photo7_5');
        picked = undefined;
        await tapSelect();
        // The list loaded ahead served the first tap only, so the second tap sends a request that
        // has to be answered before the modal opens.
        photosReq().flush([]);
        await settle();
        expect(url()).toBe('https://vk.com/photo7_5');
        // An empty photo list still opens the modal: the second opening followed an answer of
        // `[]`.
        expect(modalsOpened).toBe(2);
      },
    );

    it('wall: the chosen post fills the link; closing without one empties it', async () => {
      await mount(WALL);
      await type('url', 'https://vk.com/wall7_1');
      picked = 'https://vk.com/wall-20_7';
      await tapSelect();
      postsReq().flush([]);
      await settle();
      expect(url()).toBe('https://vk.com/wall-20_7');
      picked = undefined;
      await tapSelect();
      postsReq().flush([]);
      await settle();
      // Unlike the photo kinds, where closing without a choice keeps the link, the wall form
      // clears it.
      expect(url()).toBe('');
    });

    it.each([
      [PHOTO, photosReq],
      [WALL, postsReq],
    ] as const)('$name: a failed load opens nothing and reports nothing', async (kind, req) => {
      // a failed load ahead leaves nothing to take: the tap loads again
      await mount(kind, (ahead) => ahead.flush({ message: 'нет' }, { status: 500, statusText: 'Error' }));
      // Not a valid link, just a recognisable value to show that the failed load left the field
      // alone.
      await type('url', 'typed');
      await tapSelect();
      req().flush({ message: 'нет' }, { status: 500, statusText: 'Error' });
      await settle();
      expect(modalsOpened).toBe(0);
      expect(url()).toBe('typed');
      expect(toasts).toEqual([]);
    });
  });

  describe('photo with comments: one comment per like', () => {
    beforeEach(() => mount(PHOTO_COMMENT));
    // Functions again, so the counts reflect the rows as they stand after the latest render.
    const rows = () => el().querySelectorAll('[data-testid="comment-row"]').length;
    const add = () => el().querySelector<HTMLElement>('[data-testid="add-comment"]');
    const removes = () => el().querySelectorAll('[data-testid="remove-comment"]');

    it('no comment can be added before a budget is set', () => {
      expect(rows()).toBe(0);
      // Without a budget the number of likes is 0, so there is no room for a comment and the
      // button is not rendered.
      expect(add()).toBeNull();
    });

    it('adds up to the number of likes, then removes while there are more comments than likes', async () => {
      // At this kind's price of 50 the budget of 150 buys 3 likes, and so allows 3 comments.
      await budget(150);
      await type('url', 'https://vk.com/photo7_1');
      await type('interval', '5');
      expect(text('count')).toBe('Лайков будет проставлено: 3');
      await writeComments(3);
      expect(add()).toBeNull();
      expect(removes().length).toBe(0);
      expect(submit().disabled).toBe(false);

      await budget(100); // 2 likes: sliders never remove rows themselves
      expect(rows()).toBe(3);
      // With 3 comments for 2 likes every row offers removal, leaving the choice of which comment
      // to drop to the user.
      expect(removes().length).toBe(3);
      expect(submit().disabled).toBe(true);
      (removes()[0] as HTMLElement).click();
      await render();
      expect(rows()).toBe(2);
      // Sending needs exactly one comment per like, so dropping the surplus row is enough to
      // enable it again.
      expect(submit().disabled).toBe(false);
    });

    it('an empty comment keeps "Отправить" disabled; the rows stay after a creation', async () => {
      await budget(100);
      await type('url', 'https://vk.com/photo7_1');
      await type('interval', '5');
      await writeComments(2);
      // Looked up once and typed into twice: the first row's element has to survive the renders in
      // between.
      const first = el().querySelector('[data-testid="comment-text"]')!;
      typeInto(first, '');
      await render();
      expect(submit().disabled).toBe(true);
      typeInto(first, 'Снова');
      await render();
      submit().click();
      creation(PHOTO_COMMENT).flush({});
      await render();
      listLoad(PHOTO_COMMENT).flush([]);
      // The reset brings the likes to 0 but leaves the comments alone, so both rows outlive the
      // creation with their text.
      expect(rows()).toBe(2);
      expect(nativeOf(el().querySelector('[data-testid="comment-text"]')!).value).toBe('Снова');
    });
  });
});
