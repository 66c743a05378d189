import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/** The modules of the first screen's code that the page's entry does not import statically. */
interface Found {
  firstScreenFiles: string[];
  notStatic: string[];
}

/**
 * Builds the app and reads, for the files the page loads at start (the entry and the
 * foundation), which of their modules the entry does not reach through static imports: those
 * only screens loaded on demand use, and the first screen should not carry them.
 */
function firstScreenModules(found: Found): Plugin {
  return {
    name: 'first-screen-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const reached = new Set<string>();
      const walk = (id: string) => {
        if (reached.has(id)) return;
        reached.add(id);
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) walk(imported);
      };
      for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) walk(id);
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !/^assets\/(?:main|foundation)-/.test(file.fileName)) continue;
        found.firstScreenFiles.push(file.fileName);
        for (const id of file.moduleIds) if (!reached.has(id)) found.notStatic.push(id);
      }
    },
  };
}

describe('the first screen’s code', () => {
  const out = mkdtempSync(join(tmpdir(), 'tevlo-first-screen-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('holds only modules the page’s entry imports statically', { timeout: 120_000 }, async () => {
    const found: Found = { firstScreenFiles: [], notStatic: [] };
    const before = process.env['TEVLO_OUT_DIR'];
    process.env['TEVLO_OUT_DIR'] = out;
    try {
      await build({ logLevel: 'silent', plugins: [firstScreenModules(found)] });
    } finally {
      if (before === undefined) delete process.env['TEVLO_OUT_DIR'];
      else process.env['TEVLO_OUT_DIR'] = before;
    }
    expect(found.firstScreenFiles).toHaveLength(2);
    expect(found.notStatic.map((id) => id.replace(process.cwd(), ''))).toEqual([]);
  });
});
