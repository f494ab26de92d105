/*
 * Drives the group-invite earning card through its rendered DOM while HTTP is answered by hand, so
 * a test decides when and how the server replies. The usual path is render, claim the pending GET
 * with fetchReq, flush an answer, render again; showTask bundles these steps for a task that
 * arrives. Clicks then cause POSTs, which a test claims, checks and answers, and a successful one
 * leads to another GET. User, token and toast are faked, with fresh ones set up before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { FrontTaskGroupInviteComponent } from './front-task-group-invite.component';
import { STRIPPED_MARKUP, catchSanitizerWarnings } from '../../../testing/sanitizer-testing';
import { sentBody } from '../../../testing/http-testing';

// jsdom lacks what the slides library needs; plain elements stand in for it
for (const name of ['swiper-container', 'swiper-slide']) {
  // Defining a name twice throws, hence the check. The class expression sits inside the loop
  // because one constructor cannot be registered under two names.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';
const CONDITIONS =
  'Условия! Внимание! Если группа/страница заинтересовала, Вы можете в нее вступить, но нельзя отписываться хотя бы 1 месяц. Если вы вступили, получили вознаграждение и вышли, то мы спишем с Вас эти лайк-коины и отменим действия, которые были Вами заказаны за эти лайк-коины.';

// as the server sends it, sizes the app does not read included
const TASK = {
  _id: 'g1',
  groupId: 77,
  price: 15,
  posts: [
    {
      url: 'https://vk.com/wall-77_1',
      text: 'Первый <b>пост</b>',
      attachments: [
        { type: 'photo', photo: { photo_1280: 'p1280', photo_604: 'p604' } },
        { type: 'audio', audio: { artist: 'A', title: 'T' } },
        { type: 'video', video: { title: 'Ролик', description: 'Описание ролика', photo_800: 'v800' } },
        { type: 'photo', photo: { photo_130: 'tiny' } },
      ],
    },
    { url: 'https://vk.com/wall-77_2' },
    {
      url: 'https://vk.com/wall-77_3',
      text: 'x<script>window.hacked=1</script><img src="a" onerror="window.hacked=1">',
    },
  ],
};

describe('FrontTaskGroupInviteComponent', () => {
  let fixture: ComponentFixture<FrontTaskGroupInviteComponent>;
  // Requests stay pending here until a test flushes them, which lets the spinner be observed
  // between request and answer.
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  // the task's third post carries hostile markup
  let warnings: readonly string[];

  const el = () => fixture.nativeElement as HTMLElement;
  // The query string is part of `url`, and the trailing "?" keeps this from matching the invite
  // and ignore POSTs. expectOne also fails on two matches, so a duplicate fetch is caught here.
  const fetchReq = () =>
    http.expectOne((r) => r.method === 'GET' && r.url.startsWith(ENV.api + 'group-invites?'));
  // The first pass creates the view and lets the card send its request; after a flush, the same
  // call draws the answer.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The task is cloned so that no change made to it by the code under test can reach the shared
  // TASK and the next test.
  const showTask = async () => {
    await render();
    fetchReq().flush(structuredClone(TASK));
    await render();
  };

  beforeEach(() => {
    // The list is read after rendering, so catching has to start before the component exists.
    warnings = catchSanitizerWarnings();
    toast = { show: vi.fn(() => Promise.resolve()) };
    // Providers must be in place before the first inject or createComponent, since the test module
    // can no longer be configured after that. User id 7, token "tok" and balance 100 are the
    // figures the later expectations build on.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: fakeUser({ userId: signal(7), coins: signal(100) }) },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FrontTaskGroupInviteComponent);
  });

  // Fails a test that leaves a request unclaimed. Tests therefore have to claim the follow-up GET
  // even when they do not care about it, and an unexpected extra request cannot go unnoticed.
  afterEach(() => http.verify());

  it('shows a spinner, then the no-task text for a null answer without a toast', async () => {
    await render();
    expect(el().querySelector('ui-spinner')).not.toBeNull();
    // A null body with status 200 is a valid answer meaning there is no task, so it must not take
    // the error path that shows a toast.
    fetchReq().flush(null);
    await render();
    expect(el().textContent).toContain(NO_TASKS);
    expect(el().querySelector('ui-spinner')).toBeNull();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('shows the server message of a failed fetch, then the no-task text', async () => {
    await render();
    // The error status sends this through the failure path; the toast text comes from `message` in
    // the body, not from the status text.
    fetchReq().flush({ message: 'Нет доступа' }, { status: 403, statusText: 'Forbidden' });
    await render();
    expect(toast.show).toHaveBeenCalledWith('Нет доступа', 3000);
    expect(el().textContent).toContain(NO_TASKS);
  });

  it('shows the conditions, one card per post with price and warning icon, then the closing card', async () => {
    await showTask();
    // Runs of whitespace are collapsed because line breaks and indentation in the template end up
    // in textContent.
    expect(el().querySelector('.conditions')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(CONDITIONS);
    const posts = [...el().querySelectorAll('[data-testid="group-post"]')];
    expect(posts.length).toBe(3);
    for (const post of posts) {
      expect(post.querySelector('[data-testid="price"]')?.textContent?.trim()).toBe('15');
      expect(post.querySelector('[data-testid="complain"]')).not.toBeNull();
    }
    const closing = el().querySelector('.closing') as HTMLElement;
    expect(closing.textContent).toContain('Нравится профиль?');
    // querySelectorAll returns document order, so this pins the skip button before the join button
    // as well as their presence.
    const actions = [...closing.querySelectorAll('.ui-button')].map((b) => b.getAttribute('data-testid'));
    expect(actions).toEqual(['skip', 'join']);
  });

  it('builds slides from photo and video attachments only, with the best image of each', async () => {
    await showTask();
    const [first, second] = [...el().querySelectorAll('[data-testid="group-post"]')];
    const slides = [...first.querySelectorAll('swiper-slide')];
    // photo, video, photo without any known size; the audio is not shown
    expect(slides.length).toBe(3);
    // The first photo offers photo_1280 and photo_604, and the larger one has to win.
    expect(slides[0].querySelector('img')?.getAttribute('src')).toBe('p1280');
    expect(slides[1].textContent).toContain('Ролик');
    expect(slides[1].textContent).toContain('Описание ролика');
    expect(slides[1].querySelector('img')?.getAttribute('src')).toBe('v800');
    // The last photo has just photo_130, which yields no image address. Its slide still counts
    // among the three but holds no img element.
    expect(slides[2].querySelector('img')).toBeNull();
    expect(first.querySelector('[data-testid="post-text"]')?.innerHTML).toContain('Первый <b>пост</b>');
    // neither attachments nor text: only the badge and the icon
    expect(second.querySelector('swiper-container')).toBeNull();
    expect(second.querySelector('[data-testid="post-text"]')).toBeNull();
  });

  it('renders post markup without its active content', async () => {
    await showTask();
    // Index 1 is the third post, not the second: the second post has no text and so renders no
    // post-text element.
    const text = el().querySelectorAll('[data-testid="post-text"]')[1] as HTMLElement;
    expect(warnings).toContainEqual(STRIPPED_MARKUP);
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('onerror');
    // Both the script and the onerror handler would set this flag, so undefined shows that neither
    // ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('joins with the group and task ids, then fetches the next task', async () => {
    await showTask();
    (el().querySelector('[data-testid="join"]') as HTMLElement).click();
    const invite = http.expectOne(ENV.api + 'group-invites/invite');
    // groupId and taskId come from the task, userId and token from the faked providers. The
    // comparison is exact, so an extra field in the body would fail it.
    expect(sentBody(invite)).toEqual({ groupId: 77, taskId: 'g1', userId: 7, token: 'tok' });
    invite.flush({ message: 'ok' });
    await render();
    // The old task has gone as soon as the join succeeds; the spinner covers the wait for the next
    // one.
    expect(el().querySelector('ui-spinner')).not.toBeNull();
    fetchReq().flush(null);
    await render();
    expect(el().textContent).toContain(NO_TASKS);
  });

  it('every warning icon and the forward arrow skip the task on show, once per task', async () => {
    await showTask();
    // A function rather than a fixed list, because the buttons may be replaced when the next task
    // is drawn. The four are three warning icons, one per post, plus the skip arrow.
    const skips = () => [...el().querySelectorAll('[data-testid="complain"], [data-testid="skip"]')];
    expect(skips().length).toBe(4);
    // Each pass uses a different control and ends with a new task loaded. That also proves the
    // block on further taps is lifted again, even though the new task has the same id as the old
    // one.
    for (let i = 0; i < 4; i++) {
      (skips()[i] as HTMLElement).click();
      // further taps before the answer, on any control, send nothing more
      skips().forEach((b) => (b as HTMLElement).click());
      (el().querySelector('[data-testid="join"]') as HTMLElement).click();
      // match claims whatever fits and returns it as a list, so a second ignore or a stray invite
      // would show up as an extra entry instead of throwing.
      const reqs = http.match((r) => r.method === 'POST');
      expect(reqs.map((r) => [r.request.url, sentBody(r)])).toEqual([
        [ENV.api + 'group-invites/ignore', { taskId: 'g1', userId: 7, token: 'tok' }],
      ]);
      // Flushing runs the subscribers synchronously, so the next GET is already pending on the
      // following line without a render.
      reqs[0].flush({});
      fetchReq().flush(structuredClone(TASK));
      await render();
    }
  });

  it('a join that pays sets the balance from its answer', async () => {
    await showTask();
    (el().querySelector('[data-testid="join"]') as HTMLElement).click();
    http.expectOne(ENV.api + 'group-invites/invite').flush({ message: 'Вы вступили в группу', coins: 321 });
    // The balance started at 100 and takes the value 321 from the answer as it stands; it is not
    // added to the old one. No render is needed to read the signal.
    expect(TestBed.inject(UserProvider).coins()).toBe(321);
    // Claims the fetch that follows the join; without it the verify step would fail this test.
    fetchReq().flush(null);
  });

  it('a failed join shows the server message and keeps the task', async () => {
    await showTask();
    (el().querySelector('[data-testid="join"]') as HTMLElement).click();
    http
      .expectOne(ENV.api + 'group-invites/invite')
      .flush({ message: 'Вы уже в группе' }, { status: 400, statusText: 'Bad Request' });
    await render();
    expect(toast.show).toHaveBeenCalledWith('Вы уже в группе', 3000);
    // No GET is claimed after the failure, so the verify step also proves that a failed join does
    // not fetch another task.
    expect(el().querySelectorAll('[data-testid="group-post"]').length).toBe(3);
  });
});
