/*
 * Tests the task list through a small host component that supplies its inputs and collects its
 * edit events. The tasks are written straight into TaskProvider before each test, so rows are
 * there without a list request. Requests appear once a test pauses, resumes, removes or reloads,
 * and are answered by hand. A successful change is followed by a second request for the whole
 * list, which the test has to expect as well, because verify() runs after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ENV } from '../../../environment/environment';
import { AuthorizationProvider } from '../../../providers/authorization/authorization';
import { TaskProvider } from '../../../providers/task/task';
import { TASK_STATUSES } from '../../../providers/task/task-status';
import type { LikeTaskKind, TaskRecord } from '../../../providers/task/task.types';
import { ToastService } from '../../../providers/toast/toast';
import { UserProvider } from '../../../providers/user/user';
import { fakeUser } from '../../../providers/user/user-testing';
import { LIST_FAILED, TaskImage, TaskListComponent, progressOf, taskSizeImage } from './task-list.component';
import { sentBody } from '../../../testing/http-testing';

/**
 * The inputs that tests vary are signals, so setting one in the middle of a test marks this OnPush
 * view for the next render. The text and comment lines start switched off.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TaskListComponent],
  template: `<task-list
    [kind]="kind()"
    [editable]="editable()"
    [withText]="withText()"
    [withComments]="withComments()"
    [imageOf]="imageOf"
    (edit)="edited.push($event)"
  />`,
})
class Host {
  readonly kind = signal<LikeTaskKind>('photo');
  readonly editable = signal(true);
  readonly withText = signal(false);
  readonly withComments = signal(false);
  readonly imageOf: TaskImage = taskSizeImage;
  readonly edited: TaskRecord[] = [];
}

/**
 * The _id is the id with an underscore in front, '_2' for '2', so a request shows which of the two
 * it carries. The sizes differ only in src, and a row showing "big-" proves that the last one was
 * taken. By default 50 of 200 is spent, with three users accepted and one refused.
 */
const task = (id: string, status: TaskRecord['status'], extra: Partial<TaskRecord> = {}): TaskRecord => ({
  _id: `_${id}`,
  id,
  status,
  url: `https://vk.com/photo7_${id}`,
  price: 5,
  foundation: 200,
  expense: 50,
  interval: 0,
  sex: '',
  accepted: [1, 2, 3],
  refused: [4],
  createdAt: 0,
  type: 'photo',
  sizes: [
    { type: 'x', width: 604, height: 453, src: `small-${id}` },
    { type: 'x', width: 604, height: 453, src: `big-${id}` },
  ],
  ...extra,
});

/**
 * Two running tasks and one for each other filter, so no tab is empty at the start.
 */
const TASKS = [
  task('1', 'process'),
  task('2', 'wait'),
  task('3', 'success'),
  task('4', 'banned'),
  task('5', 'pause'),
  task('6', 'process'),
  // a code the app doesn't know, as another server version might send
  task('7', 'archived' as TaskRecord['status']),
];

