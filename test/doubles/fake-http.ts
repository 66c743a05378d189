import type { ReadOptions } from '../../src/platform/answer-reader';
import { AnswerFault, readParsed } from '../../src/platform/answer-reader';
import type { HttpClient } from '../../src/platform/http';
import { HttpError } from '../../src/platform/http';
import { ANSWER_TIME_LIMIT_MS } from '../../src/service/service-client';
import type { FakeClock } from './fake-clock';
import { CallQueue } from '../pending-call';
import type { PendingCall } from '../pending-call';
import { settle } from '../settle';

export const TEST_BASE = 'https://agency.test';

export interface HttpRequest {
  url: string;
  /** The address without the base: path and query. */
  path: string;
  /** How the client was asked to read the answer. */
  options: ReadOptions;
  /** Hands the caller the answer as read so far, as a body that is still arriving would. */
  early: (partial: Record<string, unknown>) => void;
}

/** Records every GET; each waits until the test answers it with a JSON object or fails it. */
export class FakeHttp implements HttpClient {
  readonly requests = new CallQueue<HttpRequest, Record<string, unknown>>(settle);
  /** How many times the client was told to ready its reading of long answers. */
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  /** An answer is read as the browser's client reads a parsed body: limits and list reader apply. */
  getJson(
    url: string,
    options: ReadOptions = {},
    onEarly?: (partial: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown>> {
    const path = url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url;
    // As in the browser's reader, the early part's records are the very ones the whole answer
    // then holds: each element is made into what the caller keeps once.
    const made = new Map<unknown, unknown>();
    const each = options.each;
    const once = each
      ? (element: unknown) => {
          if (!made.has(element)) made.set(element, each(element));
          return made.get(element);
        }
      : undefined;
    const read: ReadOptions = once ? { ...options, each: once } : options;
    const early = (partial: Record<string, unknown>) =>
      onEarly?.(
        once && Array.isArray(partial['data']) ? { ...partial, data: partial['data'].map(once) } : partial,
      );
    return this.requests.add({ url, path, options, early }).then((answer) => {
      try {
        return readParsed(answer, read);
      } catch (error) {
        throw error instanceof AnswerFault ? new HttpError(error.message, undefined, error.tooLarge) : error;
      }
    });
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

/** The ways a request ends without an answer that a screen must tell apart from "nothing there". */
export const NO_ANSWER = [
  'a network error',
  'HTTP 500',
  'a body that is not JSON',
  'no answer in time',
] as const;
export type NoAnswer = (typeof NO_ANSWER)[number];

/**
 * Ends `call` without an answer, as the browser's HTTP client would: it fails with the client's
 * error, or it never answers and the clock passes the service client's time limit.
 */
export async function failWithoutAnswer(
  call: PendingCall<HttpRequest, Record<string, unknown>>,
  clock: FakeClock,
  how: NoAnswer,
): Promise<void> {
  switch (how) {
    case 'a network error':
      return call.fail(new TypeError('Failed to fetch'));
    case 'HTTP 500':
      return call.fail(new HttpError('HTTP 500', 500));
    case 'a body that is not JSON':
      return call.fail(new HttpError('The answer is not JSON'));
    case 'no answer in time':
      return clock.advance(ANSWER_TIME_LIMIT_MS);
  }
}
