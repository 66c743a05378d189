import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { emailKey } from '../store/emails.js';
import { Refusal } from '../refusal.js';
import type { ServiceLimits } from '../settings.js';

/**
 * Rate limits of the endpoints that a flood would abuse: the account endpoints (password guessing,
 * mass registration), the messages to the agency and the upload. Each endpoint counts on its own,
 * per client address (IPv6 by its /64) and, where the request names one, per e-mail address, in
 * fixed windows (`@fastify/rate-limit`'s store). A request over a limit is answered 429 with
 * `Retry-After` and the envelope, before its body is read. The listing and the other reads are
 * not limited.
 */
export const limitedEndpoints: Readonly<Record<string, { emailKey?: string }>> = {
  // Login and reset count wrong passwords and codes instead (failure-limits.ts): a limit of all
  // requests naming an address would let anyone lock its owner out.
  '/api/login.php': {},
  '/api/register.php': { emailKey: 'email' },
  '/api/forgot_password.php': { emailKey: 'email' },
  '/api/reset_password.php': {},
  '/api/contact_sales.php': { emailKey: 'email' },
  '/api/property_requirement.php': {},
  '/api/upload.php': {},
};

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export function installRateLimits(app: FastifyInstance, limits: ServiceLimits): void {
  if (limits.ratePerAddress === 0 && limits.ratePerEmail === 0) return;
  void app.register(rateLimit, { global: false });
  const timeWindow = Math.round(limits.rateWindow * 1000);
  // One count per address, whatever the method (a HEAD request runs the GET handler).
  const byUrl = new Map<string, { limiter: Limiter; message: (after: string) => string }[]>();
  app.addHook('onRoute', (route) => {
    const limited = limitedEndpoints[route.url];
    if (limited === undefined) return;
    const check = async (request: FastifyRequest): Promise<void> => {
      // Made at the first request: the plugin's `createRateLimit` is there once it has loaded.
      let limiters = byUrl.get(route.url);
      if (limiters === undefined) {
        limiters = makeLimiters(app, limits, timeWindow, limited.emailKey);
        byUrl.set(route.url, limiters);
      }
      for (const { limiter, message } of limiters) {
        const state = await limiter(request);
        if (state.isAllowed || !state.isExceeded) continue;
        const wait = Math.max(1, state.ttlInSeconds);
        throw tooMany(message(waitText(wait)), wait);
      }
    };
    const hooks = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [...hooks, check];
  });
}

function makeLimiters(
  app: FastifyInstance,
  limits: ServiceLimits,
  timeWindow: number,
  emailParam: string | undefined,
): { limiter: Limiter; message: (after: string) => string }[] {
  const made: { limiter: Limiter; message: (after: string) => string }[] = [];
  if (limits.ratePerAddress > 0) {
    made.push({
      limiter: app.createRateLimit({ max: limits.ratePerAddress, timeWindow }),
      message: (after) => `Too many requests from your address: please try again in ${after}.`,
    });
  }
  if (emailParam !== undefined && limits.ratePerEmail > 0) {
    const keyOf = (request: FastifyRequest): string => {
      const value = (request.query as Record<string, unknown>)[emailParam];
      return typeof value === 'string' ? emailKey(value) : '';
    };
    made.push({
      limiter: app.createRateLimit({
        max: limits.ratePerEmail,
        timeWindow,
        keyGenerator: keyOf,
        allowList: (_request, key) => key === '',
      }),
      message: (after) => `Too many attempts for this e-mail address: please try again in ${after}.`,
    });
  }
  return made;
}

/** The refusal of a request over a limit: 429 on every endpoint, with `Retry-After`. */
export function tooMany(message: string, waitSeconds: number): Refusal {
  return Object.assign(new Refusal(message, 429, true), { retryAfter: Math.max(1, Math.ceil(waitSeconds)) });
}

/** A wait in words: "1 second", "45 seconds", "3 minutes". */
export function waitText(seconds: number): string {
  const n = Math.max(1, Math.ceil(seconds));
  if (n < 90) return n === 1 ? '1 second' : `${n} seconds`;
  const minutes = Math.ceil(n / 60);
  return `${minutes} minutes`;
}
