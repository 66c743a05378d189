// The reading of large answers off the page's thread: a dedicated worker that fetches an
// address, reads its body as it arrives (limits included) and chooses from its list with a
// reader made from plain data, then hands back the answer with the chosen records alone. A body
// of megabytes handled on the page's own thread holds it up for tens of milliseconds at a time,
// however little is done with the bytes; here the page only receives what it shows.
import type { AnswerLimits, ListReader, ListSpec } from './answer-reader';
import { SuggestionChoice } from '../model/suggestions';
import { fetchAnswer } from './http';

/** A request to the worker. */
export interface WorkerRequest {
  id: number;
  url: string;
  limits?: AnswerLimits;
  spec: ListSpec;
}

/** The worker's reply: the answer and what the reader learnt, or why there is none. */
export type WorkerReply =
  | { id: number; answer: Record<string, unknown>; state: unknown }
  | { id: number; error: { message: string; status?: number; tooLarge: boolean; network: boolean } };

/** The reader a spec describes. */
export function readerOf(spec: ListSpec): ListReader {
  return new SuggestionChoice(spec.typed);
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, url, limits, spec } = event.data;
  const list = readerOf(spec);
  fetchAnswer(fetch, url, { ...(limits ? { limits } : {}), list }).then(
    (answer) => scope.postMessage({ id, answer, state: list.state?.() }),
    (error: unknown) => {
      const e = error as { message?: unknown; status?: unknown; tooLarge?: unknown; name?: unknown };
      scope.postMessage({
        id,
        error: {
          message: typeof e.message === 'string' ? e.message : String(error),
          ...(typeof e.status === 'number' ? { status: e.status } : {}),
          tooLarge: e.tooLarge === true,
          network: e.name !== 'HttpError',
        },
      });
    },
  );
};
