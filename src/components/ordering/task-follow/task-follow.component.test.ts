/*
 * Drives the follow-task component through its DOM, with HTTP, toasts, the user, photo loading and
 * modals faked. A component test renders, answers the initial GET, acts on the page, then checks
 * the view, the request body or the toast. `picked` and `photoLoads` let a test decide what the
 * picker returns and when its photo load ends. After each test `http.verify()` fails on any
 * request left unanswered, so a reload caused by an action must be answered too. Two tables test
 * `photoKeyOf` and `isNewPhoto` directly, without rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of } from 'rxjs';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import { PersonalFollowTask, PhotoEntry } from '../../../providers/follow/follow.types';
import { TaskProvider } from '../../../providers/task/task';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { TaskFollowComponent, isNewPhoto, photoKeyOf } from './task-follow.component';
import { sentBody } from '../../../testing/http-testing';
import { moveRange } from '../../../ui/range/range-testing';
import { nativeOf, typeInto } from '../../../ui/input/input-testing';

/**
 * Both sizes have the same type and dimensions and differ only in url, so a `big-` address on the
 * page shows that the last entry was used.
 */
const photo = (owner: number, id: number): PhotoEntry => ({
  url: `https://vk.com/photo${owner}_${id}`,
  sizes: [
    { type: 'x', width: 604, height: 453, url: `small-${id}` },
    { type: 'x', width: 604, height: 453, url: `big-${id}` },
  ],
});
/**
 * Ids count from 1, so `photos(3)` gives the distinct keys 1_1, 1_2 and 1_3.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(1, i + 1));

/**
 * The defaults describe a stopped task that is not open to the check, which shows the form. The
 * overrides are spread last, so an explicit `undefined` also replaces a default, as `interval:
 * undefined` does.
 */
const stored = (task: Partial<PersonalFollowTask>): PersonalFollowTask => ({
  _id: '1',
  userId: 1,
  price: 30,
  accepted: 0,
  status: 'wait',
  photos: photos(3),
  interval: 300_000,
  foundation: 200,
  expense: 0,
  accessToCheck: false,
  ...task,
});

