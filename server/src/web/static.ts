import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The builder's hashed names (main-AB12CD34.js, chunk-…, styles-…): their content never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

interface HeldFile {
  body: Buffer;
  type: string;
  etag: string;
  stamp: string;
}

/**
 * The app's files, held in memory once read: a start-up asks for dozens of small chunks at once, and
 * streaming each from disk made the stand-in the slowest part of it. A file changed on disk (a new
 * build beside a running stand-in) is read again.
 */
class AppFiles {
  private readonly held = new Map<string, HeldFile>();

  constructor(private readonly root: string) {}

  /** The file at an address path, or null when there is none inside the app's folder. */
  get(urlPath: string): HeldFile | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = path.resolve(this.root, `.${decoded}`);
    if (!file.startsWith(this.root + path.sep)) return null;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    const known = this.held.get(file);
    if (known && known.stamp === stamp) return known;
    let body: Buffer;
    try {
      body = fs.readFileSync(file);
    } catch {
      return null;
    }
    const held = {
      body,
      type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      stamp,
    };
    this.held.set(file, held);
    return held;
  }
}

function sendHeld(request: FastifyRequest, reply: FastifyReply, file: HeldFile, cache: string) {
  reply.header('cache-control', cache).header('etag', file.etag);
  if (request.headers['if-none-match'] === file.etag) return reply.status(304).send();
  return reply.type(file.type).send(file.body);
}

/** Serves the built app at "/", with index.html for the app's own addresses; JSON 404 for the rest. */
export async function registerStatic(app: FastifyInstance, appDir: string | null): Promise<void> {
  const root = appDir ? appRoot(path.resolve(appDir)) : null;
  const hasApp = !!root && fs.existsSync(path.join(root, 'index.html'));
  const files = hasApp ? new AppFiles(root!) : null;

  const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');
  const page = (request: FastifyRequest, reply: FastifyReply) => {
    const index = files?.get('/index.html');
    return index ? sendHeld(request, reply, index, 'no-cache') : notFoundAnswer(reply);
  };

  app.get('/*', { config: { public: true } }, async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApiPath(urlPath)) return notFoundAnswer(reply);
    if (urlPath === '/') {
      if (files) return page(request, reply);
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>Приложение не собрано: npm run build:local</p>');
    }
    const file = files?.get(urlPath);
    if (file)
      return sendHeld(
        request,
        reply,
        file,
        HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    if (files && wantsPage(request) && !path.extname(urlPath)) return page(request, reply);
    return notFoundAnswer(reply);
  });

  app.setNotFoundHandler((_request, reply) => notFoundAnswer(reply));
}
