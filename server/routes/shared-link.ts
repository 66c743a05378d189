import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { atHeadEnd } from '../http/inline-settings.js';
import { htmlAttribute, htmlText } from '../http/html-text.js';
import type { SendAppPage } from '../http/static-files.js';
import type { ServiceContext } from '../service-context.js';
import { propertyDetail, propertySummary } from './property-records.js';
import { largestId } from './query-fields.js';
import { firstFrame, withFirstFrame } from './shared-link-frame.js';
import { headingSlug, isSlug } from '../../protocol/slug.js';

/** The id of the JSON data element that carries a shared property's records into the page. */
export const SHARED_PROPERTY_ID = 'shared-property';

/** A description in a preview: the start of the text about the property. */
const DESCRIPTION_LENGTH = 200;

/**
 * `/p/<id>/<slug>`: a property's shared link. The app's page, with the property's own title, text
 * and first picture in Open Graph and Twitter card tags (a chat app shows them as the link's
 * preview), its listing and detail records written in as JSON data (the app opens the property
 * from them, asking the service for neither), its first picture and the property screen's code
 * preloaded (not the home screen's listing: Back makes that screen later). A property the
 * service does not have answers 404 with the page, whose data says so: the app shows that the
 * property is no longer listed. The address is outside input: the id must be digits, the slug is
 * only used when it is one, and every text goes into the page escaped.
 */
export function sharedLinkRoutes(app: FastifyInstance, ctx: ServiceContext, sendPage: SendAppPage): void {
  const handler = async (
    request: FastifyRequest<{ Params: { id: string; slug?: string } }>,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const { id: idText, slug: given = '' } = request.params;
    const id = /^[1-9]\d{0,9}$/.test(idText) && Number(idText) <= largestId ? Number(idText) : undefined;
    const found = id === undefined ? undefined : ctx.store.properties.shared(id);
    if (id === undefined || found === undefined) {
      const data = id === undefined ? { missing: true } : { id: String(id), missing: true };
      return sendPage(
        request,
        reply,
        (html) => atHeadEnd(withBase(html), dataElement(data)),
        404,
        'property',
      );
    }
    const site = ctx.siteAddress(request);
    const summary = propertySummary({ record: found.record, favourite: 0 }, site);
    const detail = propertyDetail(found.detail.row, found.detail.pictures, site);
    const slug = isSlug(given) ? given : headingSlug(found.record.heading);
    const picture = typeof summary['imgpath'] === 'string' ? summary['imgpath'] : '';
    const preview = {
      title: found.record.heading,
      description: shortened(found.record.about),
      url: `${site}/p/${id}/${slug}`,
      picture,
    };
    return sendPage(
      request,
      reply,
      (html, settings) =>
        atHeadEnd(
          withBase(
            withTitle(
              withFirstFrame(html, firstFrame({ heading: found.record.heading, picture, settings })),
              preview,
            ),
          ),
          [
            ...previewTags(preview),
            picture === ''
              ? ''
              : `<link rel="preload" as="image" href="${htmlAttribute(picture)}" fetchpriority="high" />`,
            dataElement({
              id: String(id),
              slug,
              summary,
              detail: { status: 'success', message: '', data: detail },
            }),
          ]
            .filter(Boolean)
            .join('\n'),
        ),
      200,
      'framed-property',
    );
  };
  app.get('/p/:id', handler);
  app.get('/p/:id/:slug', handler);
}

interface Preview {
  title: string;
  description: string;
  url: string;
  picture: string;
}

function previewTags(p: Preview): string[] {
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'TevloRuvuz'],
    ['property', 'og:title', p.title],
    ['property', 'og:description', p.description],
    ['property', 'og:url', p.url],
    ['name', 'twitter:card', p.picture === '' ? 'summary' : 'summary_large_image'],
    ['name', 'twitter:title', p.title],
    ['name', 'twitter:description', p.description],
  ];
  if (p.picture !== '') {
    tags.push(['property', 'og:image', p.picture], ['name', 'twitter:image', p.picture]);
  }
  return tags.map(([kind, key, value]) => `<meta ${kind}="${key}" content="${htmlAttribute(value)}" />`);
}

/** The page's own title and description become the property's. */
function withTitle(html: string, p: Preview): string {
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${htmlText(p.title)} · TevloRuvuz</title>`)
    .replace(
      /<meta name="description" content="[^"]*"\s*\/?>/,
      () => `<meta name="description" content="${htmlAttribute(p.description)}" />`,
    );
}

/**
 * The app's files are named relative to its page, which lives at the site's root: under
 * `/p/<id>/<slug>` they are found through a base address.
 */
function withBase(html: string): string {
  return html.replace(/<head>/i, (head) => `${head}\n    <base href="/" />`);
}

/** JSON as page data: `<` is written `\u003c`, so no value can close the element or open markup. */
function dataElement(data: unknown): string {
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${SHARED_PROPERTY_ID}">${json}</script>`;
}

function shortened(about: string): string {
  const flat = about.replace(/\s+/g, ' ').trim();
  if (flat.length <= DESCRIPTION_LENGTH) return flat;
  const cut = flat.slice(0, DESCRIPTION_LENGTH - 1);
  const space = cut.lastIndexOf(' ');
  return `${space > DESCRIPTION_LENGTH / 2 ? cut.slice(0, space) : cut}…`;
}
