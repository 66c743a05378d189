// The reading of large answers off the page's thread: a dedicated worker that fetches an
// address, reads its body as it arrives (limits included) and chooses from its list with a
// reader made from plain data, then hands back the answer with the chosen records alone. A body
// of megabytes handled on the page's own thread holds it up for tens of milliseconds at a time,
// however little is done with the bytes; here the page only receives what it shows.
import type { AnswerLimits, ListReader, ListSpec } from './answer-reader';
import { SuggestionChoice } from '../model/suggestions';
import { fetchAnswer } from './http';

/**
 * A request to the worker: with `spec`, the list is read by the reader it describes; without, its
 * records are handed back as they are read, a batch at a time.
 */
export interface WorkerRequest {
  id: number;
  url: string;
  limits?: AnswerLimits;
  spec?: ListSpec;
}

/**
 * The worker's replies: the answer's members read before its list, when its status came first
 * (`head`); batches of the list's records; then the answer (`listed`: its `data` was a list, whose
 * records came in the batches) and what the reader learnt; or why there is none.
 */
export type WorkerReply =
  | { id: number; head: Record<string, unknown> }
  | { id: number; batch: unknown[] }
  | { id: number; answer: Record<string, unknown>; state?: unknown; listed?: boolean }
  | { id: number; error: { message: string; status?: number; tooLarge: boolean; network: boolean } };

/** Records handed back at a time. */
const BATCH = 256;

/** The reader a spec describes. */
export function readerOf(spec: ListSpec): ListReader {
  return new SuggestionChoice(spec.typed);
}

/** The page has drawn the first records: the records held back since may come. */
export interface WorkerGoOn {
  goOn: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest | WorkerGoOn>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;

function failed(id: number, error: unknown): WorkerReply {
  const e = error as { message?: unknown; status?: unknown; tooLarge?: unknown; name?: unknown };
  return {
    id,
    error: {
      message: typeof e.message === 'string' ? e.message : String(error),
      ...(typeof e.status === 'number' ? { status: e.status } : {}),
      tooLarge: e.tooLarge === true,
      network: e.name !== 'HttpError',
    },
  };
}

/** Replies held back until the page has drawn what came with the head, by request. */
const heldBack = new Map<number, WorkerReply[]>();

function post(reply: WorkerReply): void {
  const held = heldBack.get(reply.id);
  if (held) held.push(reply);
  else scope.postMessage(reply);
}

scope.onmessage = (event) => {
  if ('goOn' in event.data) {
    const held = heldBack.get(event.data.goOn) ?? [];
    heldBack.delete(event.data.goOn);
    for (const reply of held) scope.postMessage(reply);
    return;
  }
  const { id, url, limits, spec } = event.data;
  const read = limits ? { limits } : {};
  if (spec) {
    const list = readerOf(spec);
    fetchAnswer(fetch, url, { ...read, list }).then(
      (answer) => scope.postMessage({ id, answer, state: list.state?.() }),
      (error: unknown) => scope.postMessage(failed(id, error)),
    );
    return;
  }
  let batch: unknown[] = [];
  const flush = () => {
    if (batch.length > 0) post({ id, batch });
    batch = [];
  };
  const each = (element: unknown) => {
    batch.push(element);
    if (batch.length >= BATCH) flush();
    return 0;
  };
  const head = (partial: Record<string, unknown>) => {
    const members = { ...partial };
    delete members['data'];
    flush();
    scope.postMessage({ id, head: members });
    // The page draws the first records before the rest floods its thread; it says when.
    heldBack.set(id, []);
  };
  fetchAnswer(fetch, url, { ...read, each, firstCount: 1 }, head).then(
    (answer) => {
      flush();
      const listed = Array.isArray(answer['data']);
      const members = { ...answer };
      if (listed) delete members['data'];
      post({ id, answer: members, listed });
    },
    (error: unknown) => post(failed(id, error)),
  );
};
