/*
 * Sends odd values to the friend-request and group task routes, one field at a time, as user A
 * with a valid token. One fixture serves all the tests, so whatever an accepted request changes
 * stays in place for the next ones; the checks therefore look at the status and the message and
 * not at balances.
 */
import { A, B, G1, makeFixture, photoUrls, postUrl, type Fixture } from './social-fixture';

/** Odd values in every field of every route: a 4xx with a message, never a server error. */
const ODD: unknown[] = [
  null,
  true,
  -1,
  0,
  1e20,
  1.5,
  '',
  ' ',
  'abc',
  '1; DROP TABLE friend_tasks',
  '9'.repeat(40),
  [],
  [1, 2],
  {},
  { url: 'x' },
  'https://vk.com/wall-1_1',
];

/**
 * Each body has the right shape as it stands, so the replaced field is the only odd one in a
 * request.
 */
const BODIES: [url: string, body: Record<string, unknown>][] = [
  ['/task-friends', { price: 10, interval: 0, photos: photoUrls(A, [1, 2, 3]), foundation: 50 }],
  ['/task-friends/toggle-status', { status: 'wait' }],
  ['/task-friends/check-users', {}],
  ['/task-friends/follow', { followId: B }],
  ['/task-friends/ignore', { taskId: '1' }],
  [
    '/group-invites',
    {
      groupId: G1,
      price: 10,
      interval: 0,
      posts: [{ url: postUrl(G1, 1) }, { url: postUrl(G1, 2) }],
      foundation: 50,
    },
  ],
  ['/group-invites/check-users', { groupId: G1 }],
  ['/group-invites/invite', { groupId: G1, taskId: '1' }],
  ['/group-invites/ignore', { taskId: '1' }],
  ['/group-invites/toggle-status', { groupId: G1, status: 'wait' }],
];

let f: Fixture;
beforeAll(async () => {
  f = await makeFixture();
});

describe('hostile input', () => {
  it.each(BODIES)('POST %s never fails with a server error', async (url, body) => {
    for (const field of Object.keys(body)) {
      for (const value of ODD) {
        const res = await f.post(url, A, { ...body, [field]: value });
        expect(res.statusCode, `${field} = ${JSON.stringify(value)}`).toBeLessThan(500);
        // Some values are valid for some fields, such as 0 for interval, so a success is allowed
        // too.
        if (res.statusCode >= 400) expect(res.json<{ message: string }>().message).toBeTruthy();
      }
      // the same with the field left out
      const { [field]: _gone, ...rest } = body;
      expect((await f.post(url, A, rest)).statusCode).toBeLessThan(500);
    }
    // photo and post entries with odd links
    for (const value of ODD) {
      // Three entries suit both photos and posts in number, which leaves the links as the odd
      // part.
      const list = [{ url: value }, { url: value }, { url: value }];
      const res = await f.post(url, A, { ...body, photos: list, posts: list });
      expect(res.statusCode).toBeLessThan(500);
    }
  });

  it.each([
    '/task-friends',
    '/task-friends/personal',
    '/group-invites',
    '/group-invites/personal',
    '/group-invites/post',
  ])('GET %s never fails with a server error', async (url) => {
    for (const value of ODD) {
      // A query carries only text, so other values go as JSON: null becomes "null" and [1, 2]
      // becomes "[1,2]".
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      const res = await f.get(url, A, { post: text });
      expect(res.statusCode, text).toBeLessThan(500);
    }
  });
});
