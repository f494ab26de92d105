/*
 * Checks that numbers and flags in requests are read strictly, first in query strings and then in
 * JSON bodies. Each test gets a fresh app and a token for user 1, and the request helpers read
 * both when called, so they work only inside a test. Refusals are recognised by status 400 plus a
 * message naming the field, which tells them from a 400 raised for another reason.
 */
import { makeApp, type TestApp } from './helpers';
import { qs } from './http';

/** Texts that loose coercion would read as numbers (or let past a range), and one that is out of range. */
const NOT_DECIMAL_INTEGERS = [
  '0x1A',
  'true',
  'Infinity',
  '1e400',
  '1e3',
  ' 12',
  '12 ',
  '+12',
  '1.5',
  '0b11',
  '',
  '9'.repeat(16),
];

describe('numbers in requests', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await makeApp();
    token = t.tokenFor(1);
  });

  const getQuery = (path: string, query: Record<string, string | number>) =>
    t.app.inject({ method: 'GET', url: `${path}${qs({ ...query, token })}` });

  it.each(NOT_DECIMAL_INTEGERS)('a query id %j is refused with a message', async (value) => {
    for (const [path, query, field] of [
      ['/api/ignore', { task: 'false', ownerId: value, itemId: 3 }, 'ownerId'],
      ['/api/userBonus', { userId: value }, 'userId'],
      ['/img/photo/8_1.jpg', { w: value }, 'w'],
    ] as const) {
      const res = await getQuery(path, query);
      expect(res.statusCode, `${path} ${field}=${value}`).toBe(400);
      expect(res.json<{ message: string }>().message).toContain(field);
    }
  });

  it('plain decimal query values are read as numbers, within their range', async () => {
    expect((await getQuery('/api/userBonus', { userId: '1' })).statusCode).toBe(200);
    expect((await getQuery('/api/userBonus', { userId: '001' })).statusCode).toBe(200);
    // The token belongs to user 1, so 403 shows that the id was read as 2 and then refused as
    // someone else's; a reading failure would be 400.
    expect((await getQuery('/api/userBonus', { userId: '2' })).statusCode).toBe(403);
    expect((await getQuery('/img/photo/8_1.jpg', { w: '100' })).statusCode).toBe(200);
    expect((await getQuery('/img/photo/8_1.jpg', { w: '99999' })).statusCode).toBe(400);
    // Thirteen plain digits are still an exact integer in JavaScript, so only the range can be
    // what refuses this id.
    expect(
      (await getQuery('/api/ignore', { task: 'false', ownerId: '1000000000001', itemId: 3 })).statusCode,
    ).toBe(400);
  });

  it.each(['1', '0', 'yes', 'TRUE', ''])('a query flag %j is refused', async (value) => {
    const res = await getQuery('/api/ignore', { task: value, ownerId: 8, itemId: 3 });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain('task');
  });

  // Takes the body as ready JSON text, because building it from an object would lose cases:
  // JSON.stringify turns the number 1e400, which is Infinity, into null.
  const postRaw = (path: string, json: string) =>
    t.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json' },
      payload: json,
    });

  // The argument goes in unquoted and brings its own quotes: 10 sends a number, "10" in quotes
  // sends a string.
  const order = (foundation: string) =>
    `{"like":"","foundation":${foundation},"price":5,"url":"https://vk.com/photo1_8","interval":1000,"sex":"","userId":1,"token":"${token}"}`;

  // Number() would turn true into 1 and [10] into 10, while 1e20 is whole but beyond the exactly
  // representable integers.
  it.each(['true', '"0x1A"', '"Infinity"', '"1e400"', '1e400', '" 12"', '"1.5"', '1.5', '[10]', '1e20'])(
    'a JSON number field sent as %s is refused with a message and takes nothing',
    async (foundation) => {
      const before = t.db.prepare('SELECT COUNT(*) AS n FROM ledger').get();
      const res = await postRaw('/taskLike', order(foundation));
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toContain('foundation');
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual(before);
    },
  );

  it('a JSON number field takes a number or its plain decimal text', async () => {
    for (const foundation of ['10', '"10"']) {
      const res = await postRaw('/taskLike', order(foundation));
      expect(res.statusCode, foundation).toBe(200);
      expect(res.json<{ task: unknown }>().task).toMatchObject({ foundation: 10, price: 5 });
    }
  });

  // Loosely read, true and "1 " both become 1, the very user the token is for, so coercion would
  // let them through.
  it.each(['true', '1e400', '1e20', '"1 "'])(
    'a JSON userId sent as %s does not pass for the user',
    async (userId) => {
      const res = await postRaw('/api/auto-liking', `{"userId":${userId},"token":"${token}"}`);
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toContain('userId');
    },
  );
});
