import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { contentSecurityPolicy, type CspSettings } from './csp.js';
import { atHeadEnd, withInlineSettings, withListingPreload } from './inline-settings.js';

/**
 * Pictures may be SVG, which a browser would run script in if it were opened as a document: this
 * policy lets a picture draw itself and nothing more.
 */
export const pictureSecurityPolicy = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * How long a browser may keep each file without asking again. The build's hashed files under
 * `assets/` (a new build gives them new names) are kept for a year and never asked again; the
 * files that name the others (`index.html`, `sw.js`, `settings.json`, the manifests) are asked
 * again on every load, with their validators (ETag, Last-Modified) so that an unchanged file costs
 * a 304; pictures and the app's other files are kept for a day, with their validators.
 */
export const cacheControl = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
  day: 'public, max-age=86400',
} as const;

const revalidated = new Set([
  'index.html',
  'sw.js',
  'settings.json',
  'manifest.webmanifest',
  'shell-manifest.json',
]);
/**
 * A name the build made from the file's content: "name-<8 characters of hash>.ext" directly under
 * assets/ (the app's own files, copied from public/, live in folders below it and keep their names).
 */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControlOf(pathInApp: string): string {
  // A compressed copy (`main-1a2B3c4D.js.br`) is cached as the file it is a copy of.
  const path = pathInApp
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  if (revalidated.has(path) || path.endsWith('.html')) return cacheControl.revalidate;
  if (hashedAsset.test(path)) return cacheControl.immutable;
  return cacheControl.day;
}

/**
 * The pictures (the drawn property pictures and the uploaded profile pictures) under `/pictures/`,
 * and the built app at `/` when `appDir` holds it, its pages under the app's Content-Security-Policy.
 * Answers how to send the app's page for other addresses (none when the app is not built).
 */
export function installStaticFiles(
  app: FastifyInstance,
  options: {
    appDir: string;
    picturesDir: string;
    /** Settings the served page carries where settings.json leaves them out (values the service knows). */
    addedSettings?: (request: FastifyRequest, settings: CspSettings) => Record<string, unknown>;
  },
): SendAppPage | undefined {
  void app.register(fastifyStatic, {
    root: options.picturesDir,
    prefix: '/pictures/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(reply) {
      reply.header('Content-Security-Policy', pictureSecurityPolicy);
      reply.header('Cache-Control', cacheControl.day);
    },
  });

  if (existsSync(join(options.appDir, 'index.html'))) {
    const settingsFile = join(options.appDir, 'settings.json');
    const indexFile = join(options.appDir, 'index.html');
    // The page carries its settings, so that the app's first requests need not wait for them, and
    // a preload of the home screen's listing, so that its answer is on its way with the app's code.
    const page = async (request: FastifyRequest, reply: FastifyReply) =>
      sendAppPage(request, reply, (html) => html);
    const sendAppPage: SendAppPage = async (request, reply, change, status = 200, opens = 'home') => {
      const file = readSettings(settingsFile);
      const settings = { ...options.addedSettings?.(request, file), ...file };
      const html = withInlineSettings(await readFile(indexFile, 'utf8'), settings);
      const framed =
        opens === 'framed-property'
          ? await withFramedStart(html, await readPropertyFiles(options.appDir), options.appDir)
          : undefined;
      const body = change(
        framed
          ? framed.html
          : opens === 'home'
            ? withListingPreload(html, settings)
            : atHeadEnd(html, propertyPreloads(await readPropertyFiles(options.appDir))),
        settings,
      );
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      reply
        .header('Cache-Control', cacheControl.revalidate)
        .header('ETag', etag)
        .header('Last-Modified', lastModified([indexFile, settingsFile]))
        .header('Content-Security-Policy', contentSecurityPolicy(settings, framed?.scriptHashes));
      const known = (request.headers['if-none-match'] ?? '')
        .split(',')
        .map((t) => t.trim().replace(/^W\//, ''));
      if (status === 200 && known.includes(etag)) return reply.code(304).send();
      return reply.code(status).type('text/html; charset=utf-8').send(body);
    };
    app.get('/', page);
    app.get('/index.html', page);
    void app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      index: false,
      list: false,
      dotfiles: 'ignore',
      // The build's brotli and gzip copies of its hashed files are sent as they are; any other
      // file is compressed as it is sent.
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header('Cache-Control', cacheControlOf(relative(options.appDir, path)));
        // The app's own policy, from the settings it is served with (read anew: the file may change).
        if (path.endsWith('.html'))
          reply.header('Content-Security-Policy', contentSecurityPolicy(readSettings(settingsFile)));
      },
    });
    return sendAppPage;
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'TevloRuvuz demo agency service. The app is not built yet: run `npm run build`, then start the service again.\n',
        ),
    );
    return undefined;
  }
}

/**
 * Sends the app's page (index.html with its settings), changed by `change` (a shared link's
 * preview and record); `status` other than 200 for a page that says what is missing.
 */
