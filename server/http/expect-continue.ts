import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The handler sends `100 Continue` itself, once it has checked what it must before the body. */
    continuesItself?: boolean;
  }
}

/**
 * `Expect: 100-continue`: Node answers it with `100 Continue` before any route has looked at the
 * request, so a client could send a 5 MB upload for a user who does not exist. Here the request
 * goes through the hooks first (the rate limit, the method rules) and is told to continue in the
 * pre-handler hook, or by the handler itself where it checks something first (the upload checks
 * the user). A request refused before then gets its answer without the 100, and its body is never
 * asked for.
 */
export function installExpectContinue(app: FastifyInstance): void {
  app.server.on('checkContinue', (request, response) => app.server.emit('request', request, response));
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.continuesItself !== true) sendContinue(request, reply);
  });
}

/** Tells a client that waits for it to send its body. */
export function sendContinue(request: FastifyRequest, reply: FastifyReply): void {
  if (/^\s*100-continue\s*$/i.test(request.headers.expect ?? '') && !reply.raw.headersSent) {
    reply.raw.writeContinue();
  }
}
