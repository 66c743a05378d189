import type { FastifyInstance } from 'fastify';
import { success } from '../http/envelope.js';
import { refuse } from '../refusal.js';
import { fields, queryOf, text } from './query-fields.js';
import { answerSchemas } from '../http/response-schemas.js';
import { knownUser, looksLikeEmail, type ServiceContext } from '../service-context.js';

const requirementQuery = queryOf(
  {
    user_id: fields.userId,
    location: text('The location', 200),
    // The screen sends what it holds, possibly nothing for a choice not made: the empty text is taken.
    property_type: {
      schema: { type: 'string', enum: ['', '1', '2', '3'] },
      invalid: 'property_type must be 1 (apartments), 2 (villas) or 3 (others).',
      missing: 'property_type is missing.',
    },
    bedroom: {
      schema: { type: 'string', pattern: '^(?:[1-9][0-9]?)?$' },
      invalid: 'bedroom must be a whole number of bedrooms.',
      missing: 'bedroom is missing.',
    },
    min_budget: text('The minimum budget', 40),
    max_budget: text('The maximum budget', 40),
  },
  ['user_id'],
);

const contactQuery = queryOf({
  name: text('The name', 100),
  email: fields.email,
  phone_no: text('The phone number', 40),
  property_code: text('The property code', 40),
  message: text('The message', 2000, { lines: true }),
});

interface RequirementQuery {
  user_id: string;
  location?: string;
  property_type?: string;
  bedroom?: string;
  min_budget?: string;
  max_budget?: string;
}

type ContactQuery = Partial<Record<'name' | 'email' | 'phone_no' | 'property_code' | 'message', string>>;

/** The requirement that a user posts, and the message about a property to the sales team. */
export function enquiryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: RequirementQuery }>(
    '/api/property_requirement.php',
    {
      schema: { querystring: requirementQuery.schema, response: answerSchemas() },
      config: { messages: requirementQuery.messages },
    },
    async (request) => {
      const q = request.query;
      const user = knownUser(ctx, q.user_id);
      const location = (q.location ?? '').trim();
      const propertyType = q.property_type ?? '';
      const bedroom = q.bedroom ?? '';
      const minBudget = (q.min_budget ?? '').trim();
      const maxBudget = (q.max_budget ?? '').trim();
      if ([location, propertyType, bedroom, minBudget, maxBudget].every((v) => v === '')) {
        refuse('Tell us what you are looking for: a place, a type of property, bedrooms or a budget.');
      }
      ctx.store.enquiries.addRequirement({
        userId: user.id,
        location,
        propertyType: propertyType === '' ? null : Number(propertyType),
        bedroom: bedroom === '' ? null : Number(bedroom),
        // Budgets are kept as typed: the screen takes free text, and the agency reads it.
        minBudget,
        maxBudget,
        createdAt: ctx.now(),
      });
      return success('We will contact you shortly.');
    },
  );

  app.get<{ Querystring: ContactQuery }>(
    '/api/contact_sales.php',
    {
      schema: { querystring: contactQuery.schema, response: answerSchemas() },
      config: { messages: contactQuery.messages },
    },
    async (request) => {
      const q = request.query;
      const name = (q.name ?? '').trim();
      const email = (q.email ?? '').trim().normalize('NFC');
      if (name === '' || email === '') refuse('Please fill in your name and e-mail address.');
      if (!looksLikeEmail(email)) refuse('This is not an e-mail address.');
      const code = (q.property_code ?? '').trim();
      if (code === '') refuse('Which property is it about? The property code is missing.');
      const propertyId = ctx.store.properties.idByCode(code) ?? refuse('Unknown property code.');
      ctx.store.enquiries.addSalesMessage({
        name,
        email,
        phoneNo: (q.phone_no ?? '').trim(),
        propertyId,
        message: (q.message ?? '').trim(),
        createdAt: ctx.now(),
      });
      return success('Thank you: the sales team will contact you.');
    },
  );
}