describe('TaskListComponent', () => {
  let fixture: ComponentFixture<Host>;
  let http: HttpTestingController;
  let tasks: TaskProvider;
  let toasts: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll('[data-testid="task-row"]')] as HTMLElement[];
  // Joins the data-testid and the visible text with a space. A control without text therefore ends
  // in that space, as in 'edit-task ', and the expected values below must keep it.
  const buttons = (row: HTMLElement) =>
    [...row.querySelectorAll('.ui-button')].map(
      (b) => b.getAttribute('data-testid') + ' ' + b.textContent?.trim(),
    );
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const filterTabs = () => [...el().querySelectorAll<HTMLButtonElement>('tab-strip [role="tab"]')];
  // The button is picked by the position of the code in TASK_STATUSES, so this depends on the tabs
  // being drawn in that order. A code that isn't there gives index -1, and the click throws.
  const selectFilter = async (code: string) => {
    filterTabs()[TASK_STATUSES.findIndex((f) => f.code === code)].click();
    await render();
  };
  // Relies on the list being the host's first child; gives tests direct access to its public
  // methods and signals.
  const list = () => fixture.debugElement.children[0].componentInstance as TaskListComponent;

  beforeEach(async () => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserProvider, useValue: fakeUser({ userId: signal(7) }) },
        { provide: AuthorizationProvider, useValue: { getToken: 'tok' } },
        { provide: ToastService, useValue: { show: (m: string) => Promise.resolve(void toasts.push(m)) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    tasks = TestBed.inject(TaskProvider);
    tasks.likeTasks.set(TASKS);
    fixture = TestBed.createComponent(Host);
    await render();
    // the list is made once the first frame is out
    expect(el().querySelector('h2')).toBeNull();
    // Waits for the next animation frame and then for a timer task behind it, which lets that
    // frame go out first. Without this wait the tests would find no title and no rows.
    await new Promise((frameOut) => requestAnimationFrame(() => setTimeout(frameOut)));
    await render();
  });

  afterEach(() => http.verify());

  it('shows the title and the five filters in order, with the running tasks at first', () => {
    expect(el().querySelector('.title')?.textContent).toBe('Ваши задания:');
    expect(filterTabs().map((b) => b.textContent?.trim())).toEqual([
      'В работе',
      'Модерируется',
      'Выполнено',
      'Отклонено',
      'Приостановлено',
    ]);
    expect(list().selectedFilter()).toBe('process');
    expect(rows().length).toBe(2);
  });

  // Each case holds the filter code, the ids expected under it, the label, the controls in the
  // form buttons() returns, and the badge colour. An empty list of controls means that the row
  // must offer none.
  it.each([
    ['process', ['1', '6'], 'Выполняется', ['toggle-task Пауза'], 'success'],
    ['wait', ['2'], 'Модерируется', ['edit-task ', 'remove-task '], 'warning'],
    ['success', ['3'], 'Выполнено', [], 'primary'],
    ['banned', ['4'], 'Отклонено', [], 'danger'],
    ['pause', ['5'], 'Остановлено', ['toggle-task Возобновить'], 'medium'],
  ])(
    'filter %s shows its rows with the label, the badge colour and the controls of the status',
    async (code, ids, label, controls, color) => {
      await selectFilter(code);
      // The image source identifies the task: under 'process' the ids 1 and 6 must give big-1 and
      // big-6, in that order.
      expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
        ids.map((id) => `big-${id}`),
      );
      for (const row of rows()) {
        expect(row.querySelector('[data-testid="task-status"]')?.textContent).toBe(label);
        expect(row.querySelector('[data-testid="task-status"]')?.classList).toContain(`ion-color-${color}`);
        expect(buttons(row)).toEqual(controls);
      }
    },
  );

  it('a task with an unknown status is listed under no filter', async () => {
    // Task 7 is the one with the unknown status. Rows are kept only when their status equals the
    // filter's code, so no tab can reach it.
    for (const code of ['process', 'wait', 'success', 'banned', 'pause']) {
      await selectFilter(code);
      expect(rows().some((r) => r.querySelector('img')?.getAttribute('src') === 'big-7')).toBe(false);
    }
  });

  it('the band shows budget, price and the done/declined counts; the bar the share spent', () => {
    const band = rows()[0].querySelector('[data-testid="task-band"]') as HTMLElement;
    expect([...band.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Бюджет: 200',
      'Цена: 5',
      'Выполнили/Отказались: 3/1',
    ]);
    // 50 of 200 is 25 percent, and the row divides that by 100 for the bar's range of 0 to 1.
    expect((rows()[0].querySelector('ion-progress-bar') as HTMLElement & { value: number }).value).toBe(0.25);
  });

  // Nothing spent returns 0 before any division, so 0 of 0 is 0 and not NaN. 300 of 200 gives 150
  // and is cut to 100; 10 of 0 gives Infinity and is cut to 100 as well.
  it.each([
    [50, 200, 25],
    [0, 0, 0],
    [0, 200, 0],
    [300, 200, 100],
    [10, 0, 100],
  ])('spent %s of %s shows %s %', (expense, foundation, percent) => {
    expect(progressOf({ expense, foundation })).toBe(percent);
  });

  it('"Пауза" sends pause with the record id, "Возобновить" sends process; each success reloads the list and says so', async () => {
    // The first row under the default filter is task 1, whose only button is the pause.
    (rows()[0].querySelector('.ui-button') as HTMLElement).click();
    let req = http.expectOne(ENV.api + 'taskLike/task-status');
    expect(sentBody(req)).toEqual({ taskId: '1', status: 'pause', userId: 7, token: 'tok' });
    req.flush({});
    expect(tasks.likeTasks()).toEqual([]); // the reload empties the list at once
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush(TASKS);
    await render();
    // The reload answered with the same TASKS, so the paused row found here is task 5 and not the
    // task 1 just paused.
    await selectFilter('pause');
    (rows()[0].querySelector('.ui-button') as HTMLElement).click();
    req = http.expectOne(ENV.api + 'taskLike/task-status');
    expect(sentBody(req).status).toBe('process');
    req.flush({ message: 'нет' }, { status: 400, statusText: 'Bad' });
    // A refused change must neither reload nor add a toast. The list was not emptied, so the same
    // button can be clicked again below.
    http.expectNone(ENV.api + 'taskLike?userId=7&token=tok');
    expect(toasts).toEqual(['Задание приостановлено']);
    (rows()[0].querySelector('.ui-button') as HTMLElement).click();
    http.expectOne(ENV.api + 'taskLike/task-status').flush({});
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush(TASKS);
    expect(toasts).toEqual(['Задание приостановлено', 'Задание возобновлено']);
  });

  it('remove sends the record _id, reloads and confirms; a failure shows the fixed or the server text', async () => {
    await selectFilter('wait');
    const remove = () => (rows()[0].querySelector('[data-testid="remove-task"]') as HTMLElement).click();
    remove();
    // Removal identifies the task by _id, '_2' here, while a status change sends the plain id.
    http.expectOne(ENV.api + 'taskLike/task?taskId=_2&userId=7&token=tok').flush({ coins: 640 });
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush(TASKS);
    await render();
    expect(toasts).toEqual(['Задание успешно удалено']);
    // the refund shows at once: the answer's balance
    expect(TestBed.inject(UserProvider).coins()).toBe(640);
    remove();
    // A failed removal starts no reload, so the row stays and can be clicked again. Without a
    // message in the body the fixed text appears; with one, the server's text follows "Ошибка: ".
    http.expectOne((r) => r.method === 'DELETE').flush(null, { status: 500, statusText: 'Error' });
    remove();
    http
      .expectOne((r) => r.method === 'DELETE')
      .flush({ message: 'Задание уже выполняется' }, { status: 400, statusText: 'Bad' });
    // slice(1) skips the toast of the successful removal at the start.
    expect(toasts.slice(1)).toEqual(['Ошибка при создании задания', 'Ошибка: Задание уже выполняется']);
    expect(rows().length).toBe(1);
  });

  it('the edit control hands the record to the form; without it a waiting row only removes', async () => {
    await selectFilter('wait');
    // The click sends no request: the record leaves through the edit output, and the host stores
    // it in edited.
    (rows()[0].querySelector('[data-testid="edit-task"]') as HTMLElement).click();
    expect(fixture.componentInstance.edited.map((t) => t.id)).toEqual(['2']);
    fixture.componentInstance.editable.set(false);
    await render();
    expect(buttons(rows()[0])).toEqual(['remove-task ']);
  });

  it('shows the text and the comment lines where the kind asks for them, and no image without sizes', async () => {
    tasks.likePhotoAndComments.set([
      task('8', 'process', {
        sizes: [],
        text: '<b>Текст</b> записи<img src="x" onerror="alert(1)"><script>alert(2)</script>',
        comments: [
          { _id: 'c1', text: 'A', isCommented: true },
          { _id: 'c2', text: 'B', isCommented: false },
        ],
      }),
    ]);
    // Changing the kind also changes the source of the rows, from likeTasks to the list that was
    // just filled.
    fixture.componentInstance.kind.set('photoComment');
    await render();
    expect(rows()[0].querySelector('img')).toBeNull();
    // The record has a text and two comments, but both inputs are still false, so neither may be
    // drawn.
    expect(el().querySelector('[data-testid="task-text"]')).toBeNull();
    expect(el().querySelectorAll('[data-testid="task-comment"]').length).toBe(0);
    fixture.componentInstance.withText.set(true);
    fixture.componentInstance.withComments.set(true);
    await render();
    // markup shows as formatting, never as tags; images and scripts are left out
    const text = el().querySelector('[data-testid="task-text"]')!;
    expect(text.textContent).toBe('Текст записи');
    expect(text.querySelector('b')?.textContent).toBe('Текст');
    expect(text.querySelectorAll('img, script')).toHaveLength(0);
    expect(
      [...el().querySelectorAll('[data-testid="task-comment"]')].map((c) => c.textContent?.trim()),
    ).toEqual(['A - Проставлен', 'B - Ожидание']);
  });

  it('an empty filter says so once the list has answered; a failed load offers "Повторить"', async () => {
    const notice = () => el().querySelector('[data-testid="no-rows"]')?.textContent?.trim();
    const retry = () => el().querySelector<HTMLElement>('[data-testid="retry-list"]');
    // The reload empties the list and puts it into the loading state, for which the notice stays
    // away.
    list().getPersonalTasks();
    await render();
    expect(notice()).toBeUndefined(); // nothing to say while it loads
    // Only a waiting task comes back, so the list has answered and is not empty, yet the selected
    // 'process' filter has no row.
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush([task('9', 'wait')]);
    await render();
    expect(notice()).toBe('В разделе «В работе» пока нет заданий. Новое задание можно заказать выше.');
    expect(retry()).toBeNull();
    await selectFilter('wait');
    expect(notice()).toBeUndefined();
    list().getPersonalTasks();
    // The failed state is looked at before the filter's own sentence is built, so the notice
    // speaks of the load and not of an empty section.
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush(null, { status: 500, statusText: 'Error' });
    await render();
    expect(notice()).toBe(LIST_FAILED);
    // The 'wait' filter is still selected, so the waiting task 9 in the new answer shows as the
    // single row.
    retry()!.click();
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush([task('9', 'wait')]);
    await render();
    expect(rows().length).toBe(1);
  });

  it('the rows follow the list: a reload empties them and its answer brings them back', async () => {
    list().getPersonalTasks();
    await render();
    expect(rows().length).toBe(0);
    // Status 'process' matches the filter selected at the start, so the row appears without
    // choosing a tab.
    http.expectOne(ENV.api + 'taskLike?userId=7&token=tok').flush([task('9', 'process')]);
    await render();
    expect(rows().length).toBe(1);
  });
});
