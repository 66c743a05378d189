import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.js';
import { safeHeaders } from './http-errors.js';

/**
 * Which methods each address takes. The endpoints that change something (an account, a
 * profile, a favourite, a requirement, a message) take GET alone: HEAD would run them too, and
 * `curl -I` would then make an account. The others take GET and HEAD; the upload takes POST.
 * Any other method is answered 405 with the `Allow` header, in the envelope.
 */
export const changingEndpoints: ReadonlySet<string> = new Set([
  '/api/register.php',
  '/api/forgot_password.php',
  '/api/reset_password.php',
  '/api/profile.php',
  '/api/set_favourite.php',
  '/api/property_requirement.php',
  '/api/contact_sales.php',
]);

/** The `Allow` of each address that a route answers; HEAD is left out where it would change something. */
export type AllowOf = (path: string) => string | undefined;

export function installMethodRules(app: FastifyInstance): AllowOf {
  const methodsAt = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*') || route.url.includes(':')) return;
    const methods = methodsAt.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) if (method !== 'OPTIONS') methods.add(method);
    methodsAt.set(route.url, methods);
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'HEAD' && changingEndpoints.has(request.routeOptions.url ?? '')) {
      return notAllowed(request, reply, 'GET');
    }
  });
  const order = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
  return (path) => {
    const methods = methodsAt.get(path);
    if (methods === undefined) return undefined;
    const taken = [...methods].filter((m) => !(m === 'HEAD' && changingEndpoints.has(path)));
    return taken.sort((a, b) => order.indexOf(a) - order.indexOf(b)).join(', ');
  };
}

export function notAllowed(_request: FastifyRequest, reply: FastifyReply, allow: string): FastifyReply {
  return reply
    .code(405)
    .headers(safeHeaders)
    .header('Allow', allow)
    .send(fail(`This address takes ${allow.replace(/, (?=[^,]*$)/, ' and ')} requests only.`));
}
