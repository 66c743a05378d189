import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { picturePath } from '../store/picture-path.js';
import { htmlAttribute, htmlText } from '../http/html-text.js';
import { parseDemoVideoId, type DemoVideoKind } from './demo-properties.js';
import type { ServiceContext } from '../service-context.js';

/**
 * The demo's own media, so that the video and tour tabs play on a machine without any outside
 * service: a player page per video id under `/embed/` (the app's embed setting points there), a
 * 360° tour page per property under `/tour/`, and their files under `/media/`: the player's and
 * the tour's script and style, the panorama viewer, and the drawings that `npm run pictures`
 * makes (the aerial scenes the drone flies over, the panoramas).
 *
 * The pages carry no inline script or style; each has a policy of its own. A player may be
 * framed by any page, as an embedded player is; a tour opens as a page of its own and is framed
 * by none.
 */
export const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media');
const viewerDir = dirname(createRequire(import.meta.url).resolve('pannellum/build/pannellum.js'));

export const playerSecurityPolicy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors *";
export const tourSecurityPolicy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The slide show shows each picture this long, the last second of it fading into the next. */
export const secondsPerSlide = 5;
/** The drone flight's length. */
export const droneSeconds = 24;

export function aerialFile(code: string): string {
  return `aerial/${code.toLowerCase()}.svg`;
}

export function panoramaFile(code: string, view: 'room' | 'terrace'): string {
  return `panoramas/${code.toLowerCase()}-${view}.jpg`;
}

export function mediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { properties } = ctx.store;
  const forCode = (code: string) => {
    const id = properties.idByCode(code);
    return id === undefined ? undefined : properties.detail(id);
  };

  app.get<{ Params: { id: string } }>('/embed/:id', async (request, reply) => {
    const video = parseDemoVideoId(request.params.id);
    const found = video && forCode(video.code);
    if (!video || !found || watchedId(found.row[video.kind]) !== request.params.id)
      return unavailable(reply, 'This video is unavailable.', playerSecurityPolicy);
    const heading = found.row.heading;
    if (video.kind === 'drone') {
      if (!existsSync(join(mediaDir, aerialFile(video.code))))
        return unavailable(reply, 'This video is unavailable.', playerSecurityPolicy);
      const stage = `<img class="aerial" src="/media/${aerialFile(video.code)}" alt="">`;
      return page(
        reply,
        playerSecurityPolicy,
        playerPage('drone', `Drone video: ${heading}`, droneSeconds, stage),
      );
    }
    if (found.pictures.length === 0)
      return unavailable(reply, 'This video is unavailable.', playerSecurityPolicy);
    const stage = found.pictures
      .map((file) => `<img class="slide" src="${htmlAttribute(picturePath(file))}" alt="">`)
      .join('');
    const seconds = secondsPerSlide * found.pictures.length;
    return page(reply, playerSecurityPolicy, playerPage('slide', `Slide show: ${heading}`, seconds, stage));
  });

  // The watch address of a demo video leads to its player, as the video site's own would.
  app.get<{ Querystring: { v?: unknown } }>('/watch', async (request, reply) => {
    const id = typeof request.query.v === 'string' ? request.query.v : '';
    if (parseDemoVideoId(id) === undefined)
      return unavailable(reply, 'This video is unavailable.', playerSecurityPolicy);
    return reply.redirect(`/embed/${encodeURIComponent(id)}`);
  });

  app.get<{ Params: { code: string } }>('/tour/:code', async (request, reply) => {
    const code = request.params.code.toUpperCase();
    const found = /^[A-Z]{3}-\d{1,9}$/.test(code) ? forCode(code) : undefined;
    const files = [panoramaFile(code, 'room'), panoramaFile(code, 'terrace')];
    if (!found || found.row.vrtour === '' || !files.every((f) => existsSync(join(mediaDir, f))))
      return unavailable(reply, 'This virtual tour is unavailable.', tourSecurityPolicy);
    return page(reply, tourSecurityPolicy, tourPage(found.row.heading, code, files));
  });

  void app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
    setHeaders(reply) {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    },
  });
  void app.register(fastifyStatic, {
    root: viewerDir,
    prefix: '/media/viewer/',
    decorateReply: false,
    index: false,
    list: false,
    allowedPath: (path) => path === '/pannellum.js' || path === '/pannellum.css',
    maxAge: '1d',
  });
}

function playerPage(kind: DemoVideoKind, title: string, seconds: number, stage: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlText(title)}</title>
<link rel="stylesheet" href="/media/player.css">
<script type="module" src="/media/player.js"></script>
</head>
<body>
<div class="player" data-kind="${kind}" data-seconds="${seconds}">
<div class="stage" aria-hidden="true">${stage}</div>
<button type="button" class="big-play" aria-label="Play ${htmlAttribute(title)}"></button>
<div class="controls">
<button type="button" class="play" aria-label="Play"></button>
<input class="seek" type="range" min="0" max="${seconds}" step="0.1" value="0" aria-label="Seek">
<span class="time" aria-hidden="true">0:00 / ${clock(seconds)}</span>
<button type="button" class="fullscreen" aria-label="Full screen"></button>
</div>
</div>
</body>
</html>
`;
}

function tourPage(heading: string, code: string, [room, terrace]: string[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Virtual tour: ${htmlText(heading)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/media/viewer/pannellum.css">
<link rel="stylesheet" href="/media/tour.css">
<script src="/media/viewer/pannellum.js"></script>
<script type="module" src="/media/tour.js"></script>
</head>
<body>
<header>
<h1>${htmlText(heading)}</h1>
<p class="code">${htmlText(code)}</p>
</header>
<main>
<div id="panorama" class="viewer" data-room="/media/${htmlAttribute(room ?? '')}" data-terrace="/media/${htmlAttribute(terrace ?? '')}" role="application" aria-label="360° view: drag or use the arrow keys to look around"></div>
<p class="facing" aria-live="polite"></p>
<div class="toolbar">
<button type="button" data-scene="room" aria-pressed="true">Living room</button>
<button type="button" data-scene="terrace" aria-pressed="false">Terrace</button>
<button type="button" class="zoom-in" aria-label="Zoom in">+</button>
<button type="button" class="zoom-out" aria-label="Zoom out">−</button>
<button type="button" class="fullscreen">Full screen</button>
</div>
</main>
</body>
</html>
`;
}

function page(reply: FastifyReply, policy: string, html: string): FastifyReply {
  return reply
    .header('Content-Security-Policy', policy)
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(html);
}

function unavailable(reply: FastifyReply, message: string, policy: string): FastifyReply {
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlText(message)}</title><link rel="stylesheet" href="/media/player.css"></head>
<body><p class="unavailable">${htmlText(message)}</p></body>
</html>
`;
  return page(reply.code(404), policy, html);
}

/** The video id of a stored watch address ("/watch?v=…&…"). */
function watchedId(watch: string): string | null {
  const query = watch.indexOf('?');
  return query < 0 ? null : new URLSearchParams(watch.slice(query + 1)).get('v');
}

/** "m:ss" of whole seconds. */
export function clock(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
