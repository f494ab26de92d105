/*
 * Runs the friend-request card against a fake HTTP backend: the tests render it, answer its
 * requests by hand and check the DOM, the toast and the coin balance. The usual path is a fetch on
 * the first render, a tap that posts a follow or skip, then a new fetch once that post succeeds.
 * The real follow provider stays in place, so URLs and request bodies are checked too; user, token
 * and toast are fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import { FollowTask } from '../../../providers/follow/follow.types';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { FrontTaskFollowComponent } from './front-task-follow.component';

// jsdom lacks what the slides library needs; plain elements stand in for it
for (const name of ['swiper-container', 'swiper-slide']) {
  // The registry throws when a name is defined twice, hence the check. The class is written inside
  // the loop because one constructor can be registered under one name only.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';

/**
 * The owner's id (500) differs from the task's `_id`, so a request body shows which of the two was
 * sent. A photo has two sizes told apart only by url, the big one last.
 */
function task(id: string, photos = 3): FollowTask {
  return {
    _id: id,
    userId: 500,
    price: 12,
    photos: Array.from({ length: photos }, (_, i) => ({
      url: `https://vk.com/photo500_${i}`,
      sizes: [
        { type: 'x', width: 604, height: 453, url: `small-${id}-${i}` },
        { type: 'x', width: 604, height: 453, url: `big-${id}-${i}` },
      ],
    })),
  };
}

