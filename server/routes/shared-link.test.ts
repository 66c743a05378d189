/*
 * Checks the pages behind shared property links: their preview tags, embedded records, preloads,
 * the first frame drawn in place of the splash, and the start script that takes the place of the
 * app's entry. All but one of the tests use `withApp`, which writes a small built app into a fresh
 * directory and starts a service on it. The answered HTML is read with regular expressions and not
 * with a DOM, so the expectations depend on exact markup, down to the order of attributes. Tests
 * that need unusual texts change the service's database file through a second connection before
 * they ask for the page.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../store/db.js';
import { demoProperty } from '../demo/demo-properties.js';
import { freshDataDir, startService } from '../test-app.js';
import { SHARED_PROPERTY_ID } from './shared-link.js';

/**
 * The smallest page with what the service works on: a description to replace, a title, and a
 * settings preload. It has no splash, so `withFirstFrame` returns it unchanged and the tests using
 * it see no first frame.
 */
const page =
  '<!doctype html><html><head><meta charset="utf-8" />' +
  '<meta name="description" content="Browse the listings." /><title>TevloRuvuz</title>' +
  '<link rel="preload" href="settings.json" as="fetch" crossorigin="anonymous" /></head><body></body></html>';

/** A page with the app's splash: a drawing in an element of its own. */
const splashPage = page.replace(
  '<body></body>',
  '<body><div id="splash" aria-hidden="true"><svg viewBox="0 0 8 8"><g><path d="M0 0h8" /></g></svg></div>' +
    '<div id="app"></div></body>',
);

/** The service with a built app's page; `propertyFiles` as the build lists the property screen's. */
async function withApp(
  propertyFiles?: unknown,
  { html = page, settings = {}, start }: { html?: string; settings?: object; start?: string } = {},
) {
  // The directory is filled before the service starts, so that the service finds a finished build
  // whenever it reads the files.
  const appDir = freshDataDir();
  writeFileSync(join(appDir, 'index.html'), html);
  if (start !== undefined) {
    // `assets` has to be made first, because no other step here creates it. The script's name must
    // stay the same as that of the `start` entry in the list further down.
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'assets/shared-start-AbCd1234.js'), start);
  }
  writeFileSync(join(appDir, 'settings.json'), JSON.stringify(settings));
  // Whatever is passed gets written, so a malformed list can be tried as well; `undefined` writes
  // no file at all, like a build without a list.
  if (propertyFiles !== undefined)
    writeFileSync(join(appDir, 'property-files.json'), JSON.stringify(propertyFiles));
  // The fixed `publicUrl` lets the tests spell out the absolute addresses they expect.
  return startService({ appDir, publicUrl: 'https://homes.example' });
}

/** The page's meta tags by property or name, and its data element. */
function read(html: string): { meta: Record<string, string>; data: Record<string, unknown> | undefined } {
  // The values stay as they are written in the markup, entities included, so a quote in a heading
  // reads as `&quot;` here. The charset tag has neither `property` nor `name` and is passed over.
  const meta: Record<string, string> = {};
  for (const [, key, value] of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g))
    meta[key as string] = value as string;
  // The match ends at the first `</script>`. If a record's text held that unescaped, the JSON
  // would be cut short and `JSON.parse` would throw, which fails the test.
  const json = new RegExp(`<script type="application/json" id="${SHARED_PROPERTY_ID}">(.*?)</script>`).exec(
    html,
  )?.[1];
  // A page without the element gives `undefined`, which differs from an element holding an empty
  // object.
  return { meta, data: json === undefined ? undefined : (JSON.parse(json) as Record<string, unknown>) };
}

