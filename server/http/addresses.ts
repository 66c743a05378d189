import type { FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The service's own site address (scheme, host and port, no trailing "/"), for the absolute
 * picture addresses of the answers. It never comes from the request's Host header, which any
 * client can set: it is the `publicUrl` setting when given, otherwise the address and port that
 * the service listens on. A service that listens on every address (0.0.0.0, ::) names the
 * address of the machine that the client's connection reached, so that a phone on the same
 * network is given an address it can load. A service that does not listen (a test's `inject`)
 * is `http://localhost:80`, the host that `inject` itself names.
 */
export function siteAddressOf(
  publicUrl: string | undefined,
  server: Server,
  /** The `HOST` setting the service listens on; the address it is bound to by default. */
  listenHost?: string,
): (request: FastifyRequest) => string {
  if (publicUrl !== undefined && publicUrl !== '') {
    const fixed = publicUrl.replace(/\/+$/, '');
    return () => fixed;
  }
  return (request) => {
    const bound = server.address() as AddressInfo | string | null;
    if (bound === null || typeof bound === 'string') return 'http://localhost:80';
    const host = listenHost ?? bound.address;
    const wildcard = host === '0.0.0.0' || host === '::' || host === '';
    const named = wildcard ? (request.raw.socket.localAddress ?? '127.0.0.1') : host;
    return `http://${hostInAddress(named)}:${bound.port}`;
  };
}

function hostInAddress(address: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4 !== null) return v4[1] as string;
  return address.includes(':') ? `[${address}]` : address;
}
