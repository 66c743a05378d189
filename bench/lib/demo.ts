import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../server/app.js';
import { seedDataDir } from '../../server/demo/seed.js';
import { defaultListingCaps } from '../../server/store/listing-filter.js';

export interface Demo {
  origin: string;
  appDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app once into a temporary folder, with the benchmarks' baseline pages beside it. The
 * baseline pages draw the same cards as the app, so they are styled by the app's own icon, base and
 * card style sheets.
 */
export function buildForBench(): { appDir: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'tevlo-bench-app-'));
  const appDir = join(root, 'dist');
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, TEVLO_OUT_DIR: appDir },
  });
  cpSync(resolve('bench/baseline'), join(appDir, 'baseline'), { recursive: true });
  for (const sheet of ['icons.css', 'base.css', 'cards.css'])
    cpSync(resolve('src/styles', sheet), join(appDir, 'baseline', sheet));
  return { appDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * The demo service on loopback over a fresh data directory with `propertyCount` properties; every
 * one of them is newly listed, so that the newly listed screen shows them all (the long list).
 */
export async function startDemo(appDir: string, propertyCount: number): Promise<Demo> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tevlo-bench-data-'));
  seedDataDir(dataDir, { propertyCount });
  const listingCaps = {
    newListingDays: 3650,
    newListings: Math.max(propertyCount, defaultListingCaps.newListings),
    answerBytes: Infinity,
  };
  const app = buildApp({ dataDir, appDir, logger: false, listingCaps });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    origin,
    appDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
