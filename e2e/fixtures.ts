import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import { FakeService } from './fake-service.js';

export interface AppOptions {
  /** Login-state values to store before the app starts (the `storage` keys). */
  storage?: Record<string, unknown>;
  /** Items of the native item store. */
  nativeStorage?: Record<string, unknown>;
}

/** A logged-in user's stored login state. */
export const LOGGED_IN = {
  username: 'maria',
  user_id: 'u-7f3a9c2e5b1d4a60',
  email: 'maria@example.test',
  display_name: 'Maria',
};

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: unknown }>;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical finding.
 * Evaluated through the browser's debugging protocol, so the app's CSP stays as it is.
 */
export async function expectAccessible(page: Page | Frame): Promise<void> {
  await page.evaluate(axeSource + ';undefined');
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target),
    }));
  });
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

/** The CSP violations the page has reported since it started. */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []);
}

interface Fixtures {
  /** A fresh fake agency service for this test, serving the built app. */
  fake: FakeService;
  /** Opens the app with the given stored state; answers once the page has started loading. */
  openApp: (options?: AppOptions) => Promise<void>;
  /** Uncaught errors and console errors the page reported. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  fake: async ({}, use) => {
    const dir = process.env['TEVLO_E2E_DIST'];
    if (!dir) throw new Error('The app was not built for the browser tests');
    const fake = await new FakeService(dir).start();
    await use(fake);
    await fake.stop();
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  openApp: async ({ page, fake }, use) => {
    await use(async (options = {}) => {
      await seedStores(page, options);
      await page.goto(fake.origin + '/');
    });
  },
});

async function seedStores(page: Page, options: AppOptions): Promise<void> {
  const entries: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    entries.push([`tevlo.storage.${key}`, JSON.stringify(value)]);
  }
  for (const [key, value] of Object.entries(options.nativeStorage ?? {})) {
    entries.push([`tevlo.native.${key}`, JSON.stringify(value)]);
  }
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Written once, before the app's first start in this page; a reload keeps what the app wrote.
  await page.addInitScript((pairs: Array<[string, string]>) => {
    // Only the app's own document: frames (the video player) have storage of their own, or none.
    if (window !== window.top) return;
    if (sessionStorage.getItem('tevlo.seeded')) return;
    sessionStorage.setItem('tevlo.seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

export { expect };
