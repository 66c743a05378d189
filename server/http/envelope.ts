/**
 * The answer envelope of every endpoint: `status` "success" with the payload, or "fail" with a
 * `message` a user can read. Refusals travel as `Refusal` errors to the one error handler
 * (error-handler.ts), which turns them into the fail envelope.
 */
export function success(message: string): { status: 'success'; message: string };
export function success<K extends 'data' | 'result_data', T>(
  message: string,
  key: K,
  payload: T,
): { status: 'success'; message: string } & Record<K, T>;
export function success(message: string, key?: string, payload?: unknown): Record<string, unknown> {
  return key === undefined ? { status: 'success', message } : { status: 'success', message, [key]: payload };
}

export interface Fail {
  status: 'fail';
  message: string;
}

export function fail(message: string): Fail {
  return { status: 'fail', message };
}

/**
 * A refusal of the request. `httpStatus` stays 200 for the GET endpoints, whose callers read the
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
