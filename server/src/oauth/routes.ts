import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '../context';
import { issueToken } from '../auth/auth';
import { BLANK_PAGE, authorizePage, errorPage, type AccountEntry } from './pages';
import { avatarUrl } from '../vk/images';

const REQUIRED_SCOPE = ['offline', 'friends', 'photos', 'wall', 'groups'];
const NONCE_TTL_MS = 15 * 60_000;
const MAX_PENDING = 1000;
const APP_NAME = 'Orvane';

interface Pending {
  redirectUri: string;
  state: string;
  expires: number;
}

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

/** The request's own origin, as the browser sees it. */
function requestOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/** Only the stand-in's own blank page is a valid redirect (on this origin or the public one). */
function validRedirect(redirectUri: string, request: FastifyRequest, publicOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return null;
  }
  const origins = new Set([requestOrigin(request), new URL(publicOrigin).origin]);
  origins.delete(null);
  if (!origins.has(url.origin) || url.pathname !== '/oauth/blank.html' || url.search || url.hash) return null;
  return `${url.origin}${url.pathname}`;
}

function register(app: FastifyInstance, { db, settings }: AppContext): void {
  const pending = new Map<string, Pending>();
  const accounts = db.prepare(`
    SELECT u.id, u.first_name, u.last_name, (SELECT COUNT(*) FROM vk_friends f WHERE f.user_id = u.id) AS friends
    FROM vk_users u ORDER BY u.id`);
  const userExists = db.prepare('SELECT 1 FROM vk_users WHERE id = ?');

  const newNonce = (redirectUri: string, state: string) => {
    const now = Date.now();
    for (const [key, p] of pending) if (p.expires < now || pending.size >= MAX_PENDING) pending.delete(key);
    const nonce = crypto.randomBytes(24).toString('hex');
    pending.set(nonce, { redirectUri, state, expires: now + NONCE_TTL_MS });
    return nonce;
  };

  const accountList = (): AccountEntry[] =>
    (accounts.all() as Array<{ id: number; first_name: string; last_name: string; friends: number }>).map(
      (u) => ({
        id: u.id,
        name: `${u.first_name} ${u.last_name}`,
        avatar: avatarUrl(settings, u.id),
        friends: u.friends,
      }),
    );

  const showPage = (reply: FastifyReply, redirectUri: string, state: string, error?: string) =>
    securityHeaders(reply.status(error ? 400 : 200), [new URL(redirectUri).origin]).send(
      authorizePage({
        appName: APP_NAME,
        nonce: newNonce(redirectUri, state),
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
      if (request.validationError) return fail(reply, 'Неверные параметры запроса авторизации');
      const q = request.query;
      if (q.client_id !== settings.clientId) return fail(reply, 'Неизвестное приложение (client_id)');
      const redirectUri = validRedirect(q.redirect_uri ?? '', request, settings.publicOrigin);
      if (!redirectUri) return fail(reply, 'Недопустимый адрес перенаправления (redirect_uri)');
      if (q.response_type !== 'token') return fail(reply, 'Поддерживается только response_type=token');
      const scope = (q.scope ?? '').split(',').map((s) => s.trim());
      if (!REQUIRED_SCOPE.every((s) => scope.includes(s))) {
        return fail(reply, `Не хватает прав доступа (scope): нужны ${REQUIRED_SCOPE.join(',')}`);
      }
      if (!q.state) return fail(reply, 'Не указан параметр state');
      return showPage(reply, redirectUri, q.state);
    },
  );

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
      const entry = nonce ? pending.get(nonce) : undefined;
      if (!nonce || !entry || entry.expires < Date.now()) {
        return fail(reply, 'Страница входа устарела, начните вход заново');
      }
      pending.delete(nonce);
      const { redirectUri, state } = entry;
      const stateParam = `state=${encodeURIComponent(state)}`;
      if (decision === 'deny') {
        const description = encodeURIComponent('Пользователь отказал в доступе');
        return reply.redirect(
          `${redirectUri}#error=access_denied&error_description=${description}&${stateParam}`,
          303,
        );
      }
      if (decision !== 'allow') return fail(reply, 'Неверные параметры формы');
      const userId = Number(userIdText);
      if (!userIdText || !Number.isInteger(userId) || !userExists.get(userId)) {
        return showPage(reply, redirectUri, state, 'Выберите аккаунт');
      }
      const token = issueToken(db, userId);
      return reply
        .header('cache-control', 'no-store')
        .redirect(`${redirectUri}#access_token=${token}&expires_in=0&user_id=${userId}&${stateParam}`, 303);
    },
  );

  app.get('/oauth/blank.html', { config: { public: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(BLANK_PAGE),
  );
}

export const oauthModule: RouteModule = { register };
