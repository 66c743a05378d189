import type { UploadOptions } from '../platform/file-transfer';
import type { FileTransfer } from '../platform/file-transfer';
import type { HttpClient } from '../platform/http';
import { parseJsonObject } from '../platform/http';
import type { Log } from '../platform/log';
import { endpointsAt } from './endpoints';
import type { AddressForm, QueryPairs } from './query';
import { composeAddress, maskQueryValues } from './query';
import type { ServiceAnswer } from './service-answer';
import { isStatedRefusal } from './service-answer';

export type AnswerHandler = (answer: ServiceAnswer) => void;

/** How a request is sent: the address's form, and whether a screen waits on its answer. */
export interface RequestOptions extends AddressForm {
  /** No screen waits on it (the side menu's picture): it is left out of `inFlight`. */
  background?: boolean;
}

/**
 * The one way every request reaches the agency's service. Requests are never retried,
 * cached, timed out or cancelled; a request that fails without a JSON object is written to
 * the log and its handler never runs.
 */
export class ServiceClient {
  /** Requests sent for the screens and not yet answered (or failed); background ones are not counted. */
  inFlight = 0;

  constructor(
    private readonly baseUrl: () => string,
    private readonly http: HttpClient,
    private readonly transfer: FileTransfer,
    private readonly log: Log,
  ) {}

  /** Sends a GET with the pairs in the order given; returns at once, the answer comes later. */
  fetchJson(path: string, pairs: QueryPairs, onAnswer: AnswerHandler, options: RequestOptions = {}): void {
    const { background = false, ...form } = options;
    const noQuery = form.noQuery ?? endpointsAt(path).some((e) => e.noQuery);
    const address = composeAddress(this.baseUrl(), path, pairs, { ...form, noQuery });
    const counted = background ? 0 : 1;
    this.inFlight += counted;
    this.http.getJson(address).then(
      (answer) => {
        this.inFlight -= counted;
        this.deliver(address, () => onAnswer(answer));
      },
      (error: unknown) => {
        this.inFlight -= counted;
        this.log.error('Request failed:', this.forLog(address), describe(error));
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
