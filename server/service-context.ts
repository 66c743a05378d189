import type { FastifyRequest } from 'fastify';
import type { Db } from './store/db.js';
import type { Postbox } from './mail/postbox.js';
import type { FailureLimits } from './http/failure-limits.js';
import { refuse } from './refusal.js';
import type { ListingCaps } from './store/listing-filter.js';
import type { Store } from './store/store.js';
import type { UserRow } from './store/users.js';

/** What the routes share: the tables, the clock, the folders and the site address. */
export interface ServiceContext {
  readonly db: Db;
  readonly store: Store;
  /** Milliseconds since the epoch; tests pass their own clock. */
  readonly now: () => number;
  readonly picturesDir: string;
  readonly uploadsDir: string;
  readonly siteAddress: (request: FastifyRequest) => string;
  /** Sends the service's mails (the reset codes). */
  readonly postbox: Postbox;
  /** How much the listing forms without a page answer. */
  readonly listingCaps: ListingCaps;
  /** Wrong passwords, counted per e-mail address and client, and per e-mail address. */
  readonly loginFailures: FailureLimits;
  /** Wrong reset codes, counted the same way. */
  readonly codeFailures: FailureLimits;
}

export const unknownUserMessage = 'Unknown user: please log in again.';

/** The user with that id, or a refusal. */
export function knownUser(ctx: ServiceContext, userId: string, httpStatus = 200): UserRow {
  return ctx.store.users.byId(userId) ?? refuse(unknownUserMessage, httpStatus);
}

export { looksLikeEmail } from './store/emails.js';
