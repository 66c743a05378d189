import type { FastifyInstance } from 'fastify';
import { Refusal } from '../refusal.js';

/**
 * The numeric query keys take decimal digits only. The schema's own coercion reads a query value
 * as JavaScript reads a number, so that "1e400" or four hundred nines became Infinity, which
 * passed the range checks and failed further on, and "0x10", "1e1" or "+5" were taken as numbers.
 * This check runs before the schema's: a value of a numeric key (`digits` in its field) that is
 * not 1 to 15 decimal digits is refused with the key's own message; 15 digits stay well within
 * the integers a double holds exactly, so the range check that follows compares the true value.
 * The empty value and a key given twice are left to the schema, which refuses them as before.
 */
const decimal = /^[0-9]{1,15}$/;

export function installNumberChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const messages = request.routeOptions.config.messages;
    if (messages === undefined) return;
    const query = request.query as Record<string, unknown>;
    for (const [key, rules] of Object.entries(messages)) {
      if (rules.digits !== true) continue;
      const value = query[key];
      if (typeof value === 'string' && value !== '' && !decimal.test(value)) throw new Refusal(rules.invalid);
    }
  });
}
