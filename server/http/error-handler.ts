import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { fail } from './envelope.js';
import { Refusal } from '../refusal.js';
import { errorKind, LogThrottle } from './log-throttle.js';
import { pathOnly } from './log-safety.js';
import { notAllowed, type AllowOf } from './methods.js';

/** The refusal messages of one query key (the routes' query-fields.ts fills them in). */
export interface FieldRules {
  readonly invalid: string;
  readonly missing: string;
  /** The refusal of a text that holds a control character (the schema's `pattern`). */
  readonly controls?: string;
  /** A number: its value must be decimal digits (numbers.ts), before the schema's range check. */
  readonly digits?: true;
}

export type FieldMessages = Readonly<Record<string, FieldRules>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The refusal messages of the route's query keys (query-fields.ts). */
    messages?: FieldMessages;
    /** Refusals answer with their 4xx status instead of 200: for the upload, whose caller reads no body. */
    httpRefusals?: boolean;
  }
}

export const oneFileMessage = 'Send one picture at a time.';
export const notAFormMessage = 'Send the picture as a multipart form, in the field "file".';
export const noRoomMessage = 'The service has no room to store this now.';

/** The errors of a full disk: a file write (ENOSPC, EDQUOT) or the database (SQLITE_FULL). */
export function isNoRoom(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

const frameworkMessages: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not taken here.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body could not be read.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: notAFormMessage,
  FST_REQ_FILE_TOO_LARGE: 'The picture is larger than 5 MB.',
  FST_PARTS_LIMIT: 'The form holds too many parts.',
  FST_FILES_LIMIT: oneFileMessage,
  FST_FIELDS_LIMIT: 'The form holds too many fields.',
};

/**
 * The one way into the fail envelope: refusals thrown by the handlers, failed query validation
 * and the framework's own 4xx errors all become `{ status: "fail", message }`, with HTTP 200 on
 * the `/api/` endpoints (their callers read the envelope). A full disk is answered with 507;
 * anything else is a fault of the service: it is logged and answered with HTTP 500, still in the
 * envelope. Faults are logged at most once a second for each kind (log-throttle.ts).
 *
 * An answer over a limit (429, with `Retry-After`) is held for `overLimitDelayMs` first. A client
 * that keeps asking without waiting, as a password guesser does, then gets one answer a connection
 * in that time: its refused requests, which need no hashing, would otherwise come back as fast as
 * the event loop turns and take its time from every other client.
 */
export function installErrorHandling(
  app: FastifyInstance,
  allowOf: AllowOf = () => undefined,
  {
    overLimitDelayMs = 0,
    throttle = new LogThrottle(),
  }: { overLimitDelayMs?: number; throttle?: LogThrottle } = {},
): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      const status = error.keepsStatus ? error.httpStatus : refusalStatus(request, error.httpStatus);
      const retryAfter = (error as Refusal & { retryAfter?: number }).retryAfter;
      if (retryAfter === undefined) return reply.code(status).send(fail(error.message));
      reply.header('Retry-After', String(retryAfter));
      if (overLimitDelayMs <= 0) return reply.code(status).send(fail(error.message));
      return sleep(overLimitDelayMs).then(() => reply.code(status).send(fail(error.message)));
    }
    if (error.validation !== undefined) {
      const message = validationMessage(error, request.routeOptions.config.messages);
      return reply.code(refusalStatus(request, 400)).send(fail(message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code }, 'request refused');
      const message = frameworkMessage(error, request, status);
      return reply.code(refusalStatus(request, status)).send(fail(message));
    }
    if (isNoRoom(error)) {
      const leftOut = throttle.take(`no room|${error.code}`);
      if (leftOut !== undefined) request.log.error({ code: error.code, leftOut }, 'no room on the disk');
      return reply.code(507).send(fail(noRoomMessage));
    }
    // Once a second at most for each kind of fault, with how many were left out since.
    const leftOut = throttle.take(errorKind(error));
    if (leftOut !== undefined) request.log.error({ err: error, leftOut }, 'request failed');
    return reply.code(500).send(fail('The service could not answer this request. Please try again later.'));
  });

  // An address that a route answers, asked with another method: 405 with the methods it takes.
  app.setNotFoundHandler((request, reply) => {
    const allow = allowOf(pathOnly(request.url));
    if (allow !== undefined) return notAllowed(request, reply, allow);
    return reply.code(404).send(fail('There is nothing at this address.'));
  });
}

function frameworkMessage(error: FastifyError, request: FastifyRequest, status: number): string {
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && request.routeOptions.config.httpRefusals === true) {
    return frameworkMessages.FST_INVALID_MULTIPART_CONTENT_TYPE as string;
  }
  const known = frameworkMessages[error.code];
  if (known !== undefined) return known;
  return status === 403 || status === 404
    ? 'There is nothing at this address.'
    : 'The request could not be read.';
}

function refusalStatus(request: FastifyRequest, status: number): number {
  const inProtocol = request.url.startsWith('/api/') && request.routeOptions.config.httpRefusals !== true;
  return inProtocol ? 200 : status;
}

/** The message of the first failed check, from the route's table of messages. */
function validationMessage(error: FastifyError, messages: FieldMessages | undefined): string {
  const issue = error.validation?.[0];
  if (issue === undefined) return 'The request is not valid.';
  const missing = issue.keyword === 'required';
  const key = missing
    ? String((issue.params as { missingProperty?: unknown }).missingProperty ?? '')
    : (issue.instancePath.split('/')[1] ?? '');
  const entry = messages?.[key];
  if (entry !== undefined) {
    if (missing) return entry.missing;
    return issue.keyword === 'pattern' && entry.controls !== undefined ? entry.controls : entry.invalid;
  }
  return key === '' ? 'The request is not valid.' : `The value of ${key} is not valid.`;
}
