/*
 * Runs the GroupInviteProvider calls against the fake backend, checking method, path and the
 * ordered fields of each request. User 7 and token "tok" come from the signed-in test setup and
 * follow the call's own arguments; stopping a task puts its status after them. A final test
 * launches with a record that already holds a userId and token, to show that the session's values
 * replace them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ENV } from '../../environment/environment';
import { provideSignedInHttpTesting } from '../session/session-testing';
import { GroupInviteProvider } from './group-invite';

describe('GroupInviteProvider', () => {
  let groups: GroupInviteProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideSignedInHttpTesting(),
    });
    groups = TestBed.inject(GroupInviteProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an extra call by the provider can't go
  // unnoticed.
  afterEach(() => http.verify());

  // token right behind userId everywhere
  it.each<[string, (g: GroupInviteProvider) => Observable<unknown>, string, string, Record<string, unknown>]>(
    [
      ['getTask', (g) => g.getTask(), 'GET', 'group-invites', { userId: '7', token: 'tok' }],
      ['getGroups', (g) => g.getGroups(), 'GET', 'group-invites/personal', { userId: '7', token: 'tok' }],
      [
        'getPost',
        (g) => g.getPost('https://vk.com/wall-5_12?x=1&y'),
        'GET',
        'group-invites/post',
        { post: 'https://vk.com/wall-5_12?x=1&y', userId: '7', token: 'tok' },
      ],
      [
        'postTask',
        (g) => g.postTask({ groupId: 5, price: 30, interval: 1000, posts: [{ url: 'u' }], foundation: 60 }),
        'POST',
        'group-invites',
        {
          groupId: 5,
          price: 30,
          interval: 1000,
          posts: [{ url: 'u' }],
          foundation: 60,
          userId: 7,
          token: 'tok',
        },
      ],
      [
        'checkTask',
        (g) => g.checkTask(5),
        'POST',
        'group-invites/check-users',
        { groupId: 5, userId: 7, token: 'tok' },
      ],
      [
        'followTask',
        (g) => g.followTask(5, 't1'),
        'POST',
        'group-invites/invite',
        { groupId: 5, taskId: 't1', userId: 7, token: 'tok' },
      ],
      [
        'ignoreTask',
        (g) => g.ignoreTask('t1'),
        'POST',
        'group-invites/ignore',
        { taskId: 't1', userId: 7, token: 'tok' },
      ],
      [
        'stopTask',
        (g) => g.stopTask(5),
        'POST',
        'group-invites/toggle-status',
        { groupId: 5, userId: 7, token: 'tok', status: 'wait' },
      ],
    ],
  )('%s sends its fields in order', (_name, call, method, path, fields) => {
    call(groups).subscribe();
    // The post link has a "?" and an "&" of its own. Encoded they are %3F and %26, so the first
    // raw "?" is the one that starts the query, and splitting there is enough.
    const req = http.expectOne((r) => r.url.split('?')[0] === ENV.api + path);
    expect(req.request.method).toBe(method);
    if (method === 'GET') {
      const query = new URLSearchParams(req.request.url.split('?')[1] ?? '');
      // Were the link sent raw, the split would cut it at its own "?" and the "y" after "&" would
      // be lost from the value; getting the whole link back as one entry proves the encoding.
      expect([...query.entries()]).toEqual(Object.entries(fields));
    } else {
      // Pairs are compared because toEqual on the bodies themselves would accept any order of
      // keys.
      expect(Object.entries(req.request.body as object)).toEqual(Object.entries(fields));
    }
    req.flush({});
  });

  it('postTask puts the profile userId and token last in place of the caller’s, leaving the record as it was', () => {
    // The session fields sit first and third here, so the expected list holds only if they are
    // taken out and added again at the end. The zero interval and the empty posts list must
    // survive, which rules out dropping falsy or empty values along the way.
    const data = { token: 'x', groupId: 5, userId: 99, price: 30, interval: 0, posts: [], foundation: 90 };
    const copy = structuredClone(data);
    groups.postTask(data).subscribe();
    const req = http.expectOne(ENV.api + 'group-invites');
    expect(Object.entries(req.request.body as object)).toEqual([
      ['groupId', 5],
      ['price', 30],
      ['interval', 0],
      ['posts', []],
      ['foundation', 90],
      ['userId', 7],
      ['token', 'tok'],
    ]);
    // The form's record must keep its own token and userId; only the body that is sent carries the
    // session's.
    expect(data).toEqual(copy);
    req.flush({});
  });
});
