import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { LISTING_FORMS } from '../../protocol/endpoints.js';
import { changingEndpoints } from './methods.js';
import { limitedEndpoints } from './rate-limits.js';

/**
 * The protocol as an OpenAPI 3.1 document, made by `@fastify/swagger` from the routes' own query
 * and answer schemas, served at `/api/openapi.json` and kept in the repository as
 * `docs/openapi.json` (`npx tsx scripts/openapi.ts` writes it again; a test checks that the two
 * agree). The query keys are listed in the order the app sends them.
 */
export const openapiPath = '/api/openapi.json';
/**
 * Resolved from this module's own place, not the working directory, so moving the module to
 * another depth breaks the path.
 */
export const openapiFile = fileURLToPath(new URL('../../docs/openapi.json', import.meta.url));

/**
 * Registered below as the component `Refusal`, the name that `REFUSAL_REF` points to; the two must
 * be renamed together.
 */
const refusal: Record<string, unknown> & { type: 'object'; required: string[] } = {
  type: 'object',
  description:
    'The refusal envelope: `status` "fail" and a `message` that the app shows to the user as it is.',
  properties: { status: { type: 'string', enum: ['fail'] }, message: { type: 'string' } },
  required: ['status', 'message'],
};

/**
 * Keyed by the route's exact URL. An `/api/` route without an entry is still published, but with
 * an undefined summary.
 */
const summaries: Readonly<Record<string, string>> = {
  '/api/login.php': 'Log in: answers the user with the `ID` that the other endpoints take as `user_id`.',
  '/api/register.php': 'Make an account; the user logs in afterwards.',
  '/api/forgot_password.php':
    'Mail a one-time code to the address (answered alike whether an account uses it or not), and say so with `data.code_sent` true.',
  '/api/reset_password.php':
    'Set a new password with the `code` that was mailed; the account gets a new `ID`, so the old one stops working.',
  '/api/profile.php':
    '`task=view` answers the profile; `task=update` sets `mobile_no` and `location` and answers the profile.',
  '/api/upload.php':
    "Upload the user's profile picture: a multipart body with a PNG or JPEG of at most 5 MB in the file field `file`.",
  '/api/propertyListing.php':
    'List properties, in one of the query forms below; an empty result is the refusal "No property found".',
  '/api/set_favourite.php': 'Mark (`is_favourite=1`) or unmark (`0`) a property as a favourite of the user.',
  '/api/propertyDetail.php': 'The pictures, facts, feature groups and videos of one property.',
  '/api/location.php': "The agency's locations, by name; requested with no query at all.",
  '/api/property_requirement.php': 'Post what the user is looking for.',
  '/api/contact_sales.php': 'Send a message about a property to the sales team.',
};

/**
 * Puts together the long text of one endpoint: two paragraphs that hold for all of them, then
 * those its URL calls for. `/api/contact_sales.php`, for example, is in both endpoint lists and so
 * gets the GET-only and the rate-limit paragraph as well.
 */
function description(url: string): string {
  const lines = [
    "Every answer is one JSON object. A refusal is answered with HTTP 200 (the app reads the envelope), except the upload's, which carry their 4xx status too, and the rate limit's (429, with `Retry-After`).",
    'Query values are percent-encoded as RFC 3986 gives it, in the order listed; a value with a control character is refused (the message of `contact_sales.php` may hold tabs and line breaks).',
  ];
  if (url === '/api/forgot_password.php') {
    lines.push(
      'The code has 8 digits and stands on a line of its own in the mail; it is valid for 30 minutes and 5 tries, is kept only as a hash, and a new request replaces it. A service that mails no code answers without `code_sent`; the app then shows no code field and sends no `code`.',
    );
  }
  if (url === '/api/reset_password.php') {
    lines.push(
      '`code` is the code from the mail (blanks in it are ignored). A missing, wrong, used or expired code is refused with its own message; the app shows its own fixed text for any refusal.',
    );
  }
  if (url === '/api/propertyListing.php') {
    // The forms are written out from the same table that the tests read, so a new form or key
    // appears here without an edit. Each comes out as `name: key, key`, parted by semicolons.
    lines.push(
      'The app sends these query forms, keys in this order: ' +
        Object.entries(LISTING_FORMS)
          .map(([name, form]) => `${name}: ${form.keys.join(', ')}`)
          .join('; ') +
        '.',
      'Two optional keys go beyond these forms: the request may carry `sort` (any form), and the answer may carry `total`, the number of properties the query matches. A service that offers neither answers as the forms say.',
    );
  }
  if (changingEndpoints.has(url)) lines.push('Changes something: GET only (HEAD is answered 405).');
  // Decided by the list of endpoints, not by the limits a service is set up with, so the document
  // stays the same under any settings.
  if (limitedEndpoints[url] !== undefined)
    lines.push('Rate-limited: over the limit, HTTP 429 with `Retry-After`.');
  return lines.join('\n\n');
}

