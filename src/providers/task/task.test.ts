/*
 * Checks TaskProvider over a fake HTTP backend: what its loads, creations and changes send, and
 * what its signals hold before and after an answer. A test calls the provider, catches the pending
 * request with `one()`, flushes an answer and reads the signals, all in the same turn except where
 * a load waits for a frame. Parameters are compared as ordered pairs, so their order counts as
 * much as their values. A request that a test sends and doesn't catch makes `afterEach` fail.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ENV } from '../../environment/environment';
import { TaskProvider, type LikeTaskCreation } from './task';
import { provideSignedInHttpTesting } from '../session/session-testing';
import type { TaskRecord } from './task.types';

/**
 * The cast lets the record carry a handful of fields; the assertions tell records apart by `_id`.
 */
const record = (id: string, status = 'process'): TaskRecord =>
  ({ _id: id, id, status, url: '', price: 5, foundation: 10, expense: 0 }) as TaskRecord;

/** Path and ordered query fields of a GET or DELETE. */
function query(req: HttpRequest<unknown>): [string, [string, string][]] {
  // `urlWithParams` is needed here, as `url` lacks the parameters given apart from it.
  const url = new URL(req.urlWithParams);
  // Cuts the API base's own path off the front: with a base path of `/v1/`, `/v1/taskLike` gives
  // `taskLike`. The entries stay a list of pairs because an object would lose their order in the
  // comparison.
  return [url.pathname.slice(new URL(ENV.api).pathname.length), [...url.searchParams.entries()]];
}

