/*
 * Serves a sign-in in the style of OAuth's implicit flow. The authorize route checks the query and
 * shows the account page under a fresh nonce; the decide route spends that nonce and redirects to
 * the blank page with a token or a refusal in the fragment. The redirect address and state wait in
 * server memory between the two steps, so the form cannot change them. Failed checks are answered
 * with an error page and never with a redirect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '../context';
import { issueToken } from '../auth/auth';
import { BLANK_PAGE, BLANK_SCRIPT, authorizePage, errorPage, type AccountEntry } from './pages';
import { PendingSignIns } from './pending';
import { avatarUrl } from '../vk/images';

/**
 * All of these must be asked for; their order and any extra names don't matter.
 */
const REQUIRED_SCOPE = ['offline', 'friends', 'photos', 'wall', 'groups'];
const APP_NAME = 'Orvane';

/**
 * Every field is optional because the schema requires none: the handler checks them one by one, so
 * each omission gets its own message.
 */
interface AuthorizeQuery {
  client_id?: string;
  redirect_uri?: string;
  response_type?: string;
  scope?: string;
  state?: string;
}

interface DecideBody {
  nonce?: string;
  user_id?: string;
  decision?: string;
}

const text = { type: 'string', maxLength: 2000 };

/**
 * formTargets are the origins a submitted form may lead to besides our own. Browsers can apply
 * form-action to the redirect after a submit as well, so without the target's origin a return to
 * another loopback name could be blocked.
 */
function securityHeaders(reply: FastifyReply, formTargets: string[]): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self' ${formTargets.join(' ')}; frame-ancestors 'self'`,
    );
}

/**
 * The IPv6 address keeps its brackets because URL.hostname reports it that way.
 */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The origins a sign-in may be sent back to: the public origin's, and when that is a loopback address
 * the same port under the other loopback names. Never the request's Host, which the sender chooses.
 */
function redirectOrigins(publicOrigin: string): Set<string> {
  const base = new URL(publicOrigin);
  if (!LOOPBACK_HOSTS.includes(base.hostname)) return new Set([base.origin]);
  return new Set(
    LOOPBACK_HOSTS.map((host) => {
      const url = new URL(base);
      url.hostname = host;
      return url.origin;
    }),
  );
}

/** Only the stand-in's own blank page is a valid redirect. */
function validRedirect(redirectUri: string, origins: Set<string>): string | null {
  let url: URL;
  try {
    // Throws on empty or relative text, so a missing redirect_uri ends up as null here.
    url = new URL(redirectUri);
  } catch {
    return null;
  }
  if (!origins.has(url.origin) || url.pathname !== '/oauth/blank.html' || url.search || url.hash) return null;
  // Rebuilt from its parts, not returned as received: a bare trailing "?" or "#" counts as empty
  // above and is dropped here, so callers can append their own fragment directly.
  return `${url.origin}${url.pathname}`;
}

