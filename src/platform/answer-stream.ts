// Reading an answer as it arrives, for answers too long to parse at once on the page's thread, and
// the worker that reads the lists of large answers off it. Loaded with the first such answer.
import { AnswerScanner } from './answer-reader';
import type { ReadOptions } from './answer-reader';
import type { WorkerGoOn, WorkerReply, WorkerRequest } from './answer-worker';
import type { AnswerWorkerFactory } from './http';
import { HttpError, asHttpError, fetchAnswer } from './http';

/** Bytes of the body decoded and fed to the reader at a time. */
const PIECE = 16 * 1024;
/** The longest the reading runs before it lets the page handle input and draw. */
const STEP_MS = 8;

/** The longest the reading waits for the frame that draws an answer's first records. */
const FRAME_WAIT_MS = 100;

/** Hands the thread back to the browser for a moment: a task of its own, not a microtask. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** Once the page has drawn a frame (or a moment has passed, for a page that is not shown). */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * The one worker that reads answers for list readers made from plain data, started when first
 * needed. Should it fail to start (a host that does not serve it, say), the requests it holds
 * and every later one are read on the page's thread instead.
 */
export class AnswerWorkers {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Asked>();

  constructor(
    private readonly start: AnswerWorkerFactory,
    private readonly fetchFn: typeof fetch,
  ) {}

  read(
    url: string,
    options: ReadOptions,
    onEarly?: (partial: Record<string, unknown>) => void,
  ): Promise<Record<string, unknown>> {
    const worker = this.started();
    if (!worker) return fetchAnswer(this.fetchFn, url, options, onEarly);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { url, options, onEarly, resolve, reject, records: [] });
      const spec = options.list?.spec?.();
      const request: WorkerRequest = {
        id,
        url: new URL(url, globalThis.location?.href).href,
        ...(options.limits ? { limits: options.limits } : {}),
        ...(spec ? { spec } : {}),
      };
      worker.postMessage(request);
    });
  }

  /** Starts the worker ahead of its first request: its thread, its file and its code. */
  prepare(): void {
    this.started();
  }

  private started(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<WorkerReply>) => this.replied(event.data);
      worker.onerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private replied(reply: WorkerReply): void {
    const asked = this.waiting.get(reply.id);
    if (!asked) return;
    if ('head' in reply) {
      asked.head = reply.head;
      // The worker holds the rest back until the first records are drawn, or at once when they
      // are not all in yet.
      const goOn = () => this.worker?.postMessage({ goOn: reply.id } satisfies WorkerGoOn);
      if (this.early(asked)) void afterFrame().then(goOn);
      else goOn();
      return;
    }
    if ('batch' in reply) {
      const each = asked.options.each;
      for (const record of reply.batch) asked.records.push(each ? each(record) : record);
      this.early(asked);
      return;
    }
    this.waiting.delete(reply.id);
    if ('error' in reply) {
      const { message, status, tooLarge, network } = reply.error;
      asked.reject(network ? new TypeError(message) : new HttpError(message, status, tooLarge));
      return;
    }
    asked.options.list?.adopt?.(reply.state);
    asked.resolve(reply.listed ? { ...reply.answer, data: asked.records } : reply.answer);
  }

  /** The answer's first records, once they and its status are in; true when handed over now. */
  private early(asked: Asked): boolean {
    const count = asked.options.firstCount;
    if (!asked.onEarly || !asked.head || count === undefined || asked.records.length < count) return false;
    const onEarly = asked.onEarly;
    asked.onEarly = undefined;
    onEarly({ ...asked.head, data: asked.records.slice() });
    return true;
  }

  /** The worker cannot run: what it held is read here. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const held = [...this.waiting.values()];
    this.waiting.clear();
    for (const asked of held)
      fetchAnswer(this.fetchFn, asked.url, asked.options, asked.onEarly).then(asked.resolve, asked.reject);
  }
}

/** A request read in the worker, and what came of it so far. */
interface Asked {
  url: string;
  options: ReadOptions;
  onEarly: ((partial: Record<string, unknown>) => void) | undefined;
  resolve: (answer: Record<string, unknown>) => void;
  reject: (error: unknown) => void;
  head?: Record<string, unknown>;
  records: unknown[];
}

/**
 * Reads a body as it arrives, in steps short enough for the page to stay responsive whatever
 * the answer's size, and stops at the first byte or record past the limits. `read` are the
 * body's first chunks, already taken from the reader.
 */
export async function readStream(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  options: ReadOptions,
  onEarly?: (partial: Record<string, unknown>) => void,
  read: readonly Uint8Array[] = [],
): Promise<Record<string, unknown>> {
  const taken = read[Symbol.iterator]();
  const next = (): Promise<ReadableStreamReadResult<Uint8Array>> => {
    const chunk = taken.next();
    return chunk.done ? reader.read() : Promise.resolve({ done: false, value: chunk.value });
  };
  const scanner = new AnswerScanner(options);
  const decoder = new TextDecoder();
  const maxBytes = options.limits?.maxBytes ?? Infinity;
  let early = onEarly !== undefined && options.firstCount !== undefined ? onEarly : undefined;
  let bytes = 0;
  let stepStart = performance.now();
  const step = async () => {
    if (performance.now() - stepStart < STEP_MS) return;
    await yieldToPage();
    stepStart = performance.now();
  };
  try {
    for (;;) {
      const { done, value } = await next();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > maxBytes)
        throw new HttpError(`The answer is larger than ${maxBytes} bytes`, undefined, true);
      // A chunk may be megabytes: it is decoded and read a piece at a time.
      for (let at = 0; at < value.byteLength; at += PIECE) {
        scanner.feed(decoder.decode(value.subarray(at, at + PIECE), { stream: true }));
        if (early && options.firstCount !== undefined) {
          const partial = scanner.firstRecords(options.firstCount);
          if (partial) {
            early(partial);
            early = undefined;
            // The first records are drawn before the rest is read.
            await afterFrame();
            stepStart = performance.now();
          }
        }
        await step();
      }
    }
    scanner.feed(decoder.decode());
    return scanner.end();
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw asHttpError(error);
  }
}