describe('TaskProvider', () => {
  let tasks: TaskProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideSignedInHttpTesting(),
    });
    tasks = TestBed.inject(TaskProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Catches a stray extra request even in a test that doesn't look for one.
  afterEach(() => http.verify());

  // Takes whatever is pending, but throws unless it is exactly one request.
  const one = () => http.expectOne(() => true);

  describe('list loads', () => {
    // Each row holds a load method, the signal it fills, its path and its query. The first two
    // rows share a path and differ by `type`, which comes last because the provider spreads the
    // session fields before it.
    it.each([
      [
        'getPersonalLikeTasks',
        'likeTasks',
        'taskLike',
        [
          ['userId', '7'],
          ['token', 'tok'],
        ],
      ],
      [
        'getPersonalWallLikeTasks',
        'likeWallTasks',
        'taskLike',
        [
          ['userId', '7'],
          ['token', 'tok'],
          ['type', 'wall'],
        ],
      ],
      [
        'getPersonalCommentLikeTasks',
        'likeWallCommentTasks',
        'task-comment',
        [
          ['userId', '7'],
          ['token', 'tok'],
        ],
      ],
      [
        'getPersonalPhotoAndCommentsTasks',
        'likePhotoAndComments',
        'task-photo-comment',
        [
          ['userId', '7'],
          ['token', 'tok'],
        ],
      ],
    ] as const)(
      '%s: empties %s at once, sends its query in order, takes the answer',
      (load, list, path, fields) => {
        // Without an old record the check for an empty list below would prove nothing.
        tasks[list].set([record('old')]);
        tasks[load]();
        expect(tasks[list]()).toEqual([]);
        const req = one();
        expect(req.request.method).toBe('GET');
        expect(query(req.request)).toEqual([path, fields]);
        // `flush` delivers the answer before it returns, so the signal can be read on the next
        // line.
        req.flush([record('a'), record('b', 'wait')]);
        expect(tasks[list]().map((t) => t._id)).toEqual(['a', 'b']);
      },
    );

    it('a failed load leaves the list empty', () => {
      tasks.likeTasks.set([record('old')]);
      tasks.getPersonalLikeTasks();
      // The load emptied the list as it started and its error handler doesn't touch it, so the old
      // record is not brought back.
      one().flush({ message: 'нет' }, { status: 500, statusText: 'Error' });
      expect(tasks.likeTasks()).toEqual([]);
    });

    it('of two overlapping loads the answer that arrives last is shown', () => {
      tasks.getPersonalLikeTasks();
      tasks.getPersonalLikeTasks();
      // `match` takes both requests in the order they were sent, where `expectOne` would throw on
      // two. They are answered in reverse: each answer replaces the list whichever load it belongs
      // to, so "first" stays.
      const [first, second] = http.match(() => true);
      second.flush([record('second')]);
      first.flush([record('first')]);
      expect(tasks.likeTasks().map((t) => t._id)).toEqual(['first']);
    });

    it('a reload after the paint empties the list and marks it loading at once, and sends after the frame', async () => {
      tasks.likeTasks.set([record('old')]);
      // The list and its state change inside this call; just the subscription that sends the
      // request is put off until after the frame.
      const settled = tasks.reload('photo', true);
      expect(tasks.likeTasks()).toEqual([]);
      expect(tasks.listState('photo')()).toBe('loading');
      http.expectNone(() => true);
      // The test can't know when the frame comes, so `waitFor` retries: `expectOne` throws while
      // nothing is pending, then takes the request.
      const req = await vi.waitFor(() => http.expectOne(ENV.api + 'taskLike?userId=7&token=tok'));
      req.flush([record('a')]);
      // The promise resolves after the list and the state are set, so both are ready to read here.
      await settled;
      expect(tasks.likeTasks().map((t) => t._id)).toEqual(['a']);
      expect(tasks.listState('photo')()).toBe('loaded');
    });

    it('reload and list reach the same load and list per kind', () => {
      const kinds = [
        ['photo', 'likeTasks'],
        ['post', 'likeWallTasks'],
        ['comment', 'likeWallCommentTasks'],
        ['photoComment', 'likePhotoAndComments'],
      ] as const;
      for (const [kind, list] of kinds) {
        // `toBe` asks for the very same signal, not one with equal contents: a screen that holds
        // `list(kind)` sees what the load writes.
        expect(tasks.list(kind)).toBe(tasks[list]);
        // Not awaited: without `afterPaint` the request leaves within this call, and the flush
        // below fills the list at once. The record is named after its kind, so an answer that
        // landed in another kind's list would show.
        void tasks.reload(kind);
        one().flush([record(kind)]);
        expect(tasks[list]()[0]._id).toBe(kind);
      }
    });
  });

  describe('creations', () => {
    it.each([
      ['photo', 'taskLike'],
      ['post', 'taskLike/post'],
      ['comment', 'task-comment'],
      ['photoComment', 'task-photo-comment'],
    ] as const)('a %s task posts to %s: the caller fields in order, then userId and token', (kind, path) => {
      const data = {
        like: '',
        foundation: 100,
        price: 5,
        url: 'u',
        interval: 5000,
        sex: '',
        userId: 99,
      };
      // the shared fields only, with a stray userId that the session's replaces
      tasks.create(kind, data as unknown as LikeTaskCreation<typeof kind>).subscribe();
      const req = one();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(ENV.api + path);
      // Compared as entries because `toEqual` on two objects ignores key order. `withSession`
      // takes the 99 out of the caller's fields and appends the session's 7 and the token after
      // the rest.
      expect(Object.entries(req.request.body as object)).toEqual([
        ['like', ''],
        ['foundation', 100],
        ['price', 5],
        ['url', 'u'],
        ['interval', 5000],
        ['sex', ''],
        ['userId', 7],
        ['token', 'tok'],
      ]);
      req.flush({});
    });

    it('nothing goes out before the caller starts the request', () => {
      // `create` just returns an observable: a form that doesn't subscribe to it creates nothing.
      tasks.create('photo', { foundation: 100, price: 5, url: 'u', interval: 5000 });
      http.expectNone(() => true);
    });
  });

  it('changeTaskStatus posts taskId, status, userId, token', () => {
    // The provider picks both fields by name, so the order of the body doesn't depend on how the
    // caller wrote the object.
    tasks.changeTaskStatus({ taskId: '12', status: 'pause' }).subscribe();
    const req = one();
    expect(req.request.url).toBe(ENV.api + 'taskLike/task-status');
    expect(Object.entries(req.request.body as object)).toEqual([
      ['taskId', '12'],
      ['status', 'pause'],
      ['userId', 7],
      ['token', 'tok'],
    ]);
    req.flush({});
  });

  it('removeTask deletes with the query taskId, userId, token', () => {
    tasks.removeTask({ taskId: '12' }).subscribe();
    const req = one();
    expect(req.request.method).toBe('DELETE');
    // A DELETE carries its fields in the query, where they are text: the user id 7 reads back as
    // '7'.
    expect(query(req.request)).toEqual([
      'taskLike/task',
      [
        ['taskId', '12'],
        ['userId', '7'],
        ['token', 'tok'],
      ],
    ]);
    req.flush({});
  });

  it.each([
    ['getPhotos', 'photos', 'taskLike/photos'],
    ['getWall', 'posts', 'taskLike/posts'],
  ] as const)(
    '%s loads %s before the caller hears of the answer, and keeps them on a failure',
    (load, list, path) => {
      const seen: number[] = [];
      const start = () => tasks[load]() as Observable<unknown>;
      // Notes the list's length at the moment the caller is told. A 0 here would mean that the
      // caller hears of the answer before the signal is filled.
      start().subscribe(() => seen.push(tasks[list]().length));
      let req = one();
      expect(query(req.request)).toEqual([
        path,
        [
          ['userId', '7'],
          ['token', 'tok'],
        ],
      ]);
      req.flush([{ id: 1, owner_id: 7, sizes: [] }]);
      expect(seen).toEqual([1]);
      // RxJS reports an error without a handler as uncaught, so the expected failure gets an empty
      // one.
      start().subscribe({ error: () => undefined });
      req = one();
      req.flush({ message: 'нет' }, { status: 500, statusText: 'Error' });
      // The signal is set in a `tap` on answers, which an error passes by, so the first load's
      // item stays.
      expect(tasks[list]().length).toBe(1);
    },
  );

  it('a photo list loaded ahead serves the next picker once; a failed one is loaded again', () => {
    const photo = { id: 1, owner_id: 7, sizes: [] };
    // Subscribes by itself, so the request is out before any picker asks.
    tasks.preloadPhotos();
    one().flush([photo]);
    const seen: unknown[] = [];
    // taken with no request of its own, even after the answer is in
    tasks.getPhotos().subscribe((photos) => seen.push(photos));
    http.expectNone(() => true);
    expect(seen).toEqual([[photo]]);
    // The earlier `getPhotos()` emptied the slot when it took the load, so this one sends its own
    // request.
    tasks.getPhotos().subscribe();
    one().flush([]);

    tasks.preloadPhotos();
    one().flush({ message: 'нет' }, { status: 500, statusText: 'Error' });
    // The failure emptied the slot before anyone took it. The picker therefore gets a fresh
    // request instead of the old error, and `seen` gains a second list.
    tasks.getPhotos().subscribe((photos) => seen.push(photos));
    one().flush([photo]);
    expect(seen).toEqual([[photo], [photo]]);
  });
});
