import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.js';
import { defaultDemoEmail, defaultDemoPassword } from '../server/seed.js';
import { expect, expectAccessible, cspViolations, test } from './fixtures.js';

// The app end to end against the demo agency service, over its own fresh data directory.
test.describe('against the demo service', () => {
  let service: FastifyInstance;
  let origin = '';
  let dataDir = '';

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tevlo-e2e-demo-'));
    service = buildApp({ dataDir, appDir: process.env['TEVLO_E2E_DIST']!, logger: false });
    await service.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('logs in with the demo account, lists the newest properties and opens one', async ({
    page,
    pageErrors,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(origin + '/');
    await page.getByRole('textbox', { name: 'Email' }).fill(defaultDemoEmail);
    await page.getByLabel('Password').fill(defaultDemoPassword);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(5);
    await expectAccessible(page);
    const heading = (await cards.first().getAttribute('aria-label')) ?? '';
    expect(heading).not.toBe('');
    await cards.first().getByRole('button', { name: heading }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('General Information')).toBeVisible();
    expect(await cspViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    // The service wrote the settings into the page.
    expect(asked).not.toContain('/settings.json');
  });
});
