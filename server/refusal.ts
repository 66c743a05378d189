/**
 * A refusal of the request, with the message a user can read. Any part of the service may throw
 * one (a route, the store, a limit); the one error handler (http/error-handler.ts) turns it into
 * the fail envelope. `httpStatus` stays 200 for the GET endpoints, whose callers read the
 * envelope; the upload, whose caller sees only whether the transfer succeeded, sets a 4xx status.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
    /** The status holds on every endpoint (429 of a rate limit, 400 of an unreadable request). */
    readonly keepsStatus = false,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string, httpStatus = 200): never {
  throw new Refusal(message, httpStatus);
}
