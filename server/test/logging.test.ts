/*
 * Checks what the app writes to its log by sending requests that carry a real token and searching
 * the captured output. Each case builds its own app over an in-memory database, with a stream that
 * collects the log lines, and reads them after the requests have finished. The first tests look at
 * the raw text, to be sure that no piece of the token appears anywhere; the last one parses the
 * lines as JSON to count them and tell request lines from errors.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../src/app';
import { testSettings } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { issueToken } from '../src/auth/auth';

/** A JSON log line, as far as the checks read it. */
interface LogLine {
  /**
   * Numeric pino level, where 50 is error and 60 is fatal.
   */
  level: number;
  msg: string;
  /**
   * Set on the line that reports a finished request; together with err it tells the kinds of line
   * apart.
   */
  res?: unknown;
  err?: { stack: string };
}

/** A stand-in whose log lines are kept for reading. */
async function loggedApp(requestLog: boolean): Promise<{ app: FastifyInstance; db: Db; log: () => string }> {
  const lines: string[] = [];
  const stream = new Writable({
    // done() has to be called after each chunk, otherwise the stream would hold back every later
    // line.
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const db = openDatabase(':memory:');
  const app = await createApp(db, testSettings({ requestLog }), { logStream: stream });
  // log is a function so that the text is joined when a test asks for it, after its requests, and
  // not while it is still empty.
  return { app, db, log: () => lines.join('') };
}

describe('request logs', () => {
  it('never contain the token, in addresses or bodies', async () => {
    const { app, db, log } = await loggedApp(true);
    const token = issueToken(db, 1);
    // A token is dropped together with its name, while appVersion has an expected form and stays
    // readable.
    await app.inject({ method: 'GET', url: `/api/userId?token=${token}&appVersion=1.2` });
    await app.inject({
      method: 'GET',
      url: `/api/like?ownerId=x&itemId=1&type=photo&userId=1&token=${token}`,
    });
    // Here the token travels in the body, next to a price that is not a number.
    await app.inject({ method: 'POST', url: '/taskLike', payload: { price: 'x', userId: 1, token } });
    await app.inject({ method: 'GET', url: `/oauth/blank.html#access_token=${token}` });
    await app.inject({ method: 'GET', url: `/nothing?access_token=${token}` });
    // the known parameters keep their values, a value of the wrong form is masked
    expect(log()).toContain('/api/userId?[redacted]&appVersion=1.2');
    expect(log()).toContain('/api/like?ownerId=[redacted]&itemId=1&type=photo&userId=1&[redacted]');
    expect(log()).toContain('GET /oauth/blank.html 200');
    // One search over the joined log covers all the requests above, including those whose lines
    // are not matched one by one.
    expect(log()).not.toContain(token);
  });

  const html = { accept: 'text/html' };

  // Each row gives a way to place the token in an address and the text the log must show instead.
  // Masking works from known names: an unknown one such as note loses the whole pair, while userId
  // with a value of the wrong form keeps its name and becomes userId=[redacted]. A semicolon
  // separates parameters just as & does, and image addresses are logged as their route pattern.
  it.each([
    [
      'the token in the name',
      (t: string) => `/api/userBonus?userId=1&token%3D${t}=`,
      '/api/userBonus?userId=1&[redacted]',
    ],
    [
      'a semicolon after a known value',
      (t: string) => `/api/userBonus?userId=1;token=${t}`,
      '/api/userBonus?userId=1&[redacted]',
    ],
    ['the token as a path part', (t: string) => `/faq/unread-dialog/${t}`, '/faq/unread-dialog/[redacted]'],
    ['the token as a page of the app', (t: string) => `/home/${t}`, 'GET /[redacted] '],
    ['the token as a route parameter', (t: string) => `/img/photo/${t}.jpg`, '/img/:kind/:file'],
    [
      'an escaped letter in the name',
      (t: string) => `/api/userId?%74oken=${t}&appVersion=1`,
      '/api/userId?[redacted]&appVersion=1',
    ],
    [
      'an escaped letter at the end',
      (t: string) => `/api/userBonus?userId=1&tok%65n=${t}`,
      '?userId=1&[redacted]',
    ],
    ['brackets', (t: string) => `/api/userBonus?userId=1&token[]=${t}`, '?userId=1&[redacted]'],
    ['a plus before the name', (t: string) => `/api/userBonus?userId=1&+token=${t}`, '?userId=1&[redacted]'],
    ['capitals', (t: string) => `/api/userBonus?userId=1&TOKEN=${t}`, '?userId=1&[redacted]'],
    ['an escaped underscore', (t: string) => `/nothing?access%5Ftoken=${t}`, '/[redacted]?[redacted]'],
    ['the token twice', (t: string) => `/api/userBonus?token=${t}&token=${t}`, '?[redacted]&[redacted]'],
    [
      'the token as the value of a known name',
      (t: string) => `/api/userBonus?userId=${t}&type=${t}`,
      '?userId=[redacted]&type=[redacted]',
    ],
    ['a name nobody thought of', (t: string) => `/api/userBonus?userId=1&note=${t}`, '?userId=1&[redacted]'],
    [
      'a fragment in the value',
      (t: string) => `/api/userBonus?token=${t.slice(0, 9)}#${t.slice(9)}`,
      '/api/userBonus?[redacted]',
    ],
    [
      'a query that does not decode',
      (t: string) => `/api/userBonus?userId=%E0%A4%A&token=${t}`,
      '?userId=[redacted]&[redacted]',
    ],
    [
      'a name that does not decode',
      (t: string) => `/api/userBonus?%ZZtoken=${t}`,
      '/api/userBonus?[redacted]',
    ],
  ])('hold no token sent with %s', async (_name, url, shown) => {
    const { app, db, log } = await loggedApp(true);
    const token = issueToken(db, 1);
    await app.inject({ method: 'GET', url: url(token), headers: html });
    expect(log()).toContain(shown);
    // Pieces are searched for as well, since a token cut in two would escape a search for the
    // whole. The part from character 9 on is exactly what the fragment row puts after the #.
    for (const piece of [token, token.slice(9), token.slice(0, 16)]) expect(log()).not.toContain(piece);
  });

  it('are one line per request, and only when switched on; errors are logged either way', async () => {
    // A fresh app per round restarts the request numbering, so the failing request is req-2 both
    // times.
    for (const requestLog of [true, false]) {
      const { app, log } = await loggedApp(requestLog);
      // The route must be added before the first inject, because Fastify takes no new routes once
      // it has started. Marked public, it reaches its handler without a valid token and answers
      // 500 instead of 401.
      app.get('/broken', { config: { public: true } }, () => {
        throw new Error('disk on fire');
      });
      await app.inject({ method: 'GET', url: '/api/userBonus?userId=1' });
      const res = await app.inject({ method: 'GET', url: '/broken?token=abc' });
      expect(res.statusCode).toBe(500);
      // The cause belongs in the log only; the client's message must not reveal it.
      expect(res.json<{ message: string }>().message).not.toContain('disk');

      // trim removes the final line break, which would otherwise leave an empty string that
      // JSON.parse rejects.
      const lines = log()
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as LogLine);
      // Lines with an err are left out, so the error line is not counted as a second line for the
      // same request.
      const requests = lines.filter((l) => l.res && !l.err);
      const errors = lines.filter((l) => l.level >= 50);
      expect(requests.map((l) => l.msg)).toEqual(
        requestLog
          ? [
              expect.stringMatching(/^GET \/api\/userBonus\?userId=1 401 /),
              expect.stringMatching(/^GET \/broken\?\[redacted\] 500 /),
            ]
          : [],
      );
      // Holds in both rounds: switching request lines off must not silence errors.
      expect(errors).toHaveLength(1);
      // the line names its request, as every line of a request does
      expect(errors[0]).toMatchObject({
        msg: 'disk on fire',
        reqId: 'req-2',
        req: { url: '/broken?[redacted]' },
      });
      expect(errors[0].err?.stack).toContain('disk on fire');
    }
  });
});
