/*
 * Runs the FollowProvider calls against the fake backend and checks method, path and fields,
 * including the order of the fields. The signed-in test setup supplies user 7 and token "tok",
 * which the provider adds through the session. A table covers the plain calls; separate tests
 * cover a launch record that already carries session fields, and a refusal by the server.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ENV } from '../../environment/environment';
import { provideSignedInHttpTesting } from '../session/session-testing';
import { FollowProvider } from './follow';

describe('FollowProvider', () => {
  let follow: FollowProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideSignedInHttpTesting(),
    });
    follow = TestBed.inject(FollowProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // token right behind userId everywhere
  it.each<[string, (f: FollowProvider) => Observable<unknown>, string, string, Record<string, unknown>]>([
    ['getTask', (f) => f.getTask(), 'GET', 'task-friends', { userId: '7', token: 'tok' }],
    [
      'getPersonalTask',
      (f) => f.getPersonalTask(),
      'GET',
      'task-friends/personal',
      { userId: '7', token: 'tok' },
    ],
    [
      'postTask',
      (f) => f.postTask({ price: 30, interval: 5000, photos: [], foundation: 90 }),
      'POST',
      'task-friends',
      { price: 30, interval: 5000, photos: [], foundation: 90, userId: 7, token: 'tok' },
    ],
    [
      'toggleTask',
      (f) => f.toggleTask(),
      'POST',
      'task-friends/toggle-status',
      { userId: 7, token: 'tok', status: 'wait' },
    ],
    ['checkTask', (f) => f.checkTask(), 'POST', 'task-friends/check-users', { userId: 7, token: 'tok' }],
    [
      'followTask',
      (f) => f.followTask(55),
      'POST',
      'task-friends/follow',
      { followId: 55, userId: 7, token: 'tok' },
    ],
    [
      'ignoreTask',
      (f) => f.ignoreTask('t1'),
      'POST',
      'task-friends/ignore',
      { taskId: 't1', userId: 7, token: 'tok' },
    ],
  ])('%s sends its fields in order', (_name, call, method, path, fields) => {
    let answer: unknown;
    call(follow).subscribe((a) => (answer = a));
    // GET addresses carry their query in the url itself, so it is cut off before comparing; POST
    // addresses pass through unchanged.
    const req = http.expectOne((r) => r.url.split('?')[0] === ENV.api + path);
    expect(req.request.method).toBe(method);
    if (method === 'GET') {
      const query = new URLSearchParams(req.request.url.split('?')[1] ?? '');
      // Compared as lists of pairs, which makes order count and would reveal a repeated name.
      // Decoded query values are text, which is why the GET rows expect '7' and the POST rows the
      // number 7.
      expect([...query.entries()]).toEqual(Object.entries(fields));
    } else {
      expect(Object.entries(req.request.body as object)).toEqual(Object.entries(fields));
    }
    req.flush({ message: 'ok' });
    expect(answer).toEqual({ message: 'ok' });
  });

  it('postTask puts the profile userId and token last in place of the caller’s, leaving the record as it was', () => {
    // userId stands first and token in the middle on purpose. Merely overwriting them would keep
    // those positions, since a JavaScript object keeps a key where it was first added, and the
    // list below would then not match.
    const data = { userId: 99, price: 30, token: 'other', interval: 5000, photos: [], foundation: 90 };
    // A deep copy, so a change inside the nested `photos` list would be noticed as well as one to
    // the top-level fields.
    const copy = structuredClone(data);
    follow.postTask(data).subscribe();
    const req = http.expectOne(ENV.api + 'task-friends');
    expect(Object.entries(req.request.body as object)).toEqual([
      ['price', 30],
      ['interval', 5000],
      ['photos', []],
      ['foundation', 90],
      ['userId', 7],
      ['token', 'tok'],
    ]);
    expect(data).toEqual(copy);
    req.flush({});
  });

  it('hands the server error to the caller', () => {
    let error: unknown;
    follow.followTask(1).subscribe({ error: (e: unknown) => (error = e) });
    http
      .expectOne(ENV.api + 'task-friends/follow')
      .flush({ message: 'Лимит' }, { status: 400, statusText: 'Bad' });
    // The provider adds no error handling of its own; the status and message are those the fetcher
    // took from the response.
    expect(error).toMatchObject({ status: 400, message: 'Лимит' });
  });
});
