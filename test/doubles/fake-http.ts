import type { HttpClient } from '../../src/platform/http';
import { CallQueue } from '../pending-call';
import type { PendingCall } from '../pending-call';
import { settle } from '../settle';

export const TEST_BASE = 'https://agency.test';

export interface HttpRequest {
  url: string;
  /** The address without the base: path and query. */
  path: string;
}

/** Records every GET; each waits until the test answers it with a JSON object or fails it. */
export class FakeHttp implements HttpClient {
  readonly requests = new CallQueue<HttpRequest, Record<string, unknown>>(settle);

  getJson(url: string): Promise<Record<string, unknown>> {
    const path = url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url;
    return this.requests.add({ url, path });
  }

  /** Every request's path and query, in the order sent. */
  get paths(): string[] {
    return this.requests.calls.map((c) => c.args.path);
  }

  /** The only unanswered request whose path starts with `prefix`. */
  pendingTo(prefix: string): PendingCall<HttpRequest, Record<string, unknown>> {
    const found = this.requests.pending.filter((c) => c.args.path.startsWith(prefix));
    if (found.length !== 1)
      throw new Error(`Expected one pending request to ${prefix}, found ${found.length}`);
    return found[0]!;
  }
}