describe('FrontTaskFollowComponent', () => {
  let fixture: ComponentFixture<FrontTaskFollowComponent>;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  // Created once for the whole suite, so a balance set by one test lasts into the next; tests that
  // check it first put it back to 100.
  const coins = signal(100);

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (label: string) => el().querySelector(`[data-testid="${label}"]`) as HTMLElement;
  // `expectOne` throws unless exactly one request matches, so calling this also proves that a
  // fetch was sent and not doubled. The query is part of the url string here, hence the prefix
  // match.
  const fetchReq = () =>
    http.expectOne((r) => r.method === 'GET' && r.url.startsWith(ENV.api + 'task-friends?'));
  // The first call runs `ngOnInit`, which sends the first fetch; before it there is no request to
  // answer.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Answers with status 400 and the message in the body, the text the card is expected to pass to
  // the toast.
  const flushError = (req: TestRequest, message: string) =>
    req.flush({ message }, { status: 400, statusText: 'Bad Request' });

  beforeEach(() => {
    toast = { show: vi.fn(() => Promise.resolve()) };
    // The testing backend comes after `provideHttpClient` because it replaces part of what that
    // sets up. User id 7 and token 'tok' come back in the request bodies checked below.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: fakeUser({ userId: signal(7), coins }) },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FrontTaskFollowComponent);
  });

  // Fails a test that leaves a request unmatched, so an unexpected extra fetch or post is caught
  // even where no test looks for it.
  afterEach(() => http.verify());

  it('shows only a spinner while fetching, then the no-task text for a null answer, without a toast', async () => {
    await render();
    expect(el().querySelector('ui-spinner')).not.toBeNull();
    expect(el().textContent).not.toContain(NO_TASKS);
    fetchReq().flush(null);
    await render();
    expect(el().querySelector('ui-spinner')).toBeNull();
    expect(el().textContent).toContain(NO_TASKS);
    // the only control left is the way on: "Повторить" fetches again
    const retry = [...el().querySelectorAll('.ui-button')] as HTMLElement[];
    expect(retry.map((b) => b.textContent?.trim())).toEqual(['Повторить']);
    // A null answer means there is nothing to offer, not an error.
    expect(toast.show).not.toHaveBeenCalled();
    retry[0].click();
    await render();
    expect(el().querySelector('ui-spinner')).not.toBeNull();
    fetchReq().flush(task('a'));
  });

  it('shows the server message in a toast after a failed fetch, then the no-task text', async () => {
    await render();
    flushError(fetchReq(), 'Сервер занят');
    await render();
    expect(toast.show).toHaveBeenCalledWith('Сервер занят', 3000);
    expect(el().textContent).toContain(NO_TASKS);
  });

  it('shows the task: price, heading and one slide per photo with its last size', async () => {
    await render();
    fetchReq().flush(task('a'));
    await render();
    expect(el().querySelector('[data-testid="price"]')?.textContent?.trim()).toBe('12');
    expect(el().textContent).toContain('Нравится профиль?');
    const images = [...el().querySelectorAll('swiper-slide img')].map((i) => i.getAttribute('src'));
    // Three photos give three slides, and the 'big-' urls prove that the last size is used, not
    // the first.
    expect(images).toEqual(['big-a-0', 'big-a-1', 'big-a-2']);
    expect(el().querySelector('swiper-container')?.getAttribute('pagination')).toBe('true');
  });

  // Only a number counts as a balance: 999 replaces 100, while a missing value or the text '999'
  // leaves 100 in place.
  it.each<[string, object, number]>([
    ['a numeric coins sets the balance', { message: 'Заявка отправлена', coins: 999 }, 999],
    ['no coins leaves it', { message: 'Заявка отправлена' }, 100],
    ['coins as text leaves it', { coins: '999' }, 100],
  ])(
    'follow sends the owner as followId, then shows the spinner until the next task; %s',
    async (_name, answer, balance) => {
      coins.set(100);
      await render();
      fetchReq().flush(task('a'));
      await render();
      button('follow').click();
      const follow = http.expectOne(ENV.api + 'task-friends/follow');
      expect(follow.request.body).toEqual({ followId: 500, userId: 7, token: 'tok' });
      follow.flush(answer);
      await render();
      // The answer starts the next fetch at once, and that clears the task, so the spinner
      // replaces the old photos until 'b' arrives.
      expect(el().querySelector('ui-spinner')).not.toBeNull();
      fetchReq().flush(task('b'));
      await render();
      expect(el().querySelector('swiper-slide img')?.getAttribute('src')).toBe('big-b-0');
      expect(coins()).toBe(balance);
    },
  );

  // The lock belongs to the task, not to the button: in the third row a skip tapped after a follow
  // is dropped as well.
  it.each([
    ['follow', 'follow', 'task-friends/follow'],
    ['skip', 'skip', 'task-friends/ignore'],
    ['follow then skip', 'skip', 'task-friends/follow'],
  ])(
    'one request per task on show: %s tapped again before the answer sends nothing more',
    async (_name, second, path) => {
      await render();
      fetchReq().flush(task('a'));
      await render();
      // The first tap is derived from the path: 'task-friends/follow' gives follow,
      // 'task-friends/ignore' gives skip.
      const first = path.endsWith('follow') ? 'follow' : 'skip';
      button(first).click();
      button(second).click();
      button('complain').click();
      // `match` returns all the posts sent so far, so three taps must leave a list of exactly one
      // url.
      const sent = http.match((r) => r.method === 'POST');
      expect(sent.map((r) => r.request.url)).toEqual([ENV.api + path]);
      sent[0].flush({});
      // The lock is not cleared on success. It still holds the object of task 'a', and 'b' is a
      // different object, so taps work again.
      fetchReq().flush(task('b'));
      await render();
      // the next task takes taps again
      button('follow').click();
      http.expectOne(ENV.api + 'task-friends/follow').flush({});
      fetchReq().flush(null);
    },
  );

  it.each([
    ['a failure', (req: TestRequest) => flushError(req, 'Заявка не отправлена')],
    ['an answer', (req: TestRequest) => req.flush({ coins: 999 })],
  ])('%s arriving after the card was dropped is ignored', async (_name, answer) => {
    coins.set(100);
    await render();
    fetchReq().flush(task('a'));
    await render();
    button('follow').click();
    const follow = http.expectOne(ENV.api + 'task-friends/follow');
    // Destroying the card does not cancel the post, so it can still be answered; the card's
    // `destroyed` flag is what makes the answer count for nothing.
    fixture.destroy();
    answer(follow);
    expect(toast.show).not.toHaveBeenCalled();
    expect(coins()).toBe(100);
    // A dropped card must not fetch a further task either.
    http.expectNone((r) => r.url.startsWith(ENV.api + 'task-friends?'));
  });

  // Both controls end in the same ignore request, which carries the task's `_id`, whereas a follow
  // carries the owner's id.
  it.each(['complain', 'skip'])('%s skips with the task id and shows the next task', async (label) => {
    await render();
    fetchReq().flush(task('a'));
    await render();
    button(label).click();
    const skip = http.expectOne(ENV.api + 'task-friends/ignore');
    expect(skip.request.body).toEqual({ taskId: 'a', userId: 7, token: 'tok' });
    skip.flush({});
    fetchReq().flush(task('b'));
    await render();
    expect(el().querySelector('swiper-slide img')?.getAttribute('src')).toBe('big-b-0');
  });

  it.each([
    ['follow', 'task-friends/follow'],
    ['skip', 'task-friends/ignore'],
  ])(
    'a failed %s shows the server message and keeps the same task, which can be tried again',
    async (label, path) => {
      await render();
      fetchReq().flush(task('a'));
      await render();
      button(label).click();
      flushError(http.expectOne(ENV.api + path), 'Заявка не отправлена');
      await render();
      expect(toast.show).toHaveBeenCalledWith('Заявка не отправлена', 3000);
      expect(el().querySelector('swiper-slide img')?.getAttribute('src')).toBe('big-a-0');
      // A failure keeps the task without fetching. The lock is released, so the same button sends
      // a second request below.
      http.expectNone((r) => r.url.startsWith(ENV.api + 'task-friends?'));
      button(label).click();
      http.expectOne(ENV.api + path).flush({});
      fetchReq().flush(null);
    },
  );

  it('falls back to a fixed text when the failure carries no message', async () => {
    await render();
    // Status 0 is a request that got no response, so there is no server text to show.
    fetchReq().error(new ProgressEvent('error'), { status: 0 });
    await render();
    // Asks only for some non-blank text, so the fallback can be reworded without breaking this
    // test.
    expect(toast.show).toHaveBeenCalledWith(expect.stringMatching(/\S/), 3000);
    expect(toast.show.mock.calls[0][0]).not.toContain('undefined');
  });
});
