import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The log never holds a request's query: the protocol carries passwords and user ids in it. The
 * request serializer writes the method, the path and the client's address (each line also carries
 * the request's id, `reqId`), and any text logged that still holds a
 * "?query" (a framework message quoting the address) has the query replaced by "***".
 */
export function requestSerializer(request: FastifyRequest): { method: string; path: string; client: string } {
  // The client's address as the limits count it: behind TRUST_PROXY, from X-Forwarded-For.
  return { method: request.method, path: pathOnly(request.url), client: request.ip };
}

export function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function scrubQueries(text: string): string {
  return text.replace(/\?[^\s"']+/g, '?***');
}

type LoggerSetting = boolean | Record<string, unknown> | undefined;

/** Fastify's logger options with our serializer and scrubbing; `false` when logging is off. */
export function safeLoggerOptions(logger: LoggerSetting): false | Record<string, unknown> {
  if (logger === undefined || logger === false) return false;
  const base = logger === true ? {} : logger;
  const serializers = (base.serializers ?? {}) as Record<string, unknown>;
  return {
    level: 'info',
    ...base,
    serializers: { ...serializers, req: requestSerializer },
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...a: unknown[]) => void) {
        method.apply(
          this,
          args.map((a) => (typeof a === 'string' ? scrubQueries(a) : a)),
        );
      },
    },
  };
}

/**
 * One line per request, once it is answered: method, path (never the query), client, status and
 * time taken, at the info level (the error level for a request that failed). Fastify's own
 * controller writes a line as the request comes in and another as it completes.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      req: request,
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request answered');
  }
}
