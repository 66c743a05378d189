import type { FastifyInstance } from 'fastify';
import type { Db } from '../store/db.js';
import { fail, success } from './envelope.js';
import type { WriteProbe } from './write-probe.js';

/**
 * Health addresses for a process manager or a load balancer, in JSON and never cached:
 * `/healthz` says the process answers; `/readyz` that the database answers a query and the data
 * directory can be written (503 when either does not).
 */
export function installHealth(app: FastifyInstance, db: Db, writable: WriteProbe): void {
  const schema = { hide: true };
  app.get('/healthz', { schema }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return success('The service answers.');
  });
  const probe = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM (SELECT 1 FROM properties LIMIT 1)');
  app.get('/readyz', { schema }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      probe.get();
      if (writable.problem !== undefined) {
        return await reply
          .code(503)
          .send(fail(`The data directory cannot be written (${writable.problem}).`));
      }
      return success('The database answers.');
    } catch (error) {
      request.log.error({ err: error }, 'database not ready');
      return reply.code(503).send(fail('The database does not answer.'));
    }
  });
}
