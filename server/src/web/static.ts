import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths of the API and the stand-in's own pages: never answered with the app's index.html. */
const API_PREFIXES = [
  '/api',
  '/ad/',
  '/taskLike',
  '/task-comment',
  '/task-photo-comment',
  '/task-friends',
  '/group-invites',
  '/ignoreFriends',
  '/faq/',
  '/oauth/',
  '/img/',
];

const isApiPath = (url: string) =>
  API_PREFIXES.some(
    (p) => url === p || url.startsWith(p.endsWith('/') ? p : `${p}/`) || url.startsWith(`${p}?`),
  );

/** `ng build --output-path <dir>` puts the app in <dir>/browser. */
function appRoot(dir: string): string {
  const browser = path.join(dir, 'browser');
  return !fs.existsSync(path.join(dir, 'index.html')) && fs.existsSync(path.join(browser, 'index.html'))
    ? browser
    : dir;
}

const notFoundAnswer = (reply: FastifyReply) => reply.status(404).send({ message: 'Не найдено' });

/** Serves the built app at "/", with index.html for the app's own addresses; JSON 404 for the rest. */
export async function registerStatic(app: FastifyInstance, appDir: string | null): Promise<void> {
  const root = appDir ? appRoot(path.resolve(appDir)) : null;
  const hasApp = !!root && fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: root!, serve: false });

  const fileFor = (urlPath: string): string | null => {
    if (!hasApp) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = path.resolve(root!, `.${decoded}`);
    if (!file.startsWith(root! + path.sep)) return null;
    try {
      return fs.statSync(file).isFile() ? path.relative(root!, file) : null;
    } catch {
      return null;
    }
  };

  const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');

  app.get('/*', { config: { public: true } }, async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApiPath(urlPath)) return notFoundAnswer(reply);
    if (urlPath === '/') {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>Приложение не собрано: npm run build:local</p>');
    }
    const file = fileFor(urlPath);
    if (file) return reply.sendFile(file);
    if (hasApp && wantsPage(request) && !path.extname(urlPath)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return notFoundAnswer(reply);
  });

  app.setNotFoundHandler((_request, reply) => notFoundAnswer(reply));
}
