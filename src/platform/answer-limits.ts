import { isRecord } from '../../protocol/is-record';

/** What the app reads of one answer at most; past either limit the answer counts as none. */
export interface AnswerLimits {
  /** Bytes of body, as received (after any transfer compression is undone). */
  maxBytes: number;
  /** Elements of the answer's `data` list. */
  maxRecords: number;
}

/**
 * Reads the elements of an answer's `data` list one at a time instead of keeping them all: a
 * caller that wants a few of thirty thousand records never has the others made.
 */
export interface ListReader {
  /** The member of each element that is handed over on its own. */
  readonly key: string;
  /**
   * One element of the list, in order: the value of its `key` member (undefined when it has none
   * or is no object), and the element itself, parsed only when asked for during this call.
   */
  element(keyValue: unknown, whole: () => unknown): void;
  /** What stands as `data` in the answer once the whole list was read. */
  result(): unknown;
  /**
   * A reader that can be made again from plain data, in another thread: that data. The reader
   * made there reads the answer, and this one takes over its `state()` with `adopt`.
   */
  spec?(): ListSpec;
  /** What a reader made from the spec has learnt beyond its result. */
  state?(): unknown;
  adopt?(state: unknown): void;
}

/** The readers that another thread can make (see `readerOf`). */
export type ListSpec = { kind: 'suggestions'; typed: string };

/** How one answer is read. */
export interface ReadOptions {
  limits?: AnswerLimits;
  list?: ListReader;
  /**
   * Makes each element of the `data` list, as it is read, into what the answer keeps of it (a
   * list screen keeps a few members of each record): the work is spread over the reading.
   */
  each?: (element: unknown) => unknown;
  /**
   * With an early handler: the answer is handed over early once this many elements of `data` are
   * in, provided its `status` came before the list.
   */
  firstCount?: number;
}

/** Why an answer was not taken: its text is no JSON object, or it is more than the app reads. */
export class AnswerFault extends Error {
  constructor(
    message: string,
    readonly tooLarge = false,
  ) {
    super(message);
    this.name = 'AnswerFault';
  }
}

export function tooLarge(what: string): AnswerFault {
  return new AnswerFault(`The answer holds more than the app reads: ${what}`, true);
}

/**
 * What a reader gives for an answer that came already parsed (a platform without a body
 * stream, or a test double): the same limits, and the same `ListReader` over its `data` list.
 */
export function readParsed(
  answer: Record<string, unknown>,
  options: ReadOptions = {},
): Record<string, unknown> {
  const data = answer['data'];
  if (!Array.isArray(data)) return answer;
  if (options.limits && data.length > options.limits.maxRecords)
    throw tooLarge(`more than ${options.limits.maxRecords} records`);
  const list = options.list;
  if (!list) return options.each ? { ...answer, data: data.map(options.each) } : answer;
  for (const element of data as unknown[]) {
    const keyValue = isRecord(element) && Object.hasOwn(element, list.key) ? element[list.key] : undefined;
    list.element(keyValue, () => element);
  }
  return { ...answer, data: list.result() };
}
