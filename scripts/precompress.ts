/**
 * Brotli and gzip copies of the build's hashed files, written beside them at build time
 * (`main-1a2B3c4D.js.br`, `.gz`), so that the service sends them as they are: at the highest
 * settings, which compressing each answer on the fly cannot afford (brotli's quality 11 makes the
 * app's code about a seventh smaller than the quality a server uses per request). Only files
 * whose names carry their content's hash are copied: such a file never changes, so a copy can
 * never go stale, whereas `settings.json` and the manifest may be edited after the build.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A name the build made from the file's content, of a kind that compresses. */
const HASHED_TEXT = /-[A-Za-z0-9_-]{8}\.(?:js|css|svg)$/;
/** Below this a copy saves too little to be worth a file. */
const SMALLEST = 1024;

/** Writes the copies for the files directly in `dir`; returns the names it compressed. */
export function precompress(dir: string): string[] {
  const done: string[] = [];
  for (const name of readdirSync(dir)) {
    if (!HASHED_TEXT.test(name)) continue;
    const file = join(dir, name);
    const body = readFileSync(file);
    if (body.length < SMALLEST) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: constants.Z_BEST_COMPRESSION }));
    done.push(name);
  }
  return done;
}

/** A compressed copy's own name: what the shell's file list and the service's caching ignore. */
export const isCompressedCopy = (name: string): boolean => /\.(?:br|gz)$/.test(name);
