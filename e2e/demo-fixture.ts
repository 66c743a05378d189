import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../server/app.js';
import { test } from './fixtures.js';

/**
 * The demo agency service, serving the built app over a fresh data directory of its own, for the
 * tests of the describe block that calls this, with the options given (read when it starts).
 * `origin` is set once the service listens;
 * `requests` holds the address of every request the service has heard, in order.
 */
export function useDemoService(options: () => Partial<AppOptions> = () => ({})): {
  readonly origin: string;
  readonly requests: string[];
  /** The service's data directory, for the demo commands. */
  readonly dataDir: string;
} {
  const state = { origin: '', requests: [] as string[], dataDir: '' };
  let service: FastifyInstance | undefined;
  test.beforeAll(async () => {
    state.dataDir = mkdtempSync(join(tmpdir(), 'tevlo-e2e-demo-'));
    service = buildApp({
      dataDir: state.dataDir,
      appDir: process.env['TEVLO_E2E_DIST']!,
      logger: false,
      ...options(),
    });
    service.addHook('onRequest', async (request) => void state.requests.push(request.url));
    await service.listen({ host: '127.0.0.1', port: 0 });
    state.origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    await service?.close();
    rmSync(state.dataDir, { recursive: true, force: true });
  });
  return state;
}
