import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { contentSecurityPolicy, type CspSettings } from './csp.js';
import { withInlineSettings } from './inline-settings.js';

/**
 * Pictures may be SVG, which a browser would run script in if it were opened as a document: this
 * policy lets a picture draw itself and nothing more.
 */
export const pictureSecurityPolicy = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * The pictures (the drawn property pictures and the uploaded profile pictures) under `/pictures/`,
 * and the built app at `/` when `appDir` holds it, its pages under the app's Content-Security-Policy.
 */
export function installStaticFiles(
  app: FastifyInstance,
  options: { appDir: string; picturesDir: string },
): void {
  void app.register(fastifyStatic, {
    root: options.picturesDir,
    prefix: '/pictures/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
    setHeaders(reply) {
      reply.header('Content-Security-Policy', pictureSecurityPolicy);
    },
  });

  if (existsSync(join(options.appDir, 'index.html'))) {
    const settingsFile = join(options.appDir, 'settings.json');
    const indexFile = join(options.appDir, 'index.html');
    // The page carries its settings, so that the app's first requests need not wait for them.
    const page = async (_request: unknown, reply: FastifyReply) => {
      const settings = readSettings(settingsFile);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', contentSecurityPolicy(settings))
        .send(withInlineSettings(await readFile(indexFile, 'utf8'), settings));
    };
    app.get('/', page);
    app.get('/index.html', page);
    void app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      index: false,
      list: false,
      dotfiles: 'ignore',
      setHeaders(reply, path) {
        // The app's own policy, from the settings it is served with (read anew: the file may change).
        if (path.endsWith('.html'))
          reply.header('Content-Security-Policy', contentSecurityPolicy(readSettings(settingsFile)));
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'TevloRuvuz demo agency service. The app is not built yet: run `npm run build`, then start the service again.\n',
        ),
    );
  }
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
