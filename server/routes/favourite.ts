import type { FastifyInstance } from 'fastify';
import { success } from '../http/envelope.js';
import { refuse } from '../refusal.js';
import { fields, flag, queryOf } from './query-fields.js';
import { answerSchemas } from '../http/response-schemas.js';
import { knownUser, type ServiceContext } from '../service-context.js';

const query = queryOf(
  { user_id: fields.userId, property_id: fields.propertyId, is_favourite: flag('is_favourite') },
  ['user_id', 'property_id', 'is_favourite'],
);

/** `/api/set_favourite.php`: marks (1) or unmarks (0) a property for a user; both are idempotent. */
export function favouriteRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { user_id: string; property_id: number; is_favourite: number } }>(
    '/api/set_favourite.php',
    {
      schema: { querystring: query.schema, response: answerSchemas() },
      config: { messages: query.messages },
    },
    async (request) => {
      const { user_id, property_id, is_favourite } = request.query;
      const user = knownUser(ctx, user_id);
      if (!ctx.store.properties.exists(property_id)) refuse('Unknown property.');
      if (is_favourite === 1) {
        ctx.store.favourites.mark(user.id, property_id, ctx.now());
        return success('Added to your favourites.');
      }
      ctx.store.favourites.unmark(user.id, property_id);
      return success('Removed from your favourites.');
    },
  );
}
