import type { FastifyRequest } from 'fastify';

/**
 * The service's own site address (scheme, host and port, no trailing "/"), for the absolute
 * picture addresses of the answers: the `publicUrl` setting when given, otherwise the origin that
 * the request was made to. A Host header that is not a plain host name is not echoed back.
 */
export function siteAddressOf(publicUrl: string | undefined): (request: FastifyRequest) => string {
  if (publicUrl !== undefined && publicUrl !== '') {
    const fixed = publicUrl.replace(/\/+$/, '');
    return () => fixed;
  }
  return (request) => {
    const host = request.host;
    return `${request.protocol}://${plainHost.test(host) ? host : 'localhost'}`;
  };
}

const plainHost = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The site-relative path of a file of the pictures folder. */
export function picturePath(file: string): string {
  return `/pictures/${file.split('/').map(encodeURIComponent).join('/')}`;
}
