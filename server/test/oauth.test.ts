/*
 * Drives the sign-in flow over HTTP: load the authorize page, pull the nonce out of its form, post
 * a decision with it, and read the token or the error from the redirect's fragment. Other tests
 * run the blank page's script in a sandbox and exercise the store of pending sign-ins directly
 * with a clock of their own. The nonce ties the steps together: it is issued with a page, used up
 * by a decision, and needed to get back the redirect address and state.
 */
import vm from 'node:vm';
import { hashToken } from '../src/auth/auth';
import { BLANK_SCRIPT, REFUSED_TEXT } from '../src/oauth/pages';
import { PendingSignIns } from '../src/oauth/pending';
import { makeApp, type TestApp } from './helpers';
import { qs } from './http';

/**
 * The valid request that the other cases start from; refusal cases override one field, so a 400
 * can be put down to that field. The state value is expected back unchanged in the redirects.
 */
const GOOD = {
  client_id: '7351245',
  display: 'page',
  redirect_uri: 'http://localhost:3000/oauth/blank.html',
  scope: 'offline,friends,photos,wall,groups',
  response_type: 'token',
  v: '5.68',
  state: '4821',
};

/** The app builds the address unescaped; inject's Host is localhost:80. */
const authorizeUrl = (params: Record<string, string | undefined>) =>
  `/oauth/authorize?${Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;

/**
 * The nonce comes out undefined when the page has no sign-in form, which the refusal cases rely
 * on.
 */
async function openPage(t: TestApp, params: Record<string, string | undefined> = GOOD) {
  const res = await t.app.inject({ method: 'GET', url: authorizeUrl(params) });
  const nonce = /name="nonce" value="([^"]+)"/.exec(res.body)?.[1];
  return { res, nonce };
}

/**
 * Posts the fields urlencoded, as a browser submits a plain form. A field left out of the record
 * is absent from the body, not empty.
 */
async function decide(t: TestApp, form: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url: '/oauth/authorize/decide',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

describe('sign-in pages', () => {
  let t: TestApp;
  // A new app for each test, so tokens and pending pages from one test can't change the counts in
  // another.
  beforeEach(async () => {
    t = await makeApp();
  });

  it('shows the seeded accounts with their friend counts and the two buttons', async () => {
    const { res, nonce } = await openPage(t);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // 48 hex digits, that is 24 bytes.
    expect(nonce).toMatch(/^[0-9a-f]{48}$/);
    expect(res.body).toContain('data-testid="account-1"');
    expect(res.body).toMatch(/Анна Смирнова<small>друзей: 36<\/small>/);
    expect(res.body).toMatch(/Игорь Лебедев<small>друзей: 0<\/small>/);
    expect(res.body).toContain('>Разрешить</button>');
    expect(res.body).toContain('>Отмена</button>');
    // The page must work without any script, and may hold no absolute address other than one on
    // localhost.
    expect(res.body).not.toMatch(/<script|https?:\/\/(?!localhost)/);
  });

  it.each([
    ['an unknown client_id', { client_id: '1234567' }, 'client_id'],
    ['a redirect to another site', { redirect_uri: 'https://evil.example/oauth/blank.html' }, 'redirect_uri'],
    ['a redirect to another page', { redirect_uri: 'http://localhost:3000/steal' }, 'redirect_uri'],
    [
      'a redirect with a query',
      { redirect_uri: 'http://localhost:3000/oauth/blank.html?x=1' },
      'redirect_uri',
    ],
    ['no redirect', { redirect_uri: undefined }, 'redirect_uri'],
    ['the code flow', { response_type: 'code' }, 'response_type'],
    ['a scope without groups', { scope: 'offline,friends,photos,wall' }, 'scope'],
    ['no state', { state: undefined }, 'state'],
  ])('refuses %s with a Russian 400 page', async (_name, change, word) => {
    // A change to undefined overrides the good value and is then filtered out by authorizeUrl, so
    // the parameter is missing from the address rather than sent as the text "undefined".
    const { res, nonce } = await openPage(t, { ...GOOD, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(word);
    expect(res.body).toMatch(/[А-Яа-я]{4}/);
    // No form means there is no nonce with which a refused request could still be decided.
    expect(nonce).toBeUndefined();
  });

  it.each([
    ['the public origin', 'http://localhost:3000', {}],
    ['its 127.0.0.1 form', 'http://127.0.0.1:3000', { host: '127.0.0.1:3000' }],
    ['its IPv6 loopback form', 'http://[::1]:3000', { host: '[::1]:3000' }],
  ])('accepts the blank page on %s', async (_name, origin, headers) => {
    // The first case sends no Host of its own, so inject's localhost:80 is used and the public
    // origin is accepted without matching it. The two loopback forms send a Host equal to their
    // origin.
    const res = await t.app.inject({
      method: 'GET',
      url: authorizeUrl({ ...GOOD, redirect_uri: `${origin}/oauth/blank.html` }),
      headers,
    });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['a forged Host naming another site', 'http://evil.example', { host: 'evil.example' }],
    ['a forged Host naming another port', 'http://localhost:3999', { host: 'localhost:3999' }],
    ['another port of the loopback', 'http://127.0.0.1:3999', {}],
    ['the default port', 'http://localhost', {}],
    ['another scheme', 'https://localhost:3000', {}],
  ])('refuses the blank page on %s', async (_name, origin, headers) => {
    // In the first two cases the Host agrees with the redirect, so agreement alone must not be
    // enough. The default port case also agrees with inject's own localhost:80 and is still
    // refused.
    const res = await t.app.inject({
      method: 'GET',
      url: authorizeUrl({ ...GOOD, redirect_uri: `${origin}/oauth/blank.html` }),
      headers,
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('redirect_uri');
  });

  it('with a public origin on the network, accepts only that origin', async () => {
    const lan = await makeApp({ publicOrigin: 'http://192.168.1.5:3000' });
    // Host is set to match each origin tried, so the two loopback refusals come from the
    // configured public origin and not from a mismatched Host.
    const status = async (origin: string) =>
      (
        await lan.app.inject({
          method: 'GET',
          url: authorizeUrl({ ...GOOD, redirect_uri: `${origin}/oauth/blank.html` }),
          headers: { host: new URL(origin).host },
        })
      ).statusCode;
    expect(await status('http://192.168.1.5:3000')).toBe(200);
    expect(await status('http://localhost:3000')).toBe(400);
    expect(await status('http://127.0.0.1:3000')).toBe(400);
  });

  it('a flood of page loads from one address leaves the pages of other addresses working', async () => {
    const load = async (remoteAddress: string) =>
      /name="nonce" value="([^"]+)"/.exec(
        (await t.app.inject({ method: 'GET', url: authorizeUrl(GOOD), remoteAddress })).body,
      )![1];
    // Loaded before the flood, which makes it the oldest page of all. A single limit that dropped
    // the oldest page regardless of address would lose this one first.
    const other = await load('10.0.0.1');
    const flood: string[] = [];
    // 1001 loads are enough to push out the flooding address's own first page, as the last two
    // checks show: the newest nonce still gets 303 and the first gets 400.
    for (let i = 0; i < 1001; i++) flood.push(await load('10.0.0.66'));

    const theOther = await decide(t, { nonce: other, user_id: '1', decision: 'allow' });
    expect(theOther.statusCode).toBe(303);
    expect(theOther.headers.location).toMatch(/#access_token=[0-9a-f]{64}&/);
    // the flooding address keeps only its own latest pages
    expect((await decide(t, { nonce: flood.at(-1)!, decision: 'deny' })).statusCode).toBe(303);
    expect((await decide(t, { nonce: flood[0], decision: 'deny' })).statusCode).toBe(400);
  });

  it('allowing redirects with a fresh token that works, and stores only its hash', async () => {
    const { nonce } = await openPage(t);
    const res = await decide(t, { nonce: nonce!, user_id: '3', decision: 'allow' });
    expect(res.statusCode).toBe(303);
    const location = res.headers.location as string;
    // Anchored at both ends, so the order of the fragment's fields is fixed and nothing may be
    // added to them.
    const m =
      /^http:\/\/localhost:3000\/oauth\/blank\.html#access_token=([0-9a-f]{64})&expires_in=0&user_id=3&state=4821$/.exec(
        location,
      );
    expect(m).not.toBeNull();
    const token = m![1];
    const rows = t.db.prepare('SELECT hash FROM tokens WHERE user_id = 3').all() as Array<{ hash: string }>;
    // Exactly one row: account 3 has no token before this sign-in, and the row holds the hash of
    // the token from the redirect.
    expect(rows).toEqual([{ hash: hashToken(token) }]);
    // Dumps every column of every token row, so the plain token would be found wherever it was
    // stored.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM tokens').all())).not.toContain(token);

    // The token alone identifies the account here, as no user id is sent. Account 3 is not an app
    // user in the seeded world, so its 100 coins and single start entry appear during this test.
    const profile = await t.app.inject({ method: 'GET', url: `/api/userId${qs({ token, appVersion: 1 })}` });
    expect(profile.json()).toMatchObject({ id: 3, first_name: 'Елена', user: { coins: 100 } });
    expect(t.db.prepare("SELECT amount FROM ledger WHERE user_id = 3 AND kind = 'start'").all()).toEqual([
      { amount: 100 },
    ]);
  });

  it('each sign-in gets its own token', async () => {
    const tokens = [];
    for (let i = 0; i < 2; i++) {
      const { nonce } = await openPage(t);
      const res = await decide(t, { nonce: nonce!, user_id: '1', decision: 'allow' });
      tokens.push(/access_token=([0-9a-f]+)/.exec(res.headers.location as string)![1]);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('refusing redirects with access_denied and issues no token', async () => {
    // Compared with a count taken beforehand, so the check holds whether or not the world starts
    // with tokens.
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    const { nonce } = await openPage(t);
    const res = await decide(t, { nonce: nonce!, decision: 'deny' });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toMatch(
      /^http:\/\/localhost:3000\/oauth\/blank\.html#error=access_denied&error_description=[^&]+&state=4821$/,
    );
    expect(res.headers.location).not.toContain('access_token');
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n).toBe(before);
  });

  it('a form is good for one decision only', async () => {
    const { nonce } = await openPage(t);
    expect((await decide(t, { nonce: nonce!, decision: 'deny' })).statusCode).toBe(303);
    // The denial has already used up the nonce, so a later allow with the same one gets the
    // expired page instead of a token.
    const again = await decide(t, { nonce: nonce!, user_id: '1', decision: 'allow' });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('устарела');
  });

  it.each([
    ['no nonce', { user_id: '1', decision: 'allow' }],
    ['a made-up nonce', { nonce: 'ab'.repeat(24), user_id: '1', decision: 'allow' }],
  ])('refuses a decision with %s', async (_name, form) => {
    // The made-up nonce is 'ab' 24 times, 48 hex digits like a real one, so it is refused for
    // being unknown and not for its shape.
    const res = await decide(t, form);
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('allowing without an account shows the page again with a hint', async () => {
    const { nonce } = await openPage(t);
    const res = await decide(t, { nonce: nonce!, decision: 'allow' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Выберите аккаунт');
    // The page shown again carries a nonce of its own, and the retry uses that one. The state must
    // survive the detour: the final redirect still ends in 4821.
    const next = /name="nonce" value="([^"]+)"/.exec(res.body)![1];
    const ok = await decide(t, { nonce: next, user_id: '2', decision: 'allow' });
    expect(ok.headers.location).toMatch(/user_id=2&state=4821$/);
  });

  it('an unknown account is not signed in', async () => {
    const { nonce } = await openPage(t);
    const res = await decide(t, { nonce: nonce!, user_id: '999', decision: 'allow' });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('serves the blank page, its refusal text hidden, with its script as a file', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/oauth/blank.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<p id="refused" role="status" hidden>${REFUSED_TEXT}</p>`);
    expect(res.body).toContain('<script src="/oauth/blank.js" defer></script>');
    // Matches a script tag that has no src, so inline script fails the test. The policy checked
    // below allows scripts from the page's own origin, and inline code would not run under it.
    expect(res.body).not.toMatch(/<script(?![^>]*\ssrc=)/);
    const csp = res.headers['content-security-policy'] as string;
    expect(csp).toContain("script-src 'self'");
    // The pattern stops at a semicolon, so unsafe-inline in another directive, such as one for
    // styles, does not fail the check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);

    const script = await t.app.inject({ method: 'GET', url: '/oauth/blank.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toBe(BLANK_SCRIPT);
  });
});

