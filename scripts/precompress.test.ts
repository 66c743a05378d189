import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { isCompressedCopy, precompress } from './precompress.js';

describe('precompress', () => {
  it('copies the hashed code and styles, and nothing that may be edited or is too small', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tevlo-precompress-'));
    const code = `export const a = ${JSON.stringify('lorem ipsum '.repeat(400))};`;
    const files: Record<string, string> = {
      'main-B1a2C3d4.js': code,
      'main-Zz9_y8-X.css': `body{color:red}${'.a{margin:0}'.repeat(200)}`,
      'tiny-Q1w2E3r4.js': 'export {};',
      'settings.json': JSON.stringify({ pad: 'x'.repeat(4000) }),
      'leaflet-Ab12Cd34.png': 'x'.repeat(4000),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);

    expect(precompress(dir).sort()).toEqual(['main-B1a2C3d4.js', 'main-Zz9_y8-X.css']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'main-B1a2C3d4.js.br'))).toString()).toBe(code);
    expect(gunzipSync(readFileSync(join(dir, 'main-B1a2C3d4.js.gz'))).toString()).toBe(code);
    expect(readdirSync(dir).filter(isCompressedCopy).sort()).toEqual([
      'main-B1a2C3d4.js.br',
      'main-B1a2C3d4.js.gz',
      'main-Zz9_y8-X.css.br',
      'main-Zz9_y8-X.css.gz',
    ]);
  });
});
