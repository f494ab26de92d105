/*
 * Drives the rendered group list against a fake HTTP backend and checks both what the user sees
 * and which requests leave. Each test starts with open(), which creates the component, answers its
 * first list request and waits for the rows. It then clicks controls found by data-testid, answers
 * the resulting requests by hand, and renders again before reading changed markup. The fixture,
 * the HTTP controller and the toast mock are rebuilt for each test, and verify() afterwards fails
 * a test that left a request unexpected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import { GroupRecord } from '../../../providers/group-invite/group-invite.types';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { TaskGroupInviteComponent } from './task-group-invite.component';
import { sentBody } from '../../../testing/http-testing';

// Registers empty elements under the two tag names. define() throws when a name is already taken,
// hence the get() first, and each pass makes its own class because one constructor cannot serve
// two names.
for (const name of ['swiper-container', 'swiper-slide']) {
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

/**
 * Derives the visible fields from the id so that a test can recognise a row: record(5) is "Группа
 * 5" with "avatar-5". The spread comes last, so the given fields override the defaults; without
 * them the group has no status and counts as having no task.
 */
const record = (id: number, task: Partial<GroupRecord> = {}): GroupRecord => ({
  id,
  name: `Группа ${id}`,
  screen_name: `club${id}`,
  type: 'group',
  photo_50: `avatar-${id}`,
  photo_100: `avatar-${id}`,
  photo_200: `avatar-${id}`,
  is_admin: 0,
  ...task,
});

