import type { FastifyInstance } from 'fastify';
import { success } from '../http/envelope.js';
import { answerSchemas, locationSchema } from '../http/response-schemas.js';
import type { ServiceContext } from '../service-context.js';

/** `/api/location.php`: the agency's locations, `{ id, name }`, by name. */
export function locationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/location.php',
    {
      schema: { response: answerSchemas({ key: 'data', schema: { type: 'array', items: locationSchema } }) },
    },
    async () => success('', 'data', ctx.store.properties.locations()),
  );
}
