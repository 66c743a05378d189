import type { ReadOptions } from './answer-limits';
import { AnswerFault, readParsed } from './answer-limits';
import type { AnswerWorkers } from './answer-stream';

/** An HTTP GET whose answer body is one JSON object. */
export interface HttpClient {
  /**
   * Resolves with the parsed body when it is a JSON object; rejects on anything else, and on an
   * answer over `options.limits` (an `HttpError` with `tooLarge`). With `options.list`, the
   * answer's `data` list is read through it. `onEarly`, with `options.firstCount`, may be told
   * the answer as read so far, once, before it resolves.
   */
  getJson(
    url: string,
    options?: ReadOptions,
    onEarly?: (partial: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown>>;
  /**
   * Readies what reading a long answer takes (the worker that reads it), so that the first
   * screen to ask for one does not wait for it to start.
   */
  prepare?(): void;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The answer was more than the app reads. */
    readonly tooLarge = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function asHttpError(error: unknown): unknown {
  return error instanceof AnswerFault ? new HttpError(error.message, undefined, error.tooLarge) : error;
}

/** Reads a body as JSON whatever content type it declares; only a JSON object counts. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError('The answer is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A way to start the worker that reads large answers off the page's thread. */
export type AnswerWorkerFactory = () => Worker;

/**
 * An answer whose body ends within this many bytes is parsed whole, at once: most answers do, the
 * first screen's among them, and their parsing takes well under a millisecond at a phone's pace.
 * A longer one is read as it arrives by the streaming reader, whose code comes with the first.
 */
export const WHOLE_ANSWER_BYTES = 32 * 1024;

/** The streaming reader and the answer worker's client, loaded once, when first needed. */
let streamCode: Promise<typeof import('./answer-stream')> | undefined;
function loadStreamCode(): Promise<typeof import('./answer-stream')> {
  streamCode ??= import('./answer-stream').catch((error: unknown) => {
    // Tried again at the next answer: the connection may be back.
    streamCode = undefined;
    throw error;
  });
  return streamCode;
}

export class FetchHttpClient implements HttpClient {
  private workers: Promise<AnswerWorkers> | undefined;

  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    /** With it, an answer read by a list reader that can be made elsewhere is read in a worker. */
    private readonly startWorker?: AnswerWorkerFactory,
  ) {}

  getJson(
    url: string,
    options: ReadOptions = {},
    onEarly?: (partial: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown>> {
    const workers = options.list?.spec || options.each ? this.answerWorkers() : undefined;
    if (workers) return workers.then((w) => w.read(url, options, onEarly));
    return fetchAnswer(this.fetchFn, url, options, onEarly);
  }

  prepare(): void {
    void this.answerWorkers()?.then(
      (workers) => workers.prepare(),
      () => undefined,
    );
  }

  /** The worker's client, with the code it comes with; none without a way to start the worker. */
  private answerWorkers(): Promise<AnswerWorkers> | undefined {
    const start = this.startWorker;
    if (!start) return undefined;
    this.workers ??= loadStreamCode().then(
      ({ AnswerWorkers }) => new AnswerWorkers(start, this.fetchFn),
      (error: unknown) => {
        this.workers = undefined;
        throw error;
      },
    );
    return this.workers;
  }
}

/**
 * GETs an address and reads its body: whole when it ends within WHOLE_ANSWER_BYTES and nobody
 * waits for its first records early, otherwise as it arrives (see `readStream`). No headers of
 * our own and no credentials for another site: the service knows a user by user_id alone.
 * Credentials of the same origin (the app sets none) are the mode of the page's preload of the
 * first listing, which the app's request then takes over.
 */
export async function fetchAnswer(
  fetchFn: typeof fetch,
  url: string,
  options: ReadOptions = {},
  onEarly?: (partial: Record<string, unknown>) => void,
): Promise<Record<string, unknown>> {
  const response = await fetchFn(url, {
    method: 'GET',
    credentials: 'same-origin',
    cache: 'no-store',
  });
  if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status);
  const limits = options.limits;
  const maxBytes = limits?.maxBytes ?? Infinity;
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpError(`The answer is larger than ${maxBytes} bytes`, undefined, true);
  }
  const body = response.body;
  if (!body) return parsedWhole(await response.text(), options);
  const reader = body.getReader();
  const early = onEarly !== undefined && options.firstCount !== undefined;
  const pieces: Uint8Array[] = [];
  let bytes = 0;
  try {
    while (!early && bytes <= WHOLE_ANSWER_BYTES) {
      const { done, value } = await reader.read();
      if (done) return parsedWhole(decodeAll(pieces), options);
      bytes += value.byteLength;
      if (bytes > maxBytes)
        throw new HttpError(`The answer is larger than ${maxBytes} bytes`, undefined, true);
      pieces.push(value);
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  let stream: typeof import('./answer-stream');
  try {
    stream = await loadStreamCode();
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  return stream.readStream(reader, options, onEarly, pieces);
}

function parsedWhole(text: string, options: ReadOptions): Record<string, unknown> {
  try {
    return readParsed(parseJsonObject(text), options);
  } catch (error) {
    throw asHttpError(error);
  }
}

function decodeAll(pieces: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  return pieces.map((piece) => decoder.decode(piece, { stream: true })).join('') + decoder.decode();
}
