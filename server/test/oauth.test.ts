import { hashToken } from '../src/auth/auth';
import { makeApp, type TestApp } from './helpers';
import { qs } from './http';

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

async function openPage(t: TestApp, params: Record<string, string | undefined> = GOOD) {
  const res = await t.app.inject({ method: 'GET', url: authorizeUrl(params) });
  const nonce = /name="nonce" value="([^"]+)"/.exec(res.body)?.[1];
  return { res, nonce };
}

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
  beforeEach(async () => {
    t = await makeApp();
  });

  it('shows the seeded accounts with their friend counts and the two buttons', async () => {
    const { res, nonce } = await openPage(t);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(nonce).toMatch(/^[0-9a-f]{48}$/);
    expect(res.body).toContain('data-testid="account-1"');
    expect(res.body).toMatch(/Анна Смирнова<small>друзей: 36<\/small>/);
    expect(res.body).toMatch(/Игорь Лебедев<small>друзей: 0<\/small>/);
    expect(res.body).toContain('>Разрешить</button>');
    expect(res.body).toContain('>Отмена</button>');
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
    const { res, nonce } = await openPage(t, { ...GOOD, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(word);
    expect(res.body).toMatch(/[А-Яа-я]{4}/);
    expect(nonce).toBeUndefined();
  });

  it('accepts the blank page on the public origin and on the request origin with any port', async () => {
    for (const uri of ['http://localhost:3000/oauth/blank.html', 'http://localhost/oauth/blank.html']) {
      const { res } = await openPage(t, { ...GOOD, redirect_uri: uri });
      expect(res.statusCode, uri).toBe(200);
    }
    const other = await t.app.inject({
      method: 'GET',
      url: authorizeUrl({ ...GOOD, redirect_uri: 'http://127.0.0.1:3999/oauth/blank.html' }),
      headers: { host: '127.0.0.1:3999' },
    });
    expect(other.statusCode).toBe(200);
  });

  it('allowing redirects with a fresh token that works, and stores only its hash', async () => {
    const { nonce } = await openPage(t);
    const res = await decide(t, { nonce: nonce!, user_id: '3', decision: 'allow' });
    expect(res.statusCode).toBe(303);
    const location = res.headers.location as string;
    const m =
      /^http:\/\/localhost:3000\/oauth\/blank\.html#access_token=([0-9a-f]{64})&expires_in=0&user_id=3&state=4821$/.exec(
        location,
      );
    expect(m).not.toBeNull();
    const token = m![1];
    const rows = t.db.prepare('SELECT hash FROM tokens WHERE user_id = 3').all() as Array<{ hash: string }>;
    expect(rows).toEqual([{ hash: hashToken(token) }]);
    expect(JSON.stringify(t.db.prepare('SELECT * FROM tokens').all())).not.toContain(token);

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
    const again = await decide(t, { nonce: nonce!, user_id: '1', decision: 'allow' });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('устарела');
  });

  it.each([
    ['no nonce', { user_id: '1', decision: 'allow' }],
    ['a made-up nonce', { nonce: 'ab'.repeat(24), user_id: '1', decision: 'allow' }],
  ])('refuses a decision with %s', async (_name, form) => {
    const res = await decide(t, form);
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('allowing without an account shows the page again with a hint', async () => {
    const { nonce } = await openPage(t);
    const res = await decide(t, { nonce: nonce!, decision: 'allow' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Выберите аккаунт');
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

  it('serves the blank page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/oauth/blank.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
  });
});