/**
 * The plugin collects routes through a hook, so this has to be installed before the routes that
 * the document should list.
 */
export function installOpenapi(app: FastifyInstance): void {
  void app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'TevloRuvuz agency service protocol',
        version: '1',
        description:
          'The protocol that the TevloRuvuz app speaks with a real-estate agency\'s service. Every endpoint but the upload is called with GET and query parameters and answers one JSON object: `status` "success" with its payload in `data` (or `result_data` for the profile), or `status` "fail" with a `message` for the user. The protocol identifies a user by `user_id` alone; there are no cookies, sessions or tokens.',
      },
      components: { schemas: { Refusal: refusal } },
    },
    // Called for each route. It returns a new schema object for the document and leaves the
    // route's own as it is, so nothing added here changes how requests are validated or answers
    // serialized.
    transform({ schema, url, route }) {
      const base = (schema ?? {}) as Record<string, unknown>;
      // Addresses such as `/healthz` are no part of the protocol, and the document does not list
      // itself.
      if (!url.startsWith('/api/') || url === openapiPath) return { schema: { ...base, hide: true }, url };
      // Fastify gives a route's method as one string or as an array; this makes it an array either
      // way.
      const methods = [route.method].flat();
      const withText: Record<string, unknown> = {
        ...base,
        response: describedResponses(base['response'] as Record<string, Record<string, unknown>> | undefined),
        summary: summaries[url],
        description: description(url),
        operationId: operationId(url, methods),
      };
      // The form is described by hand, for the document alone. `finished` later adds the picture
      // types to its `file` part.
      if (url === '/api/upload.php') {
        withText['consumes'] = ['multipart/form-data'];
        withText['body'] = {
          type: 'object',
          properties: {
            fileName: { type: 'string', description: "The app's own name of the file; not used." },
            file: { type: 'string', description: 'The picture: PNG or JPEG, at most 5 MB.' },
          },
          required: ['file'],
        };
      }
      return { schema: withText as typeof schema, url };
    },
  });
  // The document is built on request, not at installation: `app.swagger` exists only once the
  // plugin has loaded, and the routes are all known by then.
  app.get(openapiPath, { schema: { hide: true } }, async () =>
    finished(app.swagger() as unknown as Document),
  );
}

/**
 * Looked up by the code as the routes' schemas spell it, with a lower-case `4xx`. The finished
 * document has `4XX`, so that spelling would find nothing here.
 */
const responseTexts: Readonly<Record<string, string>> = {
  200: 'The answer: `status` "success" with the payload, or "fail" with a `message` (a refusal).',
  '4xx':
    'A refusal that carries its status: the upload (400, 413, 415), a rate limit (429), an unreadable request (400, 408, 414, 431), a method the address does not take (405).',
  '5xx': 'A fault of the service (500) or a full disk (507), in the refusal envelope.',
};

/**
 * Adds to each answer schema the description that OpenAPI requires and the values its `status` can
 * take. A code without a text is described by the code itself.
 */
function describedResponses(
  response: Record<string, Record<string, unknown>> | undefined,
): Record<string, Record<string, unknown>> | undefined {
  if (response === undefined) return undefined;
  const described: Record<string, Record<string, unknown>> = {};
  for (const [code, schema] of Object.entries(response)) {
    const properties = (schema['properties'] ?? {}) as Record<string, unknown>;
    // A 200 answer can still be a refusal, hence both values. `withEnvelope` later splits them
    // into two alternatives.
    const status = code === '200' ? ['success', 'fail'] : ['fail'];
    // `status` comes after the spread, so it replaces a `status` that the route's schema declares;
    // the other properties stay.
    described[code] = {
      ...schema,
      description: responseTexts[code] ?? code,
      properties: { ...properties, status: { type: 'string', enum: status } },
    };
  }
  return described;
}

