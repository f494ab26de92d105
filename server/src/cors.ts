import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** An answered cross-origin preflight (the OPTIONS route then only closes it). */
    corsPreflight: boolean;
  }
}

/**
 * Cross-origin answers for the app's own origins: the request's origin is echoed when it is one of
 * them ("*" among them allows any), every answer varies by origin, and a preflight is answered at
 * once with the methods given and the headers asked for; one without an origin or a method asked for
 * is refused. Runs on every request, so everything it can is worked out once, here.
 */
export function registerCors(app: FastifyInstance, origins: string[], methods: string[]): void {
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins);
  const allowMethods = methods.join(', ');
  app.decorateRequest('corsPreflight', false);

  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (anyOrigin) {
      reply.header('access-control-allow-origin', '*');
    } else {
      // which origin is echoed depends on the request's, so caches must keep them apart
      reply.header('vary', 'Origin');
      if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    }
    if (request.raw.method !== 'OPTIONS') return done();

    if (!origin || !request.headers['access-control-request-method']) {
      reply.status(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    request.corsPreflight = true;
    reply.header('access-control-allow-methods', allowMethods);
    reply.header(
      'vary',
      anyOrigin ? 'Access-Control-Request-Headers' : 'Origin, Access-Control-Request-Headers',
    );
    const askedHeaders = request.headers['access-control-request-headers'];
    if (askedHeaders !== undefined) reply.header('access-control-allow-headers', askedHeaders);
    // some browsers wait for a body on a 204 unless told its length
    reply.code(204).header('content-length', '0').send();
  });

  app.options('*', (request, reply) => {
    if (!request.corsPreflight) return reply.callNotFound();
    return reply.send();
  });
}
