import { createHash } from 'node:crypto';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, defineConfig } from 'vite';
import type { Plugin, Rollup } from 'vite';

type ModuleInfo = Rollup.ModuleInfo;
import { isCompressedCopy, precompress } from './scripts/precompress.js';

const outDir = process.env['TEVLO_OUT_DIR'] ?? 'dist';

/** The licences of the third-party code the build bundles, written beside the app. */
const LICENSES_FILE = 'third-party-licenses.md';

/** Lists every file of the built app for the service worker, with a version made from their contents. */
function shellManifest(): Plugin {
  return {
    name: 'tevlo-shell-manifest',
    apply: 'build',
    async closeBundle() {
      await buildOfflineShell();
      const root = resolve(outDir);
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) walk(path);
          else files.push(relative(root, path).split(sep).join('/'));
        }
      };
      walk(root);
      const listed = files
        .filter(
          (f) =>
            f !== 'sw.js' &&
            f !== 'shell-manifest.json' &&
            f !== PROPERTY_FILES &&
            f !== LICENSES_FILE &&
            !f.endsWith('.map') &&
            !isCompressedCopy(f),
        )
        .sort();
      const hash = createHash('sha256');
      for (const file of listed) hash.update(file).update(String(statSync(join(root, file)).size));
      hash.update(String(statSync(join(root, 'sw.js')).size));
      writeFileSync(
        join(root, 'shell-manifest.json'),
        JSON.stringify({ version: hash.digest('hex').slice(0, 16), files: listed }),
      );
    },
  };
}

/**
 * The offline shell's worker, `sw.js`, as one file of its own: a worker registered as a classic
 * script cannot import the app's chunks, and the modules it shares with the app (the saved
 * searches' check, the kept summaries, idb-keyval) would otherwise be split out into them.
 */
async function buildOfflineShell(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      copyPublicDir: false,
      lib: { entry: resolve('src/sw/sw.ts'), formats: ['iife'], name: 'tevloShell', fileName: () => 'sw.js' },
    },
  });
}

/**
 * The first screen's code is two files of about equal size, which the page fetches side by side:
 * the foundation (the libraries, the platform services, the service client, the settings and
 * the records) and the rest (start-up, the shell, the first screens). A phone on
 * HTTP/1.1 then loads them over two connections at once, each with its own slow start, and the
 * foundation, which changes least, stays cached across most releases. Each file must stay within
 * what a new connection delivers in its first round trip: in Lighthouse's model of a phone's
 * network, 12.5 KB as sent (the bench prints the sizes). 0.8 KB over it cost the home screen's
 * largest paint a round trip, 100 ms. Modules loaded on demand (the map, the photo viewer) keep
 * chunks of their own.
 */
const FOUNDATION =
  /[\\/]node_modules[\\/](lit-html|idb-keyval)[\\/]|[\\/]src[\\/](platform|service|settings|model)[\\/]/;

/**
 * Whether the page's entry imports the module `id` statically, directly or through other modules:
 * the first screen then needs it before it runs. A module that only screens loaded on demand
 * import goes with them, even from the foundation's folders.
 */
function onFirstScreen(id: string, info: (id: string) => ModuleInfo | null): boolean {
  const seen = new Set([id]);
  const queue = [id];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    const module = info(next);
    if (!module) continue;
    if (module.isEntry) return true;
    for (const importer of module.importers)
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
  }
  return false;
}

/** The first screen's code, which index.html loads: the entry and the foundation. */
const FIRST_SCREEN_CODE = /(?:^|\/)assets\/(?:main|foundation)-[\w-]{8}\.js$/;

/**
 * The code the first screen's own modules load when first needed, which any screen may need at
 * once: the reader of long answers. It is fetched with the screens' files.
 */
const FETCHED_AFTER_FIRST_SCREEN = /[\\/]src[\\/]platform[\\/]answer-stream\.ts$/;

/**
 * Lists in index.html the files of the screens that are chunks (every screen the entry loads on
 * demand, with the chunks and styles they import, apart from the first screen's code), as the
 * JSON data element the app reads to fetch them into the cache once the first screen is in
 * (`src/app/screen-files.ts`). Chunks that a screen loads on demand itself (the map, the photo
 * viewer) are not listed: they are fetched when first used.
 */
function screenFiles(): Plugin {
  return {
    name: 'tevlo-screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || FIRST_SCREEN_CODE.test(fileName) || chunk?.type !== 'chunk') return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) add(imported);
        };
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          if (file.isEntry && file.name === 'main') file.dynamicImports.forEach(add);
          else if (file.moduleIds.some((id) => FETCHED_AFTER_FIRST_SCREEN.test(id))) add(file.fileName);
        }
        // File names are letters, digits, dots, dashes and slashes; "<" is escaped all the same.
        const list = JSON.stringify([...files]).replace(/</g, '\\u003c');
        return html.replace(
          '</body>',
          `  <script type="application/json" id="screen-files">${list}</script>\n  </body>`,
        );
      },
    },
  };
}

