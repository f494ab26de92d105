/*
 * Checks that `withSession` keeps the caller's fields in front and replaces the caller's `userId`
 * and `token`. Entries are compared as arrays, because `toEqual` on two objects ignores key order.
 */
import { withSession } from './session-params';

describe('withSession', () => {
  it.each([
    ['no fields', {}, { userId: 7, token: 't' }],
    ['own fields first, in order', { b: 1, a: 2 }, { b: 1, a: 2, userId: 7, token: 't' }],
    [
      'the caller may not choose user or token',
      { token: 'x', price: 3, userId: 1 },
      { price: 3, userId: 7, token: 't' },
    ],
  ])('%s', (_name, fields, expected) => {
    // A deep copy, so a change to the caller's own object would show.
    const before = structuredClone(fields);
    const params = withSession(fields, 7, 't');
    expect(Object.entries(params)).toEqual(Object.entries(expected));
    expect(fields).toEqual(before);
  });
});
