/*
 * Holds the OpenAPI document to three things: the copy in the repository, the endpoint tables of
 * the protocol, and an outside linter. The first test compares the served document with the file;
 * the other two read only the file, so they speak for the running service as long as the first one
 * passes.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, LISTING_FORMS } from '../../protocol/endpoints.js';
import { documentText, openapiFile } from './openapi.js';
import { startService } from '../test-app.js';

describe('the OpenAPI document', () => {
  it('is served at /api/openapi.json as the repository keeps it (npx tsx scripts/openapi.ts writes it)', async () => {
    const service = await startService();
    const served = await service.app.inject({ url: '/api/openapi.json' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['access-control-allow-origin']).toBe('*');
    // Parsing keeps the order of the keys, so this compares the text exactly: a reordered key or a
    // changed description fails it until the file is written again.
    expect(documentText(served.json())).toBe(readFileSync(openapiFile, 'utf8'));
  });

  it('lists every endpoint with its query keys in the order the app sends them, its answers and the refusal', async () => {
    const doc = JSON.parse(readFileSync(openapiFile, 'utf8'));
    expect(doc.openapi).toBe('3.1.0');
    for (const endpoint of Object.values(ENDPOINTS)) {
      const method = endpoint.path === ENDPOINTS.upload.path ? 'post' : 'get';
      const operation = doc.paths[endpoint.path]?.[method];
      expect(operation, endpoint.path).toBeDefined();
      const names = (operation.parameters ?? []).map((p: { name: string }) => p.name);
      // The listing has several query forms and so no single order of keys; its forms are looked
      // for in the description further down.
      if (endpoint.path !== ENDPOINTS.propertyListing.path) {
        // The app's keys must come first and in order; a route may declare further optional ones
        // after them.
        expect(names.slice(0, endpoint.keys.length), endpoint.path).toEqual(endpoint.keys);
      }
      expect(Object.keys(operation.responses)).toEqual(['200', '4XX', '5XX']);
      const refusal = { $ref: '#/components/schemas/Refusal' };
      expect(operation.responses['4XX'].content['application/json'].schema).toEqual(refusal);
      // The second branch of a 200 answer is the shared refusal, since most refusals travel with
      // that status; the first branch must then allow `success` alone.
      expect(operation.responses['200'].content['application/json'].schema.oneOf[1]).toEqual(refusal);
      expect(
        operation.responses['200'].content['application/json'].schema.oneOf[0].properties.status,
      ).toEqual({
        type: 'string',
        enum: ['success'],
      });
    }
    const listing = doc.paths[ENDPOINTS.propertyListing.path].get;
    for (const form of Object.values(LISTING_FORMS))
      expect(listing.description).toContain(form.keys.join(', '));
    expect(doc.paths['/healthz']).toBeUndefined();
    expect(doc.components.schemas.Refusal.required).toEqual(['status', 'message']);
  });

  it("passes an outside linter's recommended rules (Redocly)", () => {
    const cli = fileURLToPath(new URL('../../node_modules/@redocly/cli/bin/cli.js', import.meta.url));
    // Runs the linter's script with the Node that runs the tests. Its output is passed as the
    // assertion's message, so a failure shows the broken rules instead of a bare exit code.
    const run = spawnSync(
      process.execPath,
      [cli, 'lint', openapiFile, '--extends=recommended', '--format=summary'],
      {
        encoding: 'utf8',
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    expect(run.status, run.stdout + run.stderr).toBe(0);
  }, 60_000);
});
