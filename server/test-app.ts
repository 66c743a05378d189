import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { ENDPOINTS, pairsOf } from '../protocol/endpoints.js';
import { composeAddress, type QueryPairs as ProtocolPairs } from '../protocol/query.js';
import { buildApp, type AppOptions } from './app.js';
import { startTestSmtp, type TestSmtp } from './mail/test-smtp.js';

/**
 * Test helpers: each test builds the service on a data directory of its own, which `afterEach`
 * closes and deletes; nothing is shared between tests.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Runs `cleanup` after the test, before what was set up earlier is cleaned up. */
export function afterTest(cleanup: () => Promise<void> | void): void {
  cleanups.push(cleanup);
}

/** A fresh, empty data directory, deleted after the test. */
export function freshDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tevlo-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A settable clock for the service. */
export interface TestClock {
  now: number;
}

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  clock: TestClock;
  /** A GET with the pairs encoded as the app encodes them (RFC 3986), or a raw query text. */
  get(path: string, query?: QueryPairs | string): Promise<Answer>;
}

/** Pairs in order, or values by key (sent in the key order of the object). */
export type QueryPairs = ProtocolPairs | Record<string, string | number>;

export interface Answer {
  statusCode: number;
  headers: Record<string, string | string[] | number | undefined>;
  /** The parsed JSON body. */
  body: {
    status?: string;
    message?: string;
    data?: unknown;
    result_data?: unknown;
    [key: string]: unknown;
  };
}

/** The service on a fresh data directory (or the one given), closed after the test. */
export async function startService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? freshDataDir();
  const clock: TestClock = { now: Date.UTC(2026, 5, 1, 12, 0, 0) };
  // Answers over a limit are sent at once unless a test asks for them to be held.
  const limits = { overLimitDelay: 0, ...options.limits };
  const app = buildApp({ now: () => clock.now, ...options, limits, dataDir });
  cleanups.push(() => app.close());
  await app.ready();
  return {
    app,
    dataDir,
    clock,
    get: async (path, query) => {
      const response = await app.inject({ method: 'GET', url: address(path, query) });
      return { statusCode: response.statusCode, headers: response.headers, body: response.json() };
    },
  };
}

/** The service, sending its mails to a local SMTP server of the test's own. */
export async function startServiceWithMail(
  options: Partial<AppOptions> = {},
): Promise<TestService & { smtp: TestSmtp }> {
  const smtp = await startTestSmtp();
  cleanups.push(() => smtp.close());
  const service = await startService({
    ...options,
    mail: { smtpUrl: smtp.url, from: 'Costa Homes <no-reply@costa.test>' },
  });
  return { ...service, smtp };
}

export function address(path: string, query?: QueryPairs | string): string {
  if (query === undefined) return path;
  if (typeof query === 'string') return `${path}?${query}`;
  return composeAddress('', path, Array.isArray(query) ? query : Object.entries(query));
}

export const demoLogin = { email: 'demo@tevloruvuz.test', password: 'demo1234' } as const;

/** Logs in and returns the user's `ID`. */
export async function login(service: TestService, email: string, password: string): Promise<string> {
  const answer = await service.get(
    ENDPOINTS.login.path,
    pairsOf(ENDPOINTS.login, { username: email, password }),
  );
  if (answer.body.status !== 'success') throw new Error(`login failed: ${answer.body.message ?? ''}`);
  return (answer.body.data as { ID: string }).ID;
}

/** Registers a new user and logs in; returns the `ID`. */
export async function newUser(service: TestService, name: string): Promise<string> {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}@example.test`;
  const answer = await service.get(
    ENDPOINTS.register.path,
    pairsOf(ENDPOINTS.register, { username: name, email, password: 'secret-of-' + name }),
  );
  if (answer.body.status !== 'success') throw new Error(`registration failed: ${answer.body.message ?? ''}`);
  return login(service, email, 'secret-of-' + name);
}