/** The list of the property screen's files, which the service preloads on a shared link's page. */
export const PROPERTY_FILES = 'property-files.json';

/** The modules the property screen draws its first frame with: its page, its view and its tabs. */
const PROPERTY_SCREEN =
  /[\\/]src[\\/]pages[\\/]detail[\\/](?:propertydetail\.page|propertydetail\.view|tab-views)\.ts$/;

/**
 * Writes beside the app the property screen's chunks, with the chunks and styles they import
 * (apart from the first screen's code, which the page loads anyway), as a JSON list of
 * `{ file, kind }`. A page opened on a property can then fetch them with the first screen's code
 * instead of after it has run. The shared link's start is listed too, of kind "start".
 */
function propertyFiles(): Plugin {
  return {
    name: 'tevlo-property-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = new Map<string, 'script' | 'style' | 'start'>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || FIRST_SCREEN_CODE.test(fileName) || chunk?.type !== 'chunk') return;
          files.set(fileName, 'script');
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.set(css, 'style');
          for (const imported of chunk.imports) add(imported);
        };
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.moduleIds.some((id) => PROPERTY_SCREEN.test(id)))
            add(file.fileName);
        const start = Object.values(bundle).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === 'shared-start',
        );
        if (start) files.set(start.fileName, 'start');
        this.emitFile({
          type: 'asset',
          fileName: PROPERTY_FILES,
          source: JSON.stringify([...files].map(([file, kind]) => ({ file, kind }))),
        });
      },
    },
  };
}

/**
 * The app's own loader of chunks imported on demand (`src/platform/chunk-preload.ts`) in place
 * of the bundler's general one, which the first screen's code carries: it is a third the size.
 */
function chunkPreload(): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'tevlo-chunk-preload',
    apply: 'build',
    enforce: 'pre',
    load: (id) =>
      id === helper
        ? `export { __vitePreload } from ${JSON.stringify(resolve('src/platform/chunk-preload.ts'))};`
        : null,
  };
}

/** Brotli and gzip copies of the hashed files under assets/, for the service to send as they are. */
function precompressed(): Plugin {
  return {
    name: 'tevlo-precompressed',
    apply: 'build',
    // Once the bundle is written whole.
    closeBundle: { order: 'post', handler: () => void precompress(resolve(outDir, 'assets')) },
  };
}

/**
 * Marks the first screen's code as called at start. A browser that knows the mark compiles all
 * of a file's functions on the thread that receives it, while it arrives, instead of compiling
 * each on the page's thread when it is first called; the others ignore it. At a phone's pace the
 * first card is drawn about 10 % sooner, for about 0.05 MB more compiled code per file. The mark
 * counts only as the file's first line, so it goes in once the bundle is complete (after the
 * preload map that Vite puts at the top); a source map, if any, moves down a line with it.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tevlo-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !FIRST_SCREEN_CODE.test(file.fileName)) continue;
          file.code = HINT + file.code;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  build: {
    outDir,
    emptyOutDir: true,
    license: { fileName: LICENSES_FILE },
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: {
      // Every browser the app runs in knows modulepreload; the polyfill would only cost the start.
      polyfill: false,
      // The first screen's code is loaded by the page itself, which preloads it all: a screen's
      // chunk lists only its own files, and the helper that adds the preloads no longer looks up
      // the foundation's for each of the screens fetched after the first.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => !FIRST_SCREEN_CODE.test(dep)),
    },
    rollupOptions: {
      // A shared link's page starts from a small entry of its own (src/shared-start.ts), which
      // imports nothing of the app and so leaves the app's files as they are.
      input: { main: resolve('index.html'), 'shared-start': resolve('src/shared-start.ts') },
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id, context) =>
                FOUNDATION.test(id) && onFirstScreen(id, (m) => context.getModuleInfo(m))
                  ? 'foundation'
                  : null,
            },
          ],
        },
        entryFileNames: 'assets/[name]-[hash].js',
      },
    },
  },
  plugins: [chunkPreload(), compileHints(), screenFiles(), propertyFiles(), precompressed(), shellManifest()],
  server: {
    host: '127.0.0.1',
    // The demo service's endpoints and pictures, and its own video player and virtual tours.
    proxy: Object.fromEntries(
      ['/api', '/pictures', '/embed', '/watch', '/tour', '/media'].map((path) => [
        path,
        process.env['TEVLO_SERVICE'] ?? 'http://127.0.0.1:8100',
      ]),
    ),
  },
});
