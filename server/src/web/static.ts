import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { logPathAs } from '../logging';
import standInPaths from './stand-in-paths.json' with { type: 'json' };

/**
 * Paths of the API and the stand-in's own pages: never answered with the app's index.html. A name
 * ending in "/" covers what lies below it, any other name itself, its sub-paths and its queries.
 * The development server's proxy (proxy.conf.mjs) hands the same paths to the stand-in.
 */
const API_PREFIXES: readonly string[] = standInPaths;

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

/** The builder's hashed names (main-AB12CD34.js, chunk-…, styles-…): their content never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

/** The file of the app's folder at an address path (relative, with "/"), or null when there is none. */
function appFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    if (!fs.statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * Sends a file of the app, or the brotli or gzip copy the build wrote beside it when the request
 * accepts one. The answer then depends on Accept-Encoding as well, which caches must be told.
 */
function sendAppFile(request: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  reply.header('cache-control', cache);
  logPathAs(request, `/${file}`);
  return reply.sendFile(file, { cacheControl: false });
}

/** Serves the built app at "/", with index.html for the app's own addresses; JSON 404 for the rest. */
export async function registerStatic(app: FastifyInstance, appDir: string | null): Promise<void> {
  const dir = appDir ? appRoot(path.resolve(appDir)) : null;
  const root = dir && fs.existsSync(path.join(dir, 'index.html')) ? dir : null;
  if (root) await app.register(fastifyStatic, { root, serve: false, preCompressed: true });

  const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');
  const page = (request: FastifyRequest, reply: FastifyReply) =>
    root ? sendAppFile(request, reply, 'index.html', 'no-cache') : notFoundAnswer(reply);

  app.get('/*', { config: { public: true } }, async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApiPath(urlPath)) return notFoundAnswer(reply);
    if (urlPath === '/') {
      if (root) return page(request, reply);
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>Приложение не собрано: npm run build:local</p>');
    }
    const file = root ? appFile(root, urlPath) : null;
    if (file)
      return sendAppFile(
        request,
        reply,
        file,
        HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    if (root && wantsPage(request) && !path.extname(urlPath)) return page(request, reply);
    return notFoundAnswer(reply);
  });

  app.setNotFoundHandler((_request, reply) => notFoundAnswer(reply));
}