describe('TaskGroupInviteComponent', () => {
  let fixture: ComponentFixture<TaskGroupInviteComponent>;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };

  // Looked up anew on each call, because a test may replace the fixture and a render may replace
  // the rows.
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll('[data-testid="group-row"]')] as HTMLElement[];
  // Gives the buttons in DOM order, so comparing with toEqual checks their sequence as well as
  // their presence.
  const buttonsOf = (row: HTMLElement) =>
    [...row.querySelectorAll('.ui-button')].map((b) => b.getAttribute('data-testid'));
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // expectOne throws unless exactly one open request matches, so each call also proves that a
  // single list load is under way. The URL is matched by its start because a query string follows.
  const groupsReq = (): TestRequest =>
    http.expectOne((r) => r.method === 'GET' && r.url.startsWith(ENV.api + 'group-invites/personal?'));
  // The component asks for its groups while it is being constructed, so the request is already
  // waiting after the first render; the second render brings the answer into the DOM.
  const open = async (items: GroupRecord[]) => {
    fixture = TestBed.createComponent(TaskGroupInviteComponent);
    await render();
    groupsReq().flush({ count: items.length, items });
    await render();
  };

  beforeEach(() => {
    toast = { show: vi.fn(() => Promise.resolve()) };
    // User 1 and the token 'tok' return in the request bodies compared below, and the 500 coins
    // are the balance that a stop later changes.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: UserProvider,
          useValue: fakeUser({ userId: signal(1), coins: signal(500) }),
        },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('lists the groups in order under the header, avatar and admin star included', async () => {
    // The ids descend on purpose for the check: a list sorted by id would put 3 before 5 and fail.
    await open([record(5, { is_admin: 1 }), record(3)]);
    expect(el().querySelector('h2')?.textContent?.trim()).toBe('Ваши группы (макс. - 1000)');
    expect(rows().map((r) => r.querySelector('.name')?.textContent?.trim())).toEqual([
      'Группа 5',
      'Группа 3',
    ]);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('avatar-5');
    expect(rows()[0].querySelector('ui-icon.admin')).not.toBeNull();
    expect(rows()[1].querySelector('ui-icon.admin')).toBeNull();
  });

  it('a user without groups is told so, with "Повторить"; so is a failed load', async () => {
    await open([]);
    expect(el().querySelector('h2')?.textContent).toContain('Ваши группы (макс. - 1000)');
    expect(rows().length).toBe(0);
    // Gives undefined when the notice is not rendered, which the end of this test relies on.
    const notice = () => el().querySelector('[data-testid="no-groups"]')?.textContent?.trim();
    expect(notice()).toContain('Вы не состоите ни в одной группе ВКонтакте');
    (el().querySelector('[data-testid="retry-groups"]') as HTMLElement).click();
    // The first answer already set groups to an empty array, so the error handler finds it
    // non-null and leaves failed at false.
    groupsReq().flush({ message: 'Сбой' }, { status: 500, statusText: 'Error' });
    await render();
    // a list that loaded once is kept: only its own sentence
    expect(notice()).toContain('Вы не состоите');
    // A new component starts with groups at null, so the same failure now sets failed and changes
    // the sentence.
    fixture = TestBed.createComponent(TaskGroupInviteComponent);
    await render();
    groupsReq().flush({ message: 'Сбой' }, { status: 500, statusText: 'Error' });
    await render();
    expect(notice()).toContain('Не удалось загрузить группы');
    (el().querySelector('[data-testid="retry-groups"]') as HTMLElement).click();
    // The answer carries no count here; the component reads only items.
    groupsReq().flush({ items: [record(7)] });
    await render();
    expect(rows().length).toBe(1);
    expect(notice()).toBeUndefined();
  });

  // In these cases status 'process' brings the stop button and the progress bar, accessToCheck
  // puts check in front, and order shows only when neither applies.
  it.each<{ name: string; task: Partial<GroupRecord>; buttons: string[]; progress: boolean }>([
    { name: 'no task', task: {}, buttons: ['order'], progress: false },
    { name: 'a stopped task', task: { status: 'wait', groupId: 5 }, buttons: ['order'], progress: false },
    {
      name: 'a stopped task to check',
      task: { status: 'wait', accessToCheck: true },
      buttons: ['check'],
      progress: false,
    },
    { name: 'a running task', task: { status: 'process' }, buttons: ['stop'], progress: true },
    {
      name: 'a running task to check',
      task: { status: 'process', accessToCheck: true },
      buttons: ['check', 'stop'],
      progress: true,
    },
    { name: 'a finished task', task: { status: 'success' }, buttons: ['order'], progress: false },
  ])('a group with $name shows $buttons', async ({ task, buttons, progress }) => {
    // Each case has the same 50 spent of 200, so whether the bar appears depends on the status and
    // not on the budget.
    await open([record(5, { foundation: 200, expense: 50, ...task })]);
    expect(buttonsOf(rows()[0])).toEqual(buttons);
    expect(rows()[0].querySelector('ion-progress-bar') !== null).toBe(progress);
  });

  it('the progress bar shows the spent part of the budget', async () => {
    await open([record(5, { status: 'process', foundation: 200, expense: 50 })]);
    // 50 of 200 is 0.25, as the bar takes a fraction from 0 to 1. The value is read as a property
    // of the element, which the HTMLElement type doesn't know, hence the cast.
    expect((rows()[0].querySelector('ion-progress-bar') as unknown as { value: number }).value).toBe(0.25);
  });

  it('the plus button opens the form in place of the list; closing it reloads the list', async () => {
    await open([record(5), record(6)]);
    (rows()[1].querySelector('[data-testid="order"]') as HTMLElement).click();
    await render();
    expect(el().querySelector('task-group-invite-form')).not.toBeNull();
    expect(rows().length).toBe(0);
    (el().querySelector('[data-testid="close-form"]') as HTMLElement).click();
    await render();
    // the list returns at once with what it held, and refreshes from the reload
    expect(rows().length).toBe(2);
    groupsReq().flush({ items: [record(7)] });
    await render();
    expect(rows().map((r) => r.querySelector('.name')?.textContent?.trim())).toEqual(['Группа 7']);
  });

  it('check sends the task’s groupId, reloads and shows the server message', async () => {
    // The groupId 905 differs from the id 5, so the request body reveals which of the two was
    // sent.
    await open([record(5, { groupId: 905, status: 'wait', accessToCheck: true })]);
    (rows()[0].querySelector('[data-testid="check"]') as HTMLElement).click();
    const req = http.expectOne(ENV.api + 'group-invites/check-users');
    expect(sentBody(req)).toEqual({ groupId: 905, userId: 1, token: 'tok' });
    req.flush({ message: 'Все пользователи выполнили задание' });
    // This request exists only once the check has been answered, because the reload starts in the
    // success handler.
    groupsReq().flush({ items: [] });
    expect(toast.show).toHaveBeenCalledWith('Все пользователи выполнили задание', 3000);
  });

  it('a failed check shows the server message and reloads nothing', async () => {
    await open([record(5, { groupId: 905, accessToCheck: true })]);
    (rows()[0].querySelector('[data-testid="check"]') as HTMLElement).click();
    // No list request is expected after this failure; if one were sent, verify() in afterEach
    // would report it.
    http
      .expectOne(ENV.api + 'group-invites/check-users')
      .flush({ message: 'Нет новых пользователей для проверки' }, { status: 400, statusText: 'Bad Request' });
    expect(toast.show).toHaveBeenCalledWith('Нет новых пользователей для проверки', 3000);
  });

  it('stop sends the task’s groupId, reloads, takes the balance and says so; each tap sends its own request', async () => {
    await open([record(5, { groupId: 905, status: 'process', foundation: 100, expense: 0 })]);
    const stop = rows()[0].querySelector('[data-testid="stop"]') as HTMLElement;
    stop.click();
    stop.click();
    // Both clicks came before any answer, so two requests are open; match() returns them together
    // where expectOne would throw.
    const reqs = http.match(ENV.api + 'group-invites/toggle-status');
    expect(reqs.map((r) => sentBody(r))).toEqual(
      Array(2).fill({ groupId: 905, userId: 1, status: 'wait', token: 'tok' }),
    );
    // Only the successful answer starts a reload. The refused second stop just shows its message,
    // so a single groupsReq() covers both.
    reqs[0].flush({ message: 'Задание остановлено. Возвращено 100 лайк-коинов', coins: 600 });
    groupsReq().flush({ items: [record(5, { groupId: 905, status: 'wait' })] });
    reqs[1].flush({ message: 'Задание не выполняется' }, { status: 400, statusText: 'Bad Request' });
    await render();
    // The balance moves from 500 to the 600 named in the first answer, and the later failure
    // leaves it alone.
    expect(TestBed.inject(UserProvider).coins()).toBe(600);
    expect(toast.show.mock.calls).toEqual([
      ['Задание остановлено. Возвращено 100 лайк-коинов', 3000],
      ['Задание не выполняется', 3000],
    ]);
    expect(buttonsOf(rows()[0])).toEqual(['order']);
  });

  it('an empty or failed reload keeps the list as it was', async () => {
    await open([record(5, { groupId: 905, status: 'process' })]);
    (rows()[0].querySelector('[data-testid="stop"]') as HTMLElement).click();
    http.expectOne(ENV.api + 'group-invites/toggle-status').flush({});
    // A null answer fails the check for an items array, so groups keeps its value. The second stop
    // below reaches the same result through the error handler, which doesn't write to groups.
    groupsReq().flush(null);
    await render();
    expect(rows().length).toBe(1);
    (rows()[0].querySelector('[data-testid="stop"]') as HTMLElement).click();
    http.expectOne(ENV.api + 'group-invites/toggle-status').flush({});
    groupsReq().flush({ message: 'Ошибка VK' }, { status: 502, statusText: 'Bad Gateway' });
    await render();
    expect(rows().length).toBe(1);
  });
});
