// Writes docs/openapi.json again from the demo service's own routes (a test checks that the file
// and the served document agree).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app.js';
import { documentText, openapiFile, openapiPath } from '../server/http/openapi.js';

const dir = mkdtempSync(join(tmpdir(), 'tevlo-openapi-'));
const app = buildApp({ dataDir: join(dir, 'data'), appDir: join(dir, 'no-app') });
try {
  const response = await app.inject({ url: openapiPath });
  writeFileSync(openapiFile, documentText(response.json()));
  console.log(`Written: ${openapiFile}`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