describe('TaskFollowComponent', () => {
  let fixture: ComponentFixture<TaskFollowComponent>;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  let fetchUserId: ReturnType<typeof vi.fn>;
  // One subject for each subscription to the fake `getPhotos`; a load stays pending until the test
  // emits or fails it.
  let photoLoads: Subject<unknown>[];
  // Answers for the modals, taken from the front, one for each modal created. An undefined entry
  // stands for a picker closed without a choice.
  let picked: (PhotoEntry | undefined)[];
  let modalsOpened: number;

  const el = () => fixture.nativeElement as HTMLElement;
  // Gives null when the element is not on the page, which the tests use to check that a view or
  // button is absent.
  const $ = (testId: string) =>
    el().querySelector<HTMLElement & { disabled: boolean; value: unknown }>(`[data-testid="${testId}"]`);
  const all = (testId: string) => [...el().querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Renders after the change, so the count, the remaining budget and the button state are up to
  // date when the test reads them.
  const budget = async (value: number) => {
    moveRange(fixture, 'budget-range', value);
    await render();
  };
  const type = async (testId: string, text: string) => {
    typeInto($(testId)!, text);
    await render();
  };
  const price = (value: string) => type('price', value);
  const interval = (value: string) => type('interval', value);
  const shown = (testId: string) => nativeOf($(testId)!).value;
  // `expectOne` throws unless exactly one such request is pending, so calling this also asserts
  // that a load was made, and made once. Only the start of the address is compared because the
  // query follows it.
  const loadReq = (): TestRequest =>
    http.expectOne((r) => r.method === 'GET' && r.url.startsWith(ENV.api + 'task-friends/personal?'));
  const component = () => fixture.componentInstance;

  // The first render makes the component send its request, and the second shows the answer. A null
  // answer means that the user has no task.
  async function open(answer: PersonalFollowTask | null): Promise<void> {
    fixture = TestBed.createComponent(TaskFollowComponent);
    await render();
    loadReq().flush(answer);
    await render();
  }

  /** Fills a valid form for a new task: three photos, a budget of 90 and an interval of 5. */
  async function validForm(): Promise<void> {
    // The missing interval replaces the default of `stored`, so the interval of a valid form comes
    // from the typing below.
    await open(stored({ photos: photos(3), interval: undefined }));
    await budget(90);
    await interval('5');
  }

  async function pick(entry: PhotoEntry | undefined): Promise<void> {
    // Queued before the click, because the fake modal takes its answer at the moment it is
    // created.
    picked.push(entry);
    $('add-photo')!.click();
    // The newest load belongs to the click just made. The picker opens only once that load has
    // emitted.
    photoLoads[photoLoads.length - 1].next([]);
    photoLoads[photoLoads.length - 1].complete();
    // A zero timeout runs after the pending promise steps, so the modal has been created,
    // presented and dismissed before the page is rendered.
    await new Promise((r) => setTimeout(r));
    await render();
  }

  // The spies, queues and counter are made anew for each test, so calls and leftover answers can't
  // leak from one to the next.
  beforeEach(() => {
    toast = { show: vi.fn(() => Promise.resolve()) };
    fetchUserId = vi.fn(() => of({}));
    photoLoads = [];
    picked = [];
    modalsOpened = 0;
    const modals = {
      // Has just the members `openPicker` uses: a style setter, `present` and `onWillDismiss`. The
      // last one resolves at once, as if the user had chosen immediately.
      create: () => {
        modalsOpened++;
        const data = picked.shift();
        return Promise.resolve({
          style: { setProperty: () => undefined },
          present: () => Promise.resolve(),
          onWillDismiss: () => Promise.resolve({ data }),
        });
      },
    };
    const tasks = {
      photos: signal([]),
      // The subject is made on subscription, not on the call, so `photoLoads` lists only loads
      // that were really started.
      getPhotos: () =>
        new Observable((subscriber) => {
          const load = new Subject<unknown>();
          photoLoads.push(load);
          load.subscribe(subscriber);
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: fakeUser({ userId: signal(1), coins: signal(500), fetchUserId }) },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: ToastService, useValue: toast },
        { provide: TaskProvider, useValue: tasks },
        { provide: ModalController, useValue: modals },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Also proves the negative cases: a second launch or an unexpected reload would remain pending
  // and fail here.
  afterEach(() => http.verify());

  it('without a task: price 30, empty interval, no photos, count 0, launch disabled', async () => {
    await open(null);
    expect($('coins')!.textContent).toContain('Ваш бюджет: 500');
    expect(el().textContent).toContain('Вам нужно указать от 3-х до 5-ти фотографий');
    expect(shown('price')).toBe('30');
    expect(shown('interval')).toBe('');
    expect(all('photo').length).toBe(0);
    expect($('count')!.textContent?.trim()).toBe('Заявок будет получено: 0');
    // Nothing is allotted yet, so the remainder equals the full 500 coins of the fake user.
    expect($('remaining')!.textContent?.trim()).toBe('Оставшийся бюджет: 500');
    expect($('launch')!.disabled).toBe(true);
  });

  // The rows fix the precedence of the views. A running task shows the running view even when it
  // is open to the check; otherwise an open check comes before the form; the form is left for the
  // rest.
  it.each<{ name: string; task: Partial<PersonalFollowTask>; view: string }>([
    { name: 'a running task', task: { status: 'process' }, view: 'running' },
    {
      name: 'a running task open to the check',
      task: { status: 'process', accessToCheck: true },
      view: 'running',
    },
    {
      name: 'a stopped task open to the check',
      task: { status: 'wait', accessToCheck: true },
      view: 'check',
    },
    {
      name: 'a finished task open to the check',
      task: { status: 'success', accessToCheck: true },
      view: 'check',
    },
    { name: 'a stopped task', task: { status: 'wait' }, view: 'follow-form' },
    { name: 'a finished task', task: { status: 'success', accessToCheck: false }, view: 'follow-form' },
  ])('$name shows the $view view alone', async ({ task, view }) => {
    await open(stored(task));
    // Collects whichever of the three views exist, so the comparison also fails when two are shown
    // together.
    const shown = ['running', 'check', 'follow-form'].filter((id) => $(id) !== null);
    expect(shown).toEqual([view]);
  });

  it('the running view shows the spent share of the budget and the stop button', async () => {
    await open(stored({ status: 'process', expense: 50, foundation: 200 }));
    // 50 spent of 200 gives 0.25, a fraction and not a percentage.
    expect(($('task-progress') as unknown as { value: number }).value).toBe(0.25);
    expect($('stop')!.textContent?.trim()).toBe('Остановить');
  });

  // The stored interval is in milliseconds and the field shows minutes: 300 000 / 60 000 = 5. A
  // stored task without an interval shows 0, whereas with no task at all the field stays empty.
  it.each<[string, number | undefined, number]>([
    ['minutes typed', 300_000, 5],
    ['zero', 0, 0],
    ['missing', undefined, 0],
  ])('a stored task fills the form: photos, price 30, interval from %s', async (_case, ms, minutes) => {
    const task = stored({ photos: photos(4), interval: ms });
    await open(task);
    expect(shown('price')).toBe('30');
    expect(shown('interval')).toBe(String(minutes));
    expect(all('photo').map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([
      'big-1',
      'big-2',
      'big-3',
      'big-4',
    ]);
  });

  // Each row departs from a valid form in one respect. Three to five photos are accepted, both
  // ends included. An interval of 0 is valid while an empty one is not, so a plain truthiness
  // check on the number would break the form.
  it.each<{ name: string; photos: number; budget?: number; price?: string; interval?: string; ok: boolean }>([
    { name: 'two photos', photos: 2, ok: false },
    { name: 'three photos', photos: 3, ok: true },
    { name: 'five photos', photos: 5, ok: true },
    { name: 'six photos', photos: 6, ok: false },
    { name: 'budget 0', photos: 3, budget: 0, ok: false },
    { name: 'empty interval', photos: 3, interval: '', ok: false },
    { name: 'interval 0', photos: 3, interval: '0', ok: true },
    { name: 'empty price', photos: 3, price: '', ok: false },
    { name: 'a price that is no number', photos: 3, price: 'abc', ok: false },
    { name: 'a budget no multiple of the price', photos: 3, budget: 100, ok: true },
  ])('launch with $name: enabled $ok', async (c) => {
    await open(stored({ photos: photos(c.photos) }));
    // `??` fills in only what a row leaves out, so a budget of 0 and an empty interval are really
    // entered.
    await budget(c.budget ?? 90);
    await interval(c.interval ?? '5');
    // Compared with undefined because the empty price is itself a case; a row without a price
    // keeps the stored 30.
    if (c.price !== undefined) await price(c.price);
    expect(component().isValidForm()).toBe(c.ok);
    expect($('launch')!.disabled).toBe(!c.ok);
  });

  it('counts requests with their fraction: 100 at 30 is not rounded to 3', async () => {
    await open(null);
    await budget(100);
    // 100 / 30 is kept as 3.333… in the component and only the text shortens it to 3,33. The
    // budget counts in full, leaving 500 - 100 = 400.
    expect(component().followDesired()).toBeCloseTo(100 / 30);
    expect($('count')!.textContent?.trim()).toBe('Заявок будет получено: 3,33');
    expect($('remaining')!.textContent?.trim()).toBe('Оставшийся бюджет: 400');
  });

  // The key is the owner with its sign, an underscore and the photo id. A link to something other
  // than a photo has no key.
  it.each<[string, string, string | undefined]>([
    ['owner and photo id', 'https://vk.com/photo123456_457239017', '123456_457239017'],
    ['a group owner with its minus', 'https://vk.com/photo-987654_457239018', '-987654_457239018'],
    ['a short photo id', 'https://vk.com/photo123456_12', '123456_12'],
    ['short ids', 'https://vk.com/photo1_2', '1_2'],
    ['no photo', 'https://vk.com/wall1_2', undefined],
  ])('the photo of a link with %s', (_case, url, key) => {
    expect(photoKeyOf(url)).toBe(key);
  });

  // Whole keys must be compared. The text `photo11_2` contains `1_2`, so a substring search would
  // turn away another owner's photo.
  it.each<[string, PhotoEntry[], string, boolean]>([
    ['a new photo', [photo(123456, 457239017)], 'https://vk.com/photo123456_457239018', true],
    ['the same photo', [photo(123456, 457239017)], 'https://vk.com/photo123456_457239017', false],
    ['the same photo of short ids', [photo(1, 2)], 'https://vk.com/photo1_2', false],
    ['another photo whose id holds the first one’s', [photo(1, 2)], 'https://vk.com/photo1_12', true],
    ['another owner’s photo of the same id', [photo(1, 2)], 'https://vk.com/photo11_2', true],
    ['an empty list', [], 'https://vk.com/photo123456_457239017', true],
  ])('%s may join the list: %s', (_case, list, url, ok) => {
    expect(isNewPhoto(list, { url, sizes: [] })).toBe(ok);
  });

  it('adds the photo chosen in the picker up to five, leaves out a repeated one, removes any', async () => {
    await open(null);
    await pick(photo(123456, 457239001));
    // The same photo again: the list stays at one and a toast tells the user why.
    await pick(photo(123456, 457239001));
    expect(all('photo').length).toBe(1);
    expect(toast.show).toHaveBeenCalledWith('Эта фотография уже выбрана', 3000);
    // Closing the picker without a choice leaves the list as it was.
    await pick(undefined);
    expect(all('photo').length).toBe(1);
    // Four more join the one already there and reach the limit of five, at which the add button
    // disappears.
    for (const id of [2, 3, 4, 5]) await pick(photo(123456, 457239000 + id));
    expect(all('photo').length).toBe(5);
    expect($('add-photo')).toBeNull();
    // Index 1 is the photo ending in 002. The other four keep their order, and with room for one
    // more the add button returns.
    all('remove-photo')[1].click();
    await render();
    expect(
      component()
        .photoList()
        .map((p) => photoKeyOf(p.url)),
    ).toEqual(['123456_457239001', '123456_457239003', '123456_457239004', '123456_457239005']);
    expect($('add-photo')).not.toBeNull();
  });

  it('a failed photo load opens no picker', async () => {
    await open(null);
    $('add-photo')!.click();
    photoLoads[0].error({ status: 500, body: null });
    // Gives the rejection time to pass through; checking at once would find no modal even if one
    // were about to open.
    await new Promise((r) => setTimeout(r));
    expect(modalsOpened).toBe(0);
  });

  it('launches price 30 as a number, the interval × 1000, the photos and the budget; then reloads', async () => {
    await validForm();
    $('launch')!.click();
    // The second tap comes while the first request is pending and must send nothing; `expectOne`
    // below fails if there are two requests.
    $('launch')!.click();
    const req = http.expectOne((r) => r.method === 'POST' && r.url === ENV.api + 'task-friends');
    // Comparing entries instead of the object also pins the order of the keys. The untouched price
    // goes out as the number 30.
    expect(Object.entries(sentBody(req))).toEqual([
      ['price', 30],
      ['interval', 5000],
      ['photos', photos(3)],
      ['foundation', 90],
      ['userId', 1],
      ['token', 'tok'],
    ]);
    req.flush({ message: 'Задание запущено', coins: 410 });
    await render();
    // the answer's balance is taken; no profile load for it
    expect(fetchUserId).not.toHaveBeenCalled();
    // The 410 comes from the answer: the 500 coins less the budget of 90.
    expect(TestBed.inject(UserProvider).coins()).toBe(410);
    expect(toast.show).toHaveBeenCalledWith('Задание запущено', 3000);
    // the form is gone until the reload answers
    expect($('follow-form')).toBeNull();
    // The reload is sent only after the launch has been answered, and its `process` status is what
    // brings up the running view.
    loadReq().flush(stored({ status: 'process', foundation: 90, expense: 0 }));
    await render();
    expect($('running')).not.toBeNull();
  });

  it('sends an edited price as the text typed', async () => {
    await validForm();
    await price('25');
    $('launch')!.click();
    const req = http.expectOne((r) => r.method === 'POST' && r.url === ENV.api + 'task-friends');
    // An edited price stays the string from the field, unlike the untouched one, which is sent as
    // a number.
    expect(sentBody(req).price).toBe('25');
    // This answer has no `coins`, so the component has to ask for the profile to learn the
    // balance.
    req.flush({ message: 'ok' });
    loadReq().flush(null);
    // an answer without the balance: one profile load tells it
    expect(fetchUserId).toHaveBeenCalledTimes(1);
  });

  it('a failed launch shows the server message and keeps the input', async () => {
    await validForm();
    $('launch')!.click();
    http
      .expectOne((r) => r.method === 'POST' && r.url === ENV.api + 'task-friends')
      .flush({ message: 'Недостаточно лайк-коинов' }, { status: 400, statusText: 'Bad Request' });
    await render();
    expect(toast.show).toHaveBeenCalledWith('Недостаточно лайк-коинов', 3000);
    expect(fetchUserId).not.toHaveBeenCalled();
    // The typed values are still there and the button is enabled again, so the user can retry. No
    // reload follows a failed launch, or `http.verify()` would fail.
    expect(shown('interval')).toBe('5');
    expect(all('photo').length).toBe(3);
    expect($('launch')!.disabled).toBe(false);
  });

  it('stop sends one request for two taps, then reloads the task and takes the balance', async () => {
    await open(stored({ status: 'process', expense: 10, foundation: 100 }));
    $('stop')!.click();
    $('stop')!.click();
    // Only one request may be pending after the two taps. Its `status` is the state asked for, not
    // the current one.
    const req = http.expectOne(ENV.api + 'task-friends/toggle-status');
    expect(sentBody(req)).toEqual({ userId: 1, token: 'tok', status: 'wait' });
    req.flush({ message: 'Задание остановлено. Возвращено 90 лайк-коинов', coins: 590 });
    await render();
    // Of the budget of 100, 10 were spent, so 90 come back: 500 + 90 = 590.
    expect(TestBed.inject(UserProvider).coins()).toBe(590);
    expect(toast.show).toHaveBeenCalledWith('Задание остановлено. Возвращено 90 лайк-коинов', 3000);
    loadReq().flush(stored({ status: 'wait', accessToCheck: true }));
    await render();
    expect($('check')).not.toBeNull();
  });

  it('a failed stop shows the server message and keeps the running view', async () => {
    await open(stored({ status: 'process' }));
    $('stop')!.click();
    http
      .expectOne(ENV.api + 'task-friends/toggle-status')
      .flush({ message: 'Задание не выполняется' }, { status: 400, statusText: 'Bad Request' });
    await render();
    expect(toast.show).toHaveBeenCalledWith('Задание не выполняется', 3000);
    expect($('running')).not.toBeNull();
    // the guard is free again
    $('stop')!.click();
    // A second request can be matched only if the failure released the guard; a guard left set
    // would make stopping impossible until the component is created again.
    http.expectOne(ENV.api + 'task-friends/toggle-status').flush({});
    loadReq().flush(null);
  });

  it('check has no guard; success reloads and shows the message, failure shows its message', async () => {
    await open(stored({ status: 'wait', accessToCheck: true }));
    $('check')!.click();
    $('check')!.click();
    // `match` returns every pending request without demanding exactly one, which suits two taps
    // that each send their own.
    const [first, second] = http.match(ENV.api + 'task-friends/check-users');
    expect(sentBody(first)).toEqual({ userId: 1, token: 'tok' });
    first.flush({ message: 'Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователей' });
    second.flush(
      { message: 'Нет новых пользователей для проверки' },
      { status: 400, statusText: 'Bad Request' },
    );
    // The whole call list is compared, so both toasts must appear, in the order of the answers and
    // with no others.
    expect(toast.show.mock.calls).toEqual([
      ['Проверка завершена. Возвращено 10 лайк-коинов за 1 пользователей', 3000],
      ['Нет новых пользователей для проверки', 3000],
    ]);
    // Only the successful answer leads to a reload; a second one from the failure would make
    // `expectOne` throw.
    loadReq().flush(stored({ status: 'wait', accessToCheck: false }));
    await render();
    expect($('follow-form')).not.toBeNull();
  });

  it('an empty reload keeps the status an earlier load gave', async () => {
    await open(stored({ status: 'wait', accessToCheck: true }));
    $('check')!.click();
    http.expectOne(ENV.api + 'task-friends/check-users').flush({ message: 'ok' });
    // Null here means no new data, so the earlier `wait` status and open check remain and the
    // check view stays. On a first load the same answer gives an empty form.
    loadReq().flush(null);
    await render();
    expect($('check')).not.toBeNull();
  });

  it('a failed load builds no form and tells nothing', async () => {
    // Written out instead of calling `open`, which can only answer the load with success.
    fixture = TestBed.createComponent(TaskFollowComponent);
    await render();
    loadReq().flush({ message: 'Ошибка' }, { status: 500, statusText: 'Server Error' });
    await render();
    expect($('follow-form')).toBeNull();
    expect(toast.show).not.toHaveBeenCalled();
  });
});
