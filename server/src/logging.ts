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

const SECRET_NAME = /token/i;

const decodePart = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/**
 * Removes access tokens from an address before it is logged. A parameter is judged by its decoded name,
 * as the query parser reads it ("%74oken" is a token too); a query that can't be decoded is dropped whole.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const path = url.slice(0, start);
  try {
    const pairs = url
      .slice(start + 1)
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
        if (eq >= 0) decodePart(pair.slice(eq + 1));
        return SECRET_NAME.test(name) ? `${pair.slice(0, eq < 0 ? pair.length : eq)}=[redacted]` : pair;
      });
    return `${path}?${pairs.join('&')}`;
  } catch {
    return `${path}?[redacted]`;
  }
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
export function loggerOptions(settings: Settings, options: LogOptions): FastifyServerOptions['logger'] {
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
      req: (req: { method: string; url: string; hostname?: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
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

/** One line per answered request. */
export function registerRequestLog(app: FastifyInstance, settings: Settings): void {
  if (!settings.requestLog) return;
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime;
    request.log.info(
      { req: request, res: reply, responseTime: ms },
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${ms.toFixed(1)} ms`,
    );
  });
}