export type SendAppPage = (
  request: FastifyRequest,
  reply: FastifyReply,
  change: (html: string, settings: Readonly<Record<string, unknown>>) => string,
  status?: number,
  /**
   * The screen the page opens: "home" preloads the home screen's listing; "property" (a shared
   * link) preloads the property screen's code instead, as the home screen is not shown;
   * "framed-property" (a shared link's page that carries the property screen's first frame)
   * starts from the shared link's start, which fetches the app's code once the frame is painted.
   */
  opens?: 'home' | 'property' | 'framed-property',
) => Promise<FastifyReply>;

/** A file of the property screen, as the build lists it beside the app. */
interface PropertyFile {
  file: string;
  /** "start": the shared link's start, which the page runs in place of the app's entry. */
  kind: 'script' | 'style' | 'start';
}

/**
 * The build's list of the property screen's files; none when it is missing or is not such a
 * list (an app built without it, or a file changed by hand).
 */
async function readPropertyFiles(appDir: string): Promise<PropertyFile[]> {
  try {
    const list: unknown = JSON.parse(await readFile(join(appDir, 'property-files.json'), 'utf8'));
    if (!Array.isArray(list)) return [];
    return list.filter(
      (f): f is PropertyFile =>
        typeof f === 'object' &&
        f !== null &&
        typeof (f as PropertyFile).file === 'string' &&
        /^assets\/[\w.-]+\.(?:js|css)$/.test((f as PropertyFile).file) &&
        ['script', 'style', 'start'].includes((f as PropertyFile).kind),
    );
  } catch {
    return [];
  }
}

/** Links that fetch the property screen's files with the page's own code. */
function propertyPreloads(files: readonly PropertyFile[]): string {
  return files
    .filter(({ kind }) => kind !== 'start')
    .map(({ file, kind }) =>
      kind === 'script'
        ? `<link rel="modulepreload" href="${file}" />`
        : `<link rel="preload" as="style" href="${file}" />`,
    )
    .join('\n');
}

/** The page's module entry and its module preloads, as the build writes them. */
const ENTRY_SCRIPT = /<script type="module"[^>]*\bsrc="(?:\.\/)?(assets\/[\w.-]+\.js)"[^>]*><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*\bhref="(?:\.\/)?(assets\/[\w.-]+\.js)"[^>]*>/g;

/**
 * A page whose first frame the service has written, started from the shared link's start: the
 * app's entry, its preloaded modules and the property screen's code leave the page's head for a
 * list the start reads, which fetches them once the frame has been painted (the frame needs only
 * the style sheet and its picture, which then have the connection to themselves). The start's
 * code (under a kilobyte) is written into the page, allowed by its hash in the page's policy, so
 * that it asks for no file of its own; a start that cannot be read, or whose text could end the
 * element, is loaded from its file. A build without the start, or a page without the entry, is
 * started as any property page.
 */
async function withFramedStart(
  html: string,
  files: readonly PropertyFile[],
  appDir: string,
): Promise<{ html: string; scriptHashes: string[] }> {
  const start = files.find(({ kind }) => kind === 'start');
  const entry = ENTRY_SCRIPT.exec(html);
  if (!start || !entry) return { html: atHeadEnd(html, propertyPreloads(files)), scriptHashes: [] };
  const preloaded = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1] as string);
  const listed = [
    entry[1] as string,
    ...preloaded,
    ...files.filter(({ kind }) => kind === 'script').map(({ file }) => file),
  ];
  const styles = files.filter(({ kind }) => kind === 'style');
  // File names are letters, digits, dots, dashes and slashes; "<" is escaped all the same.
  const list = JSON.stringify([...new Set(listed)]).replace(/</g, '\\u003c');
  const code = await readFile(join(appDir, start.file), 'utf8').catch(() => undefined);
  const inline = code !== undefined && !/<\/script|<!--/i.test(code);
  const script = inline
    ? `<script type="module">${code}</script>`
    : `<script type="module" crossorigin src="${start.file}"></script>`;
  const head = html
    .replace(MODULE_PRELOAD, '')
    .replace(
      ENTRY_SCRIPT,
      () => `<script type="application/json" id="app-files">${list}</script>\n    ${script}`,
    );
  return {
    html: styles.length === 0 ? head : atHeadEnd(head, propertyPreloads(styles)),
    scriptHashes: inline ? [createHash('sha256').update(code).digest('base64')] : [],
  };
}

/** The latest change of any of `files` that exists, as an HTTP date. */
function lastModified(files: readonly string[]): string {
  const times = files.filter((file) => existsSync(file)).map((file) => statSync(file).mtimeMs);
  return new Date(Math.max(0, ...times)).toUTCString();
}

/** The app's settings.json; a missing or unreadable file means the defaults, as in the app. */
function readSettings(file: string): CspSettings {
  try {
    const settings: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof settings === 'object' && settings !== null ? (settings as CspSettings) : {};
  } catch {
    return {};
  }
}
