import { randomBytes } from 'node:crypto';

/**
 * A new user's `ID`: 24 characters of base64url from 18 random bytes. The protocol identifies a
 * user by `user_id` alone, so the id is the only thing that stands between one user's favourites
 * or profile and another's: it must not be guessable, and it needs no percent-encoding in a query.
 */
export function newUserId(): string {
  return randomBytes(18).toString('base64url');
}

/** What a user id from a request may look like before it is looked up. */
export const userIdPattern = '^[A-Za-z0-9_-]{16,64}$';
