/**
 * The answer envelope of every endpoint: `status` "success" with the payload, or "fail" with a
 * `message` a user can read. Refusals travel as `Refusal` errors (../refusal.ts) to the one error
 * handler (error-handler.ts), which turns them into the fail envelope.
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
