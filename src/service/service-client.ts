import type { AnswerLimits, ListReader } from '../platform/answer-reader';
import type { UploadOptions } from '../platform/file-transfer';
import type { Clock } from '../platform/clock';
import type { FileTransfer } from '../platform/file-transfer';
import type { HttpClient } from '../platform/http';
import { HttpError, parseJsonObject } from '../platform/http';
import type { Log } from '../platform/log';
import { endpointsAt } from '../../protocol/endpoints';
import type { AddressForm, QueryPairs } from '../../protocol/query';
import { composeAddress, maskQueryValues } from '../../protocol/query';
import type { ServiceAnswer } from './service-answer';
import { isStatedRefusal } from './service-answer';

export type AnswerHandler = (answer: ServiceAnswer) => void;

/** How long a request whose caller hears failures waits for its answer. */
export const ANSWER_TIME_LIMIT_MS = 20_000;

/** Why a request came back without an answer. */
export type FailureKind = 'network' | 'status' | 'not-json' | 'too-large' | 'timeout';

export interface RequestFailure {
  kind: FailureKind;
  /** For the log: what went wrong, never shown to the user. */
  detail: string;
}

export type FailureHandler = (failure: RequestFailure) => void;

/** How a request is sent: the address's form, and whether a screen waits on its answer. */
export interface RequestOptions extends AddressForm {
  /** No screen waits on it (the side menu's picture): it is left out of `inFlight`. */
  background?: boolean;
  /**
   * Told, once, when the request fails without an answer: a network error, a status outside
   * 2xx, a body that is no JSON object, or no answer within `ANSWER_TIME_LIMIT_MS` (an answer
   * after that is ignored). Either this or the answer handler runs, never both.
   */
  onFailure?: FailureHandler;
  /** Reads the answer's `data` list element by element; the answer's `data` is then its result. */
  list?: ListReader;
  /** Makes each element of the answer's `data` list into what the caller keeps, as it is read. */
  each?: (element: unknown) => unknown;
  /**
   * Told the answer as read so far, at most once and before the answer handler, once `count`
   * records of its `data` list are in (when its `status` came before the list): a screen shows
   * the first cards of a long list while the rest is read. The answer handler still follows
   * with the whole answer, or the failure handler when the rest fails.
   */
  first?: { count: number; onAnswer: AnswerHandler };
}

/**
 * The one way every request reaches the agency's service. Requests are never retried, cached
 * or cancelled. A request that fails without a JSON object is written to the log and its
 * answer handler never runs; a caller that gives `onFailure` also hears of it, and only its
 * requests have a time limit.
 */
export class ServiceClient {
  /** Requests sent for the screens and not yet answered (or failed); background ones are not counted. */
  inFlight = 0;

  constructor(
    private readonly baseUrl: () => string,
    private readonly http: HttpClient,
    private readonly transfer: FileTransfer,
    private readonly log: Log,
    private readonly clock: Clock,
    /** What the client reads of an answer at most; past it the answer counts as none. */
    private readonly limits: () => AnswerLimits,
  ) {}

  /** Sends a GET with the pairs in the order given; returns at once, the answer comes later. */
  fetchJson(path: string, pairs: QueryPairs, onAnswer: AnswerHandler, options: RequestOptions = {}): void {
    const { background = false, onFailure, list, each, first, ...form } = options;
    const noQuery = form.noQuery ?? endpointsAt(path).some((e) => e.noQuery);
    const address = composeAddress(this.baseUrl(), path, pairs, { ...form, noQuery });
    const counted = background ? 0 : 1;
    this.inFlight += counted;
    let over = false;
    const finish = (): boolean => {
      if (over) return false;
      over = true;
      this.inFlight -= counted;
      if (timer !== undefined) this.clock.clearTimeout(timer);
      return true;
    };
    const fail = (failure: RequestFailure): void => {
      this.log.error('Request failed:', this.forLog(address), failure.detail);
      if (onFailure) this.deliver(address, () => onFailure(failure));
    };
    const timer = onFailure
      ? this.clock.setTimeout(() => {
          if (finish()) fail({ kind: 'timeout', detail: `No answer within ${ANSWER_TIME_LIMIT_MS} ms` });
        }, ANSWER_TIME_LIMIT_MS)
      : undefined;
    const read = {
      limits: this.limits(),
      ...(list ? { list } : {}),
      ...(each ? { each } : {}),
      ...(first ? { firstCount: first.count } : {}),
    };
    const onEarly = first
      ? (partial: ServiceAnswer) => {
          if (!over) this.deliver(address, () => first.onAnswer(partial));
        }
      : undefined;
    this.http.getJson(address, read, onEarly).then(
      (answer) => {
        if (finish()) this.deliver(address, () => onAnswer(answer));
        else this.log.info('An answer came after its time limit and was ignored:', this.forLog(address));
      },
      (error: unknown) => {
        if (finish()) fail({ kind: failureKind(error), detail: describe(error) });
      },
    );
  }

  /**
   * Uploads a device file through the file transfer. The service's answer counts as a
   * success unless its body is a JSON object whose `status` is "fail".
   */
  uploadFile(
    fileAddress: string,
    path: string,
    pairs: QueryPairs,
    options: UploadOptions,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void {
    const address = composeAddress(this.baseUrl(), path, pairs);
    this.transfer.upload(fileAddress, address, options).then(
      (result) => {
        if (refusedUpload(result.body)) {
          this.log.error('Upload refused:', this.forLog(address));
          this.deliver(address, () => onFailure(new Error('The service refused the upload')));
        } else {
          this.deliver(address, onSuccess);
        }
      },
      (error: unknown) => {
        this.log.error('Upload failed:', this.forLog(address), describe(error));
        this.deliver(address, () => onFailure(error));
      },
    );
  }

  /** The address as the log may show it: the values of secret endpoints are masked. */
  forLog(address: string): string {
    const path = address.slice(this.baseUrl().length).split('?')[0] ?? '';
    return endpointsAt(path).some((e) => e.secret) ? maskQueryValues(address) : address;
  }

  // A handler that throws on a malformed answer must not take the app down with it.
  private deliver(address: string, handler: () => void): void {
    try {
      handler();
    } catch (error) {
      this.log.error('Answer could not be handled:', this.forLog(address), describe(error));
    }
  }
}

function refusedUpload(body: string): boolean {
  try {
    return isStatedRefusal(parseJsonObject(body));
  } catch {
    return false;
  }
}

function failureKind(error: unknown): FailureKind {
  if (!(error instanceof HttpError)) return 'network';
  if (error.tooLarge) return 'too-large';
  return error.status === undefined ? 'not-json' : 'status';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
