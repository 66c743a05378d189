import type { FastifyInstance } from 'fastify';

/**
 * Headers of every answer. The `/api/` answers are never cached (they depend on the user and
 * change with every mark and upload) and may be read from any origin: the protocol carries no
 * cookies or other credentials, only `user_id` in the query, so allowing every origin gives a page
 * elsewhere nothing it could not ask for itself. No answer ever sets a cookie.
 */
export function installHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (request.url.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Access-Control-Allow-Origin', '*');
    }
    return payload;
  });

  // The preflight of a cross-origin request that a browser does not count as simple.
  app.options('/api/*', async (_request, reply) => {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
}