/**
 * Names the operation after its address: `/api/set_favourite.php` becomes `setFavourite`, while
 * `/api/propertyListing.php` just loses its prefix and ending. A POST route keeps its name as
 * written. Two routes with the same result would clash, since OpenAPI wants each id to be unique.
 */
function operationId(url: string, methods: string[]): string {
  const name = url.replace(/^\/api\//, '').replace(/\.php$/, '');
  return methods.includes('POST') ? name : name.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase());
}

type Json = Record<string, unknown>;
type Document = Json & { paths: Record<string, Record<string, Json>> };

const REFUSAL_REF = { $ref: '#/components/schemas/Refusal' };

/**
 * The document as published: where it is served, that the protocol has no authentication, its
 * licence, every refusal the one shared envelope, each 200 answer a success or that refusal, and
 * the upload's part PNG or JPEG.
 */
export function finished(document: Document): Document {
  // Everything changed below is copied first, so the document passed in, which the plugin may hand
  // out again, stays as it was.
  const paths: Document['paths'] = {};
  for (const [path, operations] of Object.entries(document.paths)) {
    paths[path] = {};
    for (const [method, operation] of Object.entries(operations)) {
      const responses = operation['responses'] as Record<string, Json> | undefined;
      const tidied: Json = { ...operation };
      // An operation without responses keeps none, rather than gaining an empty object.
      if (responses)
        tidied['responses'] = Object.fromEntries(
          Object.entries(responses).map(([code, response]) => [code, withEnvelope(code, response)]),
        );
      // Each step may be missing, as a GET operation has no request body; `form` is then undefined
      // and the operation passes through unchanged.
      const body = (operation['requestBody'] as Json | undefined)?.['content'] as
        Record<string, Json> | undefined;
      const form = body?.['multipart/form-data'];
      // `encoding` is where OpenAPI states the media types of one part of a multipart form. The
      // spreads keep whatever else the body and the form already say.
      if (form)
        tidied['requestBody'] = {
          ...(operation['requestBody'] as Json),
          content: {
            'multipart/form-data': { ...form, encoding: { file: { contentType: 'image/png, image/jpeg' } } },
          },
        };
      paths[path][method] = tidied;
    }
  }
  return {
    ...document,
    info: { ...(document['info'] as Json), license: { name: 'MIT', identifier: 'MIT' } },
    servers: [{ url: '/', description: 'The agency service that serves this document.' }],
    // The protocol has no authentication: a user is named by `user_id` alone.
    security: [],
    paths,
  };
}

/** A 4xx or 5xx answer is the refusal; a 200 answer either the success or the refusal. */
function withEnvelope(code: string, response: Json): Json {
  const content = response['content'] as Record<string, Json> | undefined;
  const json = content?.['application/json'];
  // An answer without a JSON body has no envelope to describe and is returned as it is.
  if (!json) return response;
  const schema = json['schema'] as Json;
  // For 200 the route's schema becomes the first alternative with `status` narrowed from `success`
  // or `fail` to `success` alone, so an answer matches just one branch. For any other code the
  // route's schema is dropped in favour of the shared refusal, while the response's description
  // stays.
  const answer =
    code === '200'
      ? {
          oneOf: [
            {
              ...schema,
              properties: {
                ...(schema['properties'] as Json),
                status: { type: 'string', enum: ['success'] },
              },
            },
            REFUSAL_REF,
          ],
        }
      : REFUSAL_REF;
  return { ...response, content: { ...content, 'application/json': { ...json, schema: answer } } };
}

/** The document's text as kept in docs/openapi.json. */
export function documentText(document: unknown): string {
  // The indentation and the final line break count: the test compares this text with the file
  // character by character.
  return `${JSON.stringify(document, null, 2)}\n`;
}
