import type { FastifyInstance } from 'fastify';
import { AnswerCache } from '../http/answer-cache.js';
import { success } from '../http/envelope.js';
import { refuse } from '../refusal.js';
import { listingFilter, listingSorts, type ListingQuery } from '../store/listing-filter.js';
import { propertySummary } from './property-records.js';
import { fields, flag, largestId, queryOf, text, whole } from './query-fields.js';
import { answerSchemas, propertySummarySchema } from '../http/response-schemas.js';
import { knownUser, type ServiceContext } from '../service-context.js';

const totalText =
  'Optional: the number of properties the query matches in all, of which `data` is the page asked for. A service may leave it out; the demo service leaves it out for a name of one or two characters.';

/** The answers kept (answer-cache.ts): some 8 MB of text. */
const answerCacheChars = 8_000_000;
const jsonType = 'application/json; charset=utf-8';

/**
 * The first records whose JSON fits in `bytes` (with room for the envelope): a list without a
 * page stays within that, however long its records' texts, while one asked for by the page gets
 * what it asked for.
 */
function withinBytes(records: Record<string, unknown>[], bytes: number): Record<string, unknown>[] {
  let used = envelopeBytes;
  let count = 0;
  for (const record of records) {
    used += Buffer.byteLength(JSON.stringify(record)) + 1;
    if (used > bytes) break;
    count++;
  }
  return records.slice(0, Math.max(1, count));
}

/** The envelope around `data`: status, message and total. */
const envelopeBytes = 128;

/** The most records one listing page may ask for. */
export const maxLimit = 100;

const query = queryOf({
  new: flag('new'),
  limit: whole('limit', 1, maxLimit),
  page: whole('page', 1, 1_000_000),
  property_name: text('The name searched for', 100),
  property_type: fields.propertyType,
  fav: flag('fav'),
  user_id: fields.userId,
  location: whole('location', 1, largestId, 'location must be the number of a location.'),
  min_size: whole('min_size', 0, 1_000_000),
  max_size: whole('max_size', 0, 1_000_000),
  min_bedroom: whole('min_bedroom', 0, 100),
  max_bedroom: whole('max_bedroom', 0, 100),
  min_price: whole('min_price', 0, 1_000_000_000),
  max_price: whole('max_price', 0, 1_000_000_000),
  sort: {
    schema: {
      type: 'string',
      enum: [...listingSorts],
      description:
        'Optional: the order of the list, newest first, by price up or down (properties without a price last) or largest first. A service may not offer it, and then answers in its own order; the app asks for it only when its settings say `listingSort: true`.',
    },
    invalid: `sort must be one of ${listingSorts.join(', ')}.`,
    missing: 'sort is missing.',
  },
});

/**
 * `/api/propertyListing.php`: every listing form of the protocol (listing-filter.ts). An empty result
 * is a refusal, "No property found": the results and search screens rely on it. Two keys go beyond
 * the protocol's forms, and an agency's service may offer them or not: the request's `sort`, and
 * the answer's `total`, the number of properties the query matches (beyond the page answered).
 */
export function listingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const answers = new AnswerCache(answerCacheChars);
  app.get<{ Querystring: ListingQuery }>(
    '/api/propertyListing.php',
    {
      schema: {
        querystring: query.schema,
        response: answerSchemas(
          { key: 'data', schema: { type: 'array', items: propertySummarySchema } },
          { total: { type: 'integer', minimum: 0, description: totalText } },
        ),
      },
      config: { messages: query.messages },
    },
    async (request, reply) => {
      const q = request.query;
      const site = ctx.siteAddress(request);
      const now = ctx.now();
      // An answer is the same for every request of its address until the listings change, a
      // favourite is marked or unmarked (a user's answer carries the user's marks) or, for newly
      // listed, the minute its window starts from moves on; the other forms do not depend on the
      // clock. A user's id is checked first, every time.
      if (q.user_id !== undefined) knownUser(ctx, q.user_id);
      const filter = listingFilter(q, now, ctx.listingCaps);
      const key = [
        ctx.store.properties.generation(),
        q.user_id === undefined ? '' : ctx.store.favourites.changes,
        filter.listedSince ?? '',
        site,
        request.url,
      ].join('|');
      const kept = answers.get(key);
      if (kept !== undefined) return reply.type(jsonType).send(kept);

      const { listed, total } = ctx.store.properties.list(filter);
      if (listed.length === 0) refuse('No property found');
      const found = total ?? listed.length;
      const records = listed.map((row) => propertySummary(row, site));
      const unpaged = q.limit === undefined && q.page === undefined && q.fav !== 1;
      const answer = success(
        `${found} ${found === 1 ? 'property' : 'properties'} found`,
        'data',
        unpaged ? withinBytes(records, ctx.listingCaps.answerBytes) : records,
      );
      const body = total === undefined ? answer : { ...answer, total };
      const text = reply.serialize(body) as string;
      answers.set(key, text);
      return reply.type(jsonType).send(text);
    },
  );
}
