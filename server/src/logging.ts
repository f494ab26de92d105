import { createRequire } from 'node:module';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyLogFn,
  type FastifyServerOptions,
} from 'fastify';
import type { Settings } from './config';

export interface LogOptions {
  /** Where log lines go (tests); standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/** What stands in the log for a parameter, value or path part that is not shown. */
const MARK = '[redacted]';

const ID = /^-?\d{1,15}$/;
const WORD = /^[A-Za-z_]{1,20}$/;

/**
 * The parameters a request line shows, each with the form its value must have to be shown: names and
 * values the app sends that carry nothing secret. Every other parameter, however it is spelled, is
 * logged as a mark alone, so a token can't slip through under a name nobody thought of.
 */
const SHOWN_PARAMS: Record<string, RegExp> = {
  userId: ID,
  ownerId: ID,
  itemId: ID,
  taskId: ID,
  commentId: ID,
  groupId: ID,
  postId: ID,
  photoId: ID,
  id: ID,
  w: /^\d{1,5}$/,
  type: WORD,
  status: WORD,
  method: WORD,
  isPhotoAndComment: /^[01]$/,
  task: /^(?:true|false)$/,
  appVersion: /^\d{1,6}(?:\.\d{1,6}){0,3}$/,
};

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** A query as logged: the known parameters with their values, a mark for each of the rest. */
function shownQuery(query: string): string {
  return query
    .split(/[&;]/)
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decoded(eq < 0 ? pair : pair.slice(0, eq));
      const form = name !== null && Object.hasOwn(SHOWN_PARAMS, name) ? SHOWN_PARAMS[name] : null;
      if (!form) return MARK;
      const value = decoded(eq < 0 ? '' : pair.slice(eq + 1));
      return value !== null && form.test(value) ? `${name}=${value}` : `${name}=${MARK}`;
    })
    .join('&');
}

/**
 * The app's own paths, learnt from its routes. A logged path keeps the part of it that is one of them
 * and masks the rest: `/faq/unread-dialog/<anything>` is logged as `/faq/unread-dialog/[redacted]`.
 */
export class KnownPaths {
  private readonly prefixes = new Set<string>();

  /** A route's path; its parameters and wildcards are not known parts. */
  add(route: string): void {
    let prefix = '';
    for (const part of route.split('/').slice(1)) {
      if (!part || part.includes(':') || part.includes('*')) break;
      prefix += `/${part}`;
      this.prefixes.add(prefix);
    }
  }

  shown(path: string): string {
    let known = '';
    const parts = path.split('/').slice(1);
    for (const part of parts) {
      const next = `${known}/${decoded(part)}`;
      if (!this.prefixes.has(next)) return `${known}/${MARK}`;
      known = next;
    }
    return known || '/';
  }
}

/** Paths a handler vouches for (a file of the built app it served), shown as they are. */
const vouched = new WeakMap<object, string>();

export const logPathAs = (request: object, path: string) => vouched.set(request, path);

interface LoggedRequest {
  url: string;
  routeOptions?: { url?: string };
}

/**
 * An address as logged: the route's own path when one was matched (its parameters by name), else the
 * known part of the path, and the query as shownQuery has it; a fragment is left out.
 */
export function shownUrl(request: LoggedRequest, paths: KnownPaths): string {
  const url = request.url.split('#')[0];
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const route = request.routeOptions?.url;
  const shownPath = vouched.get(request) ?? (route && !route.includes('*') ? route : paths.shown(path));
  if (q < 0) return shownPath;
  const query = shownQuery(url.slice(q + 1));
  return query ? `${shownPath}?${query}` : shownPath;
}

function prettyPrinter(): boolean {
  try {
    createRequire(import.meta.url).resolve('pino-pretty');
    return true;
  } catch {
    return false;
  }
}

/**
 * Errors are always logged; `settings.requestLog` adds one line per request. In development the lines
 * are made readable for a person, in production they stay JSON.
 */
export function loggerOptions(
  settings: Settings,
  options: LogOptions,
  paths: KnownPaths,
): FastifyServerOptions['logger'] {
  const pretty = !options.logStream && settings.logFormat === 'pretty' && prettyPrinter();
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    ...(pretty
      ? {
          transport: {
            target: 'pino-pretty',
            options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname,reqId,req,res,responseTime' },
          },
        }
      : {}),
    redact: {
      paths: [
        'token',
        'access_token',
        '*.token',
        '*.access_token',
        'req.headers.authorization',
        'req.headers.cookie',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: LoggedRequest & { method: string; hostname?: string; ip?: string }) => ({
        method: req.method,
        url: shownUrl(req, paths),
        hostname: req.hostname,
        remoteAddress: req.ip,
      }),
    },
  };
}

/**
 * The framework's own request lines (two per request) are off: the request log is one line per request
 * (registerRequestLog). The start is told by the server's own line.
 */
class ServerLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override serverListening(): void {}
}

export const logController = () => new ServerLogController();

type LogArgs = Parameters<FastifyLogFn>;
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = Parameters<FastifyBaseLogger['child']>[1];

/**
 * A request's logger, made when the request first logs something. Most requests log nothing (the
 * request log is off, errors are rare), and making a child logger for every request cost about as
 * much as the rest of a small request's own work. The lines are those of the child it stands for.
 */
class RequestLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options?: ChildLoggerOptions,
  ) {}

  private get log(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.log.level;
  }

  set level(level: string) {
    this.log.level = level;
  }

  fatal(...args: LogArgs): void {
    this.log.fatal(...args);
  }

  error(...args: LogArgs): void {
    this.log.error(...args);
  }

  warn(...args: LogArgs): void {
    this.log.warn(...args);
  }

  info(...args: LogArgs): void {
    this.log.info(...args);
  }

  debug(...args: LogArgs): void {
    this.log.debug(...args);
  }

  trace(...args: LogArgs): void {
    this.log.trace(...args);
  }

  silent(...args: LogArgs): void {
    this.log.silent(...args);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.log.child(bindings, options);
  }
}

export const requestLoggerFactory: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => new RequestLogger(logger, bindings, options);

/** Learns the app's paths as its routes are added; with `settings.requestLog`, one line per request. */
export function registerRequestLog(app: FastifyInstance, settings: Settings, paths: KnownPaths): void {
  app.addHook('onRoute', (route) => paths.add(route.url));
  if (!settings.requestLog) return;
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime;
    request.log.info(
      { req: request, res: reply, responseTime: ms },
      `${request.method} ${shownUrl(request, paths)} ${reply.statusCode} ${ms.toFixed(1)} ms`,
    );
  });
}