function register(app: FastifyInstance, { db, settings }: AppContext): void {
  const origins = redirectOrigins(settings.publicOrigin);
  // Both routes must share this one instance. It lives in process memory, so pages shown before a
  // restart are answered as outdated.
  const pending = new PendingSignIns();
  const accounts = db.prepare(`
    SELECT u.id, u.first_name, u.last_name, (SELECT COUNT(*) FROM vk_friends f WHERE f.user_id = u.id) AS friends
    FROM vk_users u ORDER BY u.id`);
  const userExists = db.prepare('SELECT 1 FROM vk_users WHERE id = ?');

  const accountList = (): AccountEntry[] =>
    (accounts.all() as Array<{ id: number; first_name: string; last_name: string; friends: number }>).map(
      (u) => ({
        id: u.id,
        name: `${u.first_name} ${u.last_name}`,
        avatar: avatarUrl(settings, u.id),
        friends: u.friends,
      }),
    );

  // Each showing stores a new nonce, counted against the requester's address. The redirect address
  // has already passed validRedirect, so parsing it again can't throw.
  const showPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    redirectUri: string,
    state: string,
    error?: string,
  ) =>
    securityHeaders(reply.status(error ? 400 : 200), [new URL(redirectUri).origin]).send(
      authorizePage({
        appName: APP_NAME,
        nonce: pending.add(request.ip, { redirectUri, state }),
        accounts: accountList(),
        error,
      }),
    );

  const fail = (reply: FastifyReply, message: string) =>
    securityHeaders(reply.status(400), []).send(errorPage(message));

  app.get<{ Querystring: AuthorizeQuery }>(
    '/oauth/authorize',
    {
      config: { public: true },
      attachValidation: true,
      schema: {
        querystring: {
          type: 'object',
          properties: { client_id: text, redirect_uri: text, response_type: text, scope: text, state: text },
        },
      },
    },
    async (request, reply) => {
      // attachValidation hands a schema failure to the handler, which can then answer with a page
      // instead of the framework's JSON error.
      if (request.validationError) return fail(reply, 'Неверные параметры запроса авторизации');
      const q = request.query;
      if (q.client_id !== settings.clientId) return fail(reply, 'Неизвестное приложение (client_id)');
      const redirectUri = validRedirect(q.redirect_uri ?? '', origins);
      if (!redirectUri) return fail(reply, 'Недопустимый адрес перенаправления (redirect_uri)');
      if (q.response_type !== 'token') return fail(reply, 'Поддерживается только response_type=token');
      // Spaces around the commas are allowed: "offline, friends" gives both names.
      const scope = (q.scope ?? '').split(',').map((s) => s.trim());
      if (!REQUIRED_SCOPE.every((s) => scope.includes(s))) {
        return fail(reply, `Не хватает прав доступа (scope): нужны ${REQUIRED_SCOPE.join(',')}`);
      }
      if (!q.state) return fail(reply, 'Не указан параметр state');
      return showPage(request, reply, redirectUri, q.state);
    },
  );

  // Fastify has no parser for HTML forms by default and would answer the post with 415. If a field
  // is repeated, its last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.post<{ Body: DecideBody }>(
    '/oauth/authorize/decide',
    {
      config: { public: true },
      attachValidation: true,
      schema: {
        body: {
          type: 'object',
          properties: { nonce: text, user_id: { type: 'string', maxLength: 12 }, decision: text },
        },
      },
    },
    async (request, reply) => {
      if (request.validationError) return fail(reply, 'Неверные параметры формы');
      const { nonce, user_id: userIdText, decision } = request.body ?? {};
      // The nonce is spent before the decision is looked at, so sending the same form twice fails
      // the second time.
      const entry = nonce ? pending.take(nonce) : undefined;
      if (!entry) return fail(reply, 'Страница входа устарела, начните вход заново');
      const { redirectUri, state } = entry;
      // Encoding keeps the state a single value: "a&b" becomes state=a%26b.
      const stateParam = `state=${encodeURIComponent(state)}`;
      if (decision === 'deny') {
        const description = encodeURIComponent('Пользователь отказал в доступе');
        // Status 303 makes the browser follow with a GET after this POST.
        return reply.redirect(
          `${redirectUri}#error=access_denied&error_description=${description}&${stateParam}`,
          303,
        );
      }
      if (decision !== 'allow') return fail(reply, 'Неверные параметры формы');
      const userId = Number(userIdText);
      // The text is tested separately because Number('') is 0, which would pass as an integer;
      // "abc" becomes NaN and fails the integer test.
      if (!userIdText || !Number.isInteger(userId) || !userExists.get(userId)) {
        // The old nonce is gone, so the page is shown again under a new one with the same redirect
        // address and state.
        return showPage(request, reply, redirectUri, state, 'Выберите аккаунт');
      }
      const token = issueToken(db, userId);
      return reply
        .header('cache-control', 'no-store')
        .redirect(`${redirectUri}#access_token=${token}&expires_in=0&user_id=${userId}&${stateParam}`, 303);
    },
  );

  // The policy admits scripts only from our own origin, which lets blank.js run and keeps inline
  // scripts out.
  app.get('/oauth/blank.html', { config: { public: true } }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'self'",
      )
      .send(BLANK_PAGE),
  );

  // Unlike the pages, the script may be kept by the browser, but no-cache makes it check with the
  // server before each reuse.
  app.get('/oauth/blank.js', { config: { public: true } }, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(BLANK_SCRIPT),
  );
}

export const oauthModule: RouteModule = { register };
