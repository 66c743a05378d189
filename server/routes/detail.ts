import type { FastifyInstance } from 'fastify';
import { success } from '../http/envelope.js';
import { refuse } from '../refusal.js';
import { propertyDetail } from './property-records.js';
import { fields, queryOf } from './query-fields.js';
import { answerSchemas, propertyDetailSchema } from '../http/response-schemas.js';
import type { ServiceContext } from '../service-context.js';

const query = queryOf({ property_id: fields.propertyId }, ['property_id']);

/** `/api/propertyDetail.php?property_id=…`: the pictures, facts, feature groups and videos. */
export function detailRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { property_id: number } }>(
    '/api/propertyDetail.php',
    {
      schema: {
        querystring: query.schema,
        response: answerSchemas({ key: 'data', schema: propertyDetailSchema }),
      },
      config: { messages: query.messages },
    },
    async (request) => {
      const found = ctx.store.properties.detail(request.query.property_id) ?? refuse('Unknown property.');
      return success('', 'data', propertyDetail(found.row, found.pictures, ctx.siteAddress(request)));
    },
  );
}