describe('the blank page script', () => {
  it.each([
    ['#error=access_denied&error_description=x&state=1', true],
    ['#state=1&error=access_denied', true],
    ['?error=access_denied', true],
    ['#access_token=abc&expires_in=0&user_id=1&state=1', false],
    ['#xerror=1', false],
    ['', false],
  ])('for the address ending %j shows the refusal: %s', (ending, shown) => {
    // Stands in for the paragraph with that id, and starts hidden as it does in the served page.
    // The script changes this same object, so the result can be read after the run.
    const refused = { hidden: true };
    // Splits the ending the way a browser would, into search or hash; the empty ending leaves both
    // empty. The '#xerror=1' case shows that the name must be exactly error, not merely end with
    // it.
    const [search, hash] = ending.startsWith('?') ? [ending, ''] : ['', ending];
    // The script sees just these two globals besides the language's own built-ins. Using window or
    // another browser name directly would throw and fail the test.
    vm.runInNewContext(BLANK_SCRIPT, {
      location: { search, hash },
      document: { getElementById: (id: string) => (id === 'refused' ? refused : null) },
    });
    expect(refused.hidden).toBe(!shown);
  });
});

describe('pending sign-ins', () => {
  it('expire by age, and are good for one decision', () => {
    let now = 0;
    const pending = new PendingSignIns(() => now);
    const early = pending.add('a', { redirectUri: 'r', state: '1' });
    now = 14 * 60_000;
    const late = pending.add('a', { redirectUri: 'r', state: '2' });
    // One millisecond past 15 minutes: the early page is 900,001 ms old and has expired, while the
    // late one, added at 14 minutes, is 60,001 ms old and still good.
    now = 15 * 60_000 + 1;
    expect(pending.take(early)).toBeUndefined();
    expect(pending.take(late)).toEqual({ redirectUri: 'r', state: '2' });
    // The first take removed the entry, so a second finds nothing although the page is still young
    // enough.
    expect(pending.take(late)).toBeUndefined();
  });

  it('stay bounded when many addresses load pages: the oldest page anywhere goes first', () => {
    const pending = new PendingSignIns();
    const first = pending.add('10.0.0.0', { redirectUri: 'r', state: 'first' });
    const second = pending.add('10.0.0.1', { redirectUri: 'r', state: 'second' });
    for (let i = 2; i < 10_001; i++)
      pending.add(`10.0.${i >> 8}.${i & 255}`, { redirectUri: 'r', state: '' });
    expect(pending.take(first)).toBeUndefined();
    expect(pending.take(second)).toEqual({ redirectUri: 'r', state: 'second' });
  });
});
