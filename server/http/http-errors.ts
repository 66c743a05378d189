import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { fail } from './envelope.js';
import { Refusal } from '../refusal.js';

/**
 * The errors of the HTTP layer, met before any route runs: a request that Node's parser cannot
 * read (raw bytes over 0x7F in the address, a malformed line), headers or an address over the
 * size limit, a request that took too long to arrive, an address whose percent-encoding is not
 * UTF-8. Each is answered in the protocol's fail envelope with the headers of every `/api/`
 * answer, and none repeats the request's address (which carries passwords).
 */
export const safeHeaders: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Access-Control-Allow-Origin': '*',
};

const clientErrors: Readonly<Record<string, [number, string, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The address or the headers of the request are too long.',
  ],
};
const unreadable: [number, string, string] = [400, 'Bad Request', 'The request could not be read.'];

/** Fastify's `clientErrorHandler`: the socket's request never reached a route. */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = clientErrors[error.code ?? ''] ?? unreadable;
  this.log.info({ code: error.code ?? 'unknown' }, 'request unreadable');
  // As Node does: no answer of our own when one has begun on this socket.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && answering?.headersSent !== true) {
    const body = JSON.stringify(fail(message));
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      ...safeHeaders,
      Connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
  }
  socket.destroySoon();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Fastify's `frameworkErrors`: a request whose address the router could not take. */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, 'The address is too long.']
      : error.code === 'FST_ERR_BAD_URL'
        ? [400, 'The address could not be read: its percent-encoding is not UTF-8.']
        : [500, 'The service could not answer this request. Please try again later.'];
  request.log.info({ code: error.code }, 'address unreadable');
  void reply
    .code(status)
    .headers(safeHeaders)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(fail(message)));
}

/**
 * An HTTP/1.1 request that names no host, or names it twice, is refused before anything else
 * (RFC 9112, 3.2), in the envelope like every other error of the HTTP layer.
 */
export function installHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i]?.toLowerCase() === 'host') hosts++;
    if (hosts > 1) throw new Refusal('The request names its host more than once.', 400, true);
    if (hosts === 0 && request.raw.httpVersion !== '1.0') {
      throw new Refusal('The request names no host.', 400, true);
    }
  });
}