describe('a shared link, /p/<id>/<slug>', () => {
  it('is the app’s page with the property’s preview, its records and its first picture preloaded', async () => {
    const service = await withApp();
    // The expected heading and text come from the demo data, so editing the demo property does not
    // mean editing this test.
    const p = demoProperty(3);
    const response = await service.app.inject({ url: '/p/3/duplex-torre-de-levante' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    const html = response.body;
    const picture = 'https://homes.example/pictures/p3-1.svg';
    const { meta, data } = read(html);
    expect(meta).toMatchObject({
      'og:type': 'website',
      'og:title': p.heading,
      'og:url': 'https://homes.example/p/3/duplex-torre-de-levante',
      'og:image': picture,
      'twitter:card': 'summary_large_image',
      'twitter:title': p.heading,
      'twitter:image': picture,
    });
    // The description is the start of `about`, cut off and closed with an ellipsis. The cut is
    // taken from the answer itself: a description of 160 characters must be the first 159 of
    // `about` and then `…`. The test therefore does not fix the length, but it does need an
    // `about` long enough to be cut.
    expect(meta['og:description']).toBe(p.about.slice(0, meta['og:description']!.length - 1) + '…');
    expect(meta['description']).toBe(meta['og:description']);
    expect(html).toContain(`<title>${p.heading} · TevloRuvuz</title>`);
    expect(html).toContain(`<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`);
    // The `base` element must come before any relative address. Without it, `assets/x.js` on the
    // page `/p/3/some-slug` would resolve to `/p/3/assets/x.js`.
    expect(html).toMatch(/<head>\s*<base href="\/" \/>/);
    // The settings go in as on the start page, with the address shared links live under.
    expect(html).toContain('"shareBaseUrl":"https://homes.example"');
    // The outer `id` is text, as in the link, while the one in `summary` is the record's number.
    expect(data).toMatchObject({
      id: '3',
      slug: 'duplex-torre-de-levante',
      summary: { id: 3, Heading: p.heading, imgpath: picture, is_favourite: 0 },
      detail: { status: 'success', data: { images: expect.any(Array) as unknown } },
    });
    // The embedded detail must equal what the endpoint answers, since the app reads the one in
    // place of the other.
    const detail = await service.get('/api/propertyDetail.php', { property_id: 3 });
    expect((data?.['detail'] as { data: unknown }).data).toEqual(detail.body.data);
  });

  // Of the second list only the last entry may survive: the others are a name with markup, an
  // address on another host, an unknown kind, and a plain string instead of an object. The third
  // case is valid JSON but no array, and must give no links and no error.
  it.each([
    [
      'the build’s list',
      [
        { file: 'assets/propertydetail.page-AbCd1234.js', kind: 'script' },
        { file: 'assets/detail-AbCd1234.css', kind: 'style' },
      ],
      [
        '<link rel="modulepreload" href="assets/propertydetail.page-AbCd1234.js" />',
        '<link rel="preload" as="style" href="assets/detail-AbCd1234.css" />',
      ],
    ],
    [
      'a list with entries that are no file of the app',
      [
        { file: '"><script>alert(1)</script>', kind: 'script' },
        { file: 'https://elsewhere.example/x.js', kind: 'script' },
        { file: 'assets/x.js', kind: 'image' },
        'assets/y.js',
        { file: 'assets/ok-AbCd1234.js', kind: 'script' },
      ],
      ['<link rel="modulepreload" href="assets/ok-AbCd1234.js" />'],
    ],
    ['no list but an object', { file: 'assets/x.js' }, []],
  ])('preloads the property screen’s code, not the home listing, from %s', async (_name, list, links) => {
    const service = await withApp(list);
    // Both links must give the same preloads, though the second has no slug and a far larger id.
    for (const url of ['/p/3/duplex-torre-de-levante', '/p/999999']) {
      const html = (await service.app.inject({ url })).body;
      const found = [...html.matchAll(/<link rel="(?:modulepreload|preload" as="style)"[^>]*>/g)].map(
        (m) => m[0],
      );
      // The order counts as well as the content. The `url` given as the message tells which pass
      // of the loop failed.
      expect(found, url).toEqual(links);
      expect(html, url).not.toContain('propertyListing.php');
      expect(html, url).not.toContain('<script>alert');
    }
    // The start page is the reverse: it preloads the listing and none of the property screen's
    // code.
    const start = (await service.app.inject({ url: '/' })).body;
    expect(start).not.toContain('modulepreload');
    expect(start).toContain('propertyListing.php');
  });

  it('takes the canonical slug when the link’s is none, and a link without a slug', async () => {
    const service = await withApp();
    // The second slug decodes to `<script>`, and the third has capitals and an underscore. Neither
    // may reach the page, which names the canonical slug instead.
    for (const url of ['/p/3', '/p/3/%3Cscript%3E', '/p/3/Not_A-Slug']) {
      const { meta, data } = read((await service.app.inject({ url })).body);
      expect(meta['og:url'], url).toBe('https://homes.example/p/3/duplex-torre-de-levante');
      expect(data?.['slug'], url).toBe('duplex-torre-de-levante');
    }
  });

  // Only the first case repeats its id in the data, because 99999 is well formed and merely
  // unused. `abc` is no number and 99999999999 lies above 2147483647, so their data has no `id`.
  it.each([
    ['an id no property has', '/p/99999/villa', { id: '99999', missing: true }],
    ['an id that is no number', '/p/abc/villa', { missing: true }],
    ['an id past the largest', '/p/99999999999/villa', { missing: true }],
  ])('answers %s with 404 and the page, whose data says it is missing', async (_name, url, data) => {
    const service = await withApp();
    const response = await service.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The comparison is exact: the page keeps its own description and gains no preview tags, as
    // there is no property to preview.
    expect(read(response.body)).toEqual({ meta: { description: 'Browse the listings.' }, data });
    expect(response.body).toMatch(/<head>\s*<base href="\/" \/>/);
  });

  it('writes a heading and a text with markup in them as text', async () => {
    const service = await withApp();
    // This second connection changes the record while the service is running, so the request below
    // also shows that the page is made from the current row. It is closed before the service is
    // asked.
    const other = new Database(join(service.dataDir, databaseFileName));
    other
      .prepare('UPDATE properties SET heading = ?, about = ? WHERE id = 3')
      .run('Villa "</script><script>alert(1)</script>', 'A <b>bold</b> & "quoted" text\'s end');
    other.close();
    const html = (await service.app.inject({ url: '/p/3/x' })).body;
    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('<b>');
    const { meta, data } = read(html);
    // The tag's value is compared with its entities, because `read` does not decode them. The
    // closing `script` tag in the heading must not survive in either place where the heading is
    // written.
    expect(meta['og:title']).toBe('Villa &quot;&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(meta['og:description']).toBe('A &lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot; text&#39;s end');
    // `JSON.parse` gives back the original heading, so the data element has to escape the markup
    // in a way that JSON itself undoes; HTML entities would stay in the text that the app shows.
    expect((data?.['summary'] as { Heading: string }).Heading).toBe(
      'Villa "</script><script>alert(1)</script>',
    );
  });

  it('leaves shareBaseUrl out when the app speaks with another agency’s service', async () => {
    const appDir = freshDataDir();
    writeFileSync(join(appDir, 'index.html'), page);
    writeFileSync(join(appDir, 'settings.json'), '{"serviceBaseUrl":"https://api.agency.example"}');
    // Started without `withApp`, so no `publicUrl` is set, and the settings name a service on
    // another host.
    const service = await startService({ appDir });
    expect((await service.app.inject({ url: '/' })).body).not.toContain('shareBaseUrl');
  });
});

// These tests use `splashPage`, because the frame is put only where a splash stands.
describe('a shared link’s first frame', () => {
  /** The frame in place of the splash, and what follows it in the page. */
  const frameOf = (html: string) =>
    /<div id="splash" class="first-frame"[^>]*>.*?<\/section><\/div>/s.exec(html)?.[0];

  it('takes the splash’s place with the property’s heading, its first picture and the bottom bar', async () => {
    const service = await withApp(undefined, { html: splashPage });
    const html = (await service.app.inject({ url: '/p/3/duplex-torre-de-levante' })).body;
    const frame = frameOf(html);
    expect(frame).toBeDefined();
    expect(frame).toMatch(/^<div id="splash" class="first-frame" inert aria-hidden="true">/);
    // The heading is compared unescaped, which works as long as the demo property's heading has no
    // character that HTML must escape.
    expect(frame).toContain(`<h1>${demoProperty(3).heading}</h1>`);
    expect(frame).toContain(
      '<img class="detail-large" src="https://homes.example/pictures/p3-1.svg" alt="" fetchpriority="high" decoding="sync" />',
    );
    expect(frame).toContain('Contact Sales Department');
    // Only a picture of the screen: nothing in it can be reached or pressed before the app runs.
    expect(frame).not.toMatch(/<(?:button|a|input)\b/);
    // The two checks frame the cut: the splash's drawing is gone entirely, and the element right
    // behind the splash is still there. An end found too early or too late in `withFirstFrame`
    // would break one of them.
    expect(html).not.toContain('<path d="M0 0h8" />');
    expect(html).toContain('<div id="app"></div>');
  });

  // The cases show what counts as a way in: spaces around a mail address do no harm, a phone entry
  // made of words is dropped, and so is a mail address with markup. One entry being dropped leaves
  // the others in place.
  it.each([
    [
      'every way in well formed',
      { phone: '+44 20 7946 0321', whatsapp: '+44 7700 900321', email: 'a@b.test' },
      ['Call', 'WhatsApp', 'E-mail'],
    ],
    [
      'a phone number that is none, and no WhatsApp',
      { phone: 'call us', email: ' sales@agency.example ' },
      ['E-mail'],
    ],
    ['a mail address with markup', { phone: '0123 456', email: '<b>@x.test' }, ['Call']],
    ['none', undefined, []],
  ])('shows in its bottom bar the ways in the app shows: %s', async (_name, agencyContact, names) => {
    const settings = agencyContact === undefined ? {} : { agencyContact };
    const service = await withApp(undefined, { html: splashPage, settings });
    const frame = frameOf((await service.app.inject({ url: '/p/3/x' })).body) ?? '';
    // The pattern skips the icon and takes the text of the inner `span`, so `shown` lists the
    // names in the order in which the bar shows them.
    const shown = [...frame.matchAll(/<span class="contact-link">.*?<span>([^<]*)<\/span>/g)].map(
      (m) => m[1],
    );
    expect(shown).toEqual(names);
  });

  it('writes a heading with markup as text', async () => {
    const service = await withApp(undefined, { html: splashPage });
    const other = new Database(join(service.dataDir, databaseFileName));
    other.prepare('UPDATE properties SET heading = ? WHERE id = 3').run('Villa <img src=x onerror=alert(1)>');
    other.close();
    const frame = frameOf((await service.app.inject({ url: '/p/3/x' })).body);
    // The heading reaches the page in several places; this checks the frame's own `h1`, which is
    // escaped separately from the preview tags.
    expect(frame).toContain('<h1>Villa &lt;img src=x onerror=alert(1)&gt;</h1>');
  });

  it('is not drawn for a property the service does not have: the page keeps its splash', async () => {
    const service = await withApp(undefined, { html: splashPage });
    const response = await service.app.inject({ url: '/p/99999/villa' });
    expect(response.statusCode).toBe(404);
    // No `first-frame` class and the drawing still present together mean that the splash was left
    // whole.
    expect(response.body).not.toContain('first-frame');
    expect(response.body).toContain('<path d="M0 0h8" />');
  });
});

describe('a shared link’s start', () => {
  /** A built page's head: the entry, the foundation's preload and the style sheet, as the build writes them. */
  const builtPage = splashPage.replace(
    '</head>',
    '<script type="module" crossorigin src="./assets/main-AbCd1234.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="./assets/foundation-AbCd1234.js">\n' +
      '<link rel="stylesheet" crossorigin href="./assets/main-AbCd1234.css">\n</head>',
  );
  // One entry of each kind: `script` and `style` are the property screen's own files, and `start`
  // is the small script that may take the entry's place.
  const list = [
    { file: 'assets/propertydetail.page-AbCd1234.js', kind: 'script' },
    { file: 'assets/detail-AbCd1234.css', kind: 'style' },
    { file: 'assets/shared-start-AbCd1234.js', kind: 'start' },
  ];
  // Gives `undefined` when the page has no such element, which is how the tests below tell that
  // the start script was not used.
  const appFiles = (html: string) => {
    const json = /<script type="application\/json" id="app-files">(.*?)<\/script>/.exec(html)?.[1];
    return json === undefined ? undefined : (JSON.parse(json) as unknown);
  };
  // Collects module scripts and module preloads together in page order, so one comparison shows
  // both which are left and which were added. An inline module script matches too.
  const modules = (html: string) =>
    [...html.matchAll(/<script type="module"[^>]*>|<link rel="modulepreload"[^>]*>/g)].map((m) => m[0]);

  it('takes the app’s entry’s place on a page with the first frame, and lists the app’s code for it', async () => {
    const service = await withApp(list, { html: builtPage });
    const html = (await service.app.inject({ url: '/p/3/duplex-torre-de-levante' })).body;
    // Just one module is left. The entry and the preloads are taken out, so the browser fetches
    // none of that code until the start script asks for it.
    expect(modules(html)).toEqual([
      '<script type="module" crossorigin src="assets/shared-start-AbCd1234.js">',
    ]);
    // The entry comes first, then the code it needs, then the property screen's. The build's
    // `./assets/…` loses its `./`, and neither the style sheet nor the start script itself is
    // listed.
    expect(appFiles(html)).toEqual([
      'assets/main-AbCd1234.js',
      'assets/foundation-AbCd1234.js',
      'assets/propertydetail.page-AbCd1234.js',
    ]);
    // The style sheet stays where it is; the property screen's styles are preloaded as before.
    expect(html).toContain('<link rel="stylesheet" crossorigin href="./assets/main-AbCd1234.css">');
    expect(html).toContain('<link rel="preload" as="style" href="assets/detail-AbCd1234.css" />');
  });

  // An HTML parser ends a script element at the first `</script>`, even inside a string literal.
  // The second code holds one, so it cannot be written into the page and has to stay a file.
  it.each([
    ['writes it into the page, allowed by its hash alone', 'void 0;\n', true],
    ['loads it from its file when its text could end the element', 'x("</script><b>");\n', false],
  ])('%s', async (_name, code, inline) => {
    const service = await withApp(list, { html: builtPage, start: code });
    const response = await service.app.inject({ url: '/p/3/x' });
    const scriptSrc = /script-src ([^;]*)/.exec(String(response.headers['content-security-policy']))?.[1];
    // A policy's hash covers the exact text between the tags, so the line break at the end of
    // `code` counts as well. A single added or trimmed character would make the browser refuse the
    // script.
    const hash = createHash('sha256').update(code).digest('base64');
    if (inline) {
      expect(response.body).toContain(`<script type="module">${code}</script>`);
      // The source list must be exactly these two, with no `'unsafe-inline'` beside them.
      expect(scriptSrc).toBe(`'self' 'sha256-${hash}'`);
    } else {
      expect(modules(response.body)).toEqual([
        '<script type="module" crossorigin src="assets/shared-start-AbCd1234.js">',
      ]);
      expect(response.body).not.toContain('<b>');
      expect(scriptSrc).toBe("'self'");
    }
    // The list of the app's code is there in both cases, since the start script needs it whether
    // it is inline or loaded from its file.
    expect(appFiles(response.body)).toEqual(expect.arrayContaining(['assets/main-AbCd1234.js']));
    // The start page's policy allows no inline script.
    const start = await service.app.inject({ url: '/' });
    expect(/script-src ([^;]*)/.exec(String(start.headers['content-security-policy']))?.[1]).toBe("'self'");
  });

  // The swap needs two things at once: a frame on the page and a `start` entry in the list. Each
  // case takes away one and keeps the other.
  it.each([
    ['a property the service does not have (no frame)', list, '/p/99999/villa'],
    ['a build without the start', list.filter(({ kind }) => kind !== 'start'), '/p/3/x'],
  ])('leaves the app’s entry in place for %s', async (_name, files, url) => {
    const service = await withApp(files, { html: builtPage });
    const html = (await service.app.inject({ url })).body;
    expect(appFiles(html)).toBeUndefined();
    // The entry and its preload keep the `./` that the build wrote, and the property screen's
    // script is added behind them as an ordinary preload.
    expect(modules(html)).toEqual([
      '<script type="module" crossorigin src="./assets/main-AbCd1234.js">',
      '<link rel="modulepreload" crossorigin href="./assets/foundation-AbCd1234.js">',
      '<link rel="modulepreload" href="assets/propertydetail.page-AbCd1234.js" />',
    ]);
  });

  it('leaves the start page as it was', async () => {
    // The same list is in place here, so the test shows that its files are used for shared links
    // and not for the start page.
    const service = await withApp(list, { html: builtPage });
    const html = (await service.app.inject({ url: '/' })).body;
    expect(appFiles(html)).toBeUndefined();
    expect(modules(html)).toEqual([
      '<script type="module" crossorigin src="./assets/main-AbCd1234.js">',
      '<link rel="modulepreload" crossorigin href="./assets/foundation-AbCd1234.js">',
    ]);
  });
});
