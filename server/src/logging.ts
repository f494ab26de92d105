import { createRequire } from 'node:module';
import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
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
