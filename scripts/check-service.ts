// `npm run check-service -- URL [--account EMAIL:PASSWORD]`: checks an agency's service against
// the protocol that the app speaks (docs/openapi.json). Without an account it only reads: the
// listing, the suggestions, the detail and the locations. With an account it also logs in, views
// and updates the profile (with the values it holds), marks a favourite and unmarks it again,
// uploads a small picture as the account's profile picture, posts a requirement and a message to
// the sales team (both saying they come from this check), and sends the account endpoints requests
// that they must refuse. One line per check; the exit code is 1 when anything differs.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { ENDPOINTS, LISTING_FORMS, pairsOf } from '../protocol/endpoints.js';
import { isRecord } from '../protocol/is-record.js';
import { composeAddress, type QueryPairs } from '../protocol/query.js';

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  additionalProperties?: Schema | boolean;
  enum?: unknown[];
  /** A 200 answer is the success or the shared refusal (a `$ref`). */
  oneOf?: Array<Schema & { $ref?: string }>;
};

interface Document {
  paths: Record<
    string,
    Record<string, { responses: Record<string, { content: { 'application/json': { schema: Schema } } }> }>
  >;
}

export interface CheckOptions {
  /** "EMAIL:PASSWORD" of an account to check the writing endpoints with. */
  account?: string;
  documentFile?: string;
  fetch?: typeof fetch;
}

export interface CheckLine {
  name: string;
  ok: boolean;
  /** What differs, when something does; for an optional key, whether the service offers it. */
  detail: string;
}

/** What the value lacks against the schema, as "where: what" texts; empty when it conforms. */
export function differences(value: unknown, schema: Schema, where = 'answer'): string[] {
  if (schema.enum !== undefined && !schema.enum.includes(value)) {
    return [
      `${where} is ${JSON.stringify(value)}, not one of ${schema.enum.map((v) => JSON.stringify(v)).join(', ')}`,
    ];
  }
  const types = schema.type === undefined ? [] : [schema.type].flat();
  if (types.length > 0 && !types.some((type) => isOfType(value, type))) {
    return [`${where} should be ${types.join(' or ')}, is ${describe(value)}`];
  }
  const found: string[] = [];
  if (Array.isArray(value) && schema.items !== undefined) {
    value.forEach((item, i) => found.push(...differences(item, schema.items as Schema, `${where}[${i}]`)));
  } else if (isRecord(value)) {
    for (const key of schema.required ?? []) if (!(key in value)) found.push(`${where}.${key} is missing`);
    for (const [key, item] of Object.entries(value)) {
      const sub =
        schema.properties?.[key] ??
        (typeof schema.additionalProperties === 'object' ? schema.additionalProperties : undefined);
      if (sub !== undefined) found.push(...differences(item, sub, `${where}.${key}`));
    }
  }
  return found;
}

function isOfType(value: unknown, type: string): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isRecord(value);
    case 'null':
      return value === null;
    default:
      return typeof value === type;
  }
}

function describe(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

type Expect = 'success' | 'fail' | 'either';

interface Answer {
  body: Record<string, unknown> | undefined;
  problem: string | undefined;
}

export async function checkService(base: string, options: CheckOptions = {}): Promise<CheckLine[]> {
  const doc = JSON.parse(
    readFileSync(options.documentFile ?? new URL('../docs/openapi.json', import.meta.url), 'utf8'),
  ) as Document;
  const get = options.fetch ?? fetch;
  const root = base.replace(/\/+$/, '');
  const lines: CheckLine[] = [];

  /** The schema of a successful answer: the branch of the 200 answer that is not the refusal. */
  const schemaOf = (path: string, method: string): Schema | undefined => {
    const schema = doc.paths[path]?.[method]?.responses['200']?.content['application/json'].schema;
    return schema?.oneOf?.find((branch) => branch.$ref === undefined) ?? schema;
  };

  /** Sends one request and checks its answer against the document; returns the answer's JSON body. */
  const check: Check = async (name, path, pairs, expect, extra, init, payload = 'required') => {
    const address = composeAddress(root, path, pairs ?? [], { noQuery: pairs === undefined });
    const answer = await send(get, address, init);
    const method = init?.method?.toLowerCase() ?? 'get';
    let problem = answer.problem;
    const body = answer.body;
    if (problem === undefined && body !== undefined) {
      const schema = schemaOf(path, method);
      const status = body['status'];
      if (schema === undefined) problem = `the protocol has no ${method.toUpperCase()} ${path}`;
      else if (expect !== 'either' && status !== expect) {
        problem = `status is ${describe(status)}, expected "${expect}"${typeof body['message'] === 'string' ? ` (message: ${describe(body['message'])})` : ''}`;
      } else if (status === 'fail') {
        problem = differences(body, refusalSchema)[0] ?? extra?.(body);
      } else {
        const payloadKey = Object.keys(schema.properties ?? {}).find(
          (key) => key === 'data' || key === 'result_data',
        );
        const required =
          payloadKey === undefined || payload === 'optional'
            ? (schema.required ?? [])
            : [...(schema.required ?? []), payloadKey];
        problem = differences(body, { ...schema, required })[0] ?? extra?.(body);
      }
    }
    const shown = `${init?.method ?? 'GET'} ${path}${pairs === undefined ? '' : `?${pairs.map(([k]) => `${k}=…`).join('&')}`}`;
    lines.push({ name: `${name} (${shown})`, ok: problem === undefined, detail: problem ?? '' });
    // The body even when it differs: later checks take what they need from it (a property's id).
    return body;
  };

  const listing = ENDPOINTS.propertyListing.path;
  const locations = await check('locations', ENDPOINTS.location.path, undefined, 'success');
  const newest = await check(
    'listing, five newest',
    listing,
    pairsOf(LISTING_FORMS.fiveNewest, { new: 1, limit: 5 }),
    'success',
    (body) => ((body['data'] as unknown[]).length > 5 ? 'more than the 5 asked for' : undefined),
  );
  await check('listing, all new', listing, pairsOf(LISTING_FORMS.allNew, { new: 1 }), 'success');
  await check(
    'listing, results page',
    listing,
    pairsOf(LISTING_FORMS.resultsFirstPage, { limit: 10, page: 1, property_name: '', property_type: 1 }),
    'either',
  );
  const firstLocation = ((locations?.['data'] as { id?: number }[] | undefined)?.[0]?.id ?? 1).toString();
  await check(
    'listing, advanced search',
    listing,
    pairsOf(LISTING_FORMS.advancedSearch, {
      location: firstLocation,
      property_type: 1,
      min_size: 0,
      max_size: 100000,
      min_bedroom: 0,
      max_bedroom: 100,
      min_price: 0,
      max_price: 1000000000,
    }),
    'either',
  );
  const first = (newest?.['data'] as { id?: number; Heading?: string }[] | undefined)?.[0];
  const word = (first?.Heading ?? 'a').split(/\s+/)[0]?.slice(0, 4) ?? 'a';
  await check(
    'suggestions (search by name)',
    listing,
    pairsOf(LISTING_FORMS.byName, { property_name: word }),
    'success',
  );
  await check(
    'an empty result',
    listing,
    pairsOf(LISTING_FORMS.byName, { property_name: 'zq-no-such-property-xj' }),
    'fail',
    (body) =>
      body['message'] === 'No property found'
        ? undefined
        : `message is ${describe(body['message'])}, expected "No property found"`,
  );
  if (first?.id !== undefined) {
    await check(
      'property detail',
      ENDPOINTS.propertyDetail.path,
      pairsOf(ENDPOINTS.propertyDetail, { property_id: first.id }),
      'success',
    );
  } else {
    lines.push({ name: 'property detail', ok: false, detail: 'no property listed to ask about' });
  }
  await check(
    'an unknown property',
    ENDPOINTS.propertyDetail.path,
    pairsOf(ENDPOINTS.propertyDetail, { property_id: 2147483647 }),
    'fail',
  );

  await checkOptionalKeys(check, lines);

  if (options.account !== undefined) await checkAccount(options.account, check, lines, first?.id, root, get);
  return lines;
}

/** The listing's optional request key `sort`, with the order each value asks for. */
const sortOrders: Readonly<Record<string, ((a: SortFacts, b: SortFacts) => boolean) | undefined>> = {
  newest: undefined, // a summary carries no date to check it by
  price_asc: (a, b) => (b.price === null ? true : a.price !== null && a.price <= b.price),
  price_desc: (a, b) => (b.price === null ? true : a.price !== null && a.price >= b.price),
  size_desc: (a, b) => a.size === null || b.size === null || a.size >= b.size,
};

interface SortFacts {
  price: number | null;
  size: number | null;
}

/**
 * The optional keys of the listing: a service may leave them out, and then the check says so
 * without counting it as a difference; one that offers them must answer them as the protocol says.
 * `total`, where answered, is a whole number no smaller than the page; a `sort` counts as offered
 * when the page comes in the order it names, and as not offered when it comes in another order or
 * is refused.
 */
async function checkOptionalKeys(check: Check, lines: CheckLine[]): Promise<void> {
  const listing = ENDPOINTS.propertyListing.path;
  const query = { limit: 10, page: 1 };
  const first = pairsOf(LISTING_FORMS.resultsFirstPage, query);
  const page = await check('listing, a page for the optional keys', listing, first, 'either');
  const total = page?.['total'];
  const size = Array.isArray(page?.['data']) ? (page['data'] as unknown[]).length : 0;
  lines.push(
    total === undefined
      ? { name: 'listing, optional `total`', ok: true, detail: 'not offered' }
      : Number.isInteger(total) && (total as number) >= size
        ? { name: 'listing, optional `total`', ok: true, detail: `offered (${String(total)})` }
        : {
            name: 'listing, optional `total`',
            ok: false,
            detail: `total is ${describe(total)}, not a whole number of at least the ${size} answered`,
          },
  );
  for (const [sort, inOrder] of Object.entries(sortOrders)) {
    let offered: string | undefined;
    const answer = await check(
      `listing, optional sort=${sort}`,
      listing,
      pairsOf(LISTING_FORMS.resultsFirstPage, { ...query, sort }),
      'either',
      (body) => {
        const data = Array.isArray(body['data']) ? (body['data'] as Record<string, unknown>[]) : [];
        const facts = data.map((p) => ({ price: numberOrNull(p['Price']), size: numberOrNull(p['Size']) }));
        offered =
          inOrder === undefined
            ? 'answered (its order is not checked)'
            : facts.every((p, i) => i === 0 || inOrder(facts[i - 1] as SortFacts, p))
              ? 'offered'
              : undefined;
        return undefined;
      },
    );
    const line = lines[lines.length - 1] as CheckLine;
    if (line.ok)
      line.detail = answer?.['status'] === 'fail' ? 'not offered (refused)' : (offered ?? 'not offered');
  }
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

type Check = (
  name: string,
  path: string,
  pairs: QueryPairs | undefined,
  expect: Expect,
  extra?: (body: Record<string, unknown>) => string | undefined,
  init?: RequestInit,
  /** 'optional': a success without its payload conforms too (a member older services leave out). */
  payload?: 'required' | 'optional',
) => Promise<Record<string, unknown> | undefined>;

async function checkAccount(
  account: string,
  check: Check,
  lines: CheckLine[],
  propertyId: number | undefined,
  root: string,
  get: typeof fetch,
): Promise<void> {
  const at = account.lastIndexOf(':');
  const [email, password] = at < 0 ? [account, ''] : [account.slice(0, at), account.slice(at + 1)];
  const wrongPassword = `${password}-not-${Date.now()}`;
  await check(
    'login with a wrong password',
    ENDPOINTS.login.path,
    pairsOf(ENDPOINTS.login, { username: email, password: wrongPassword }),
    'fail',
  );
  const loggedIn = await check(
    'login',
    ENDPOINTS.login.path,
    pairsOf(ENDPOINTS.login, { username: email, password }),
    'success',
  );
  const userId = (loggedIn?.['data'] as { ID?: unknown } | undefined)?.ID;
  if (typeof userId !== 'string' && typeof userId !== 'number') {
    lines.push({ name: 'the account endpoints', ok: false, detail: 'not checked: the login gave no ID' });
    return;
  }
  const id = String(userId);
  const view = await check(
    'profile, view',
    ENDPOINTS.profileView.path,
    pairsOf(ENDPOINTS.profileView, { user_id: id, task: 'view' }),
    'success',
  );
  const profile = (view?.['result_data'] ?? {}) as { mobile_no?: string; location?: string };
  await check(
    'profile, update (with the values it holds)',
    ENDPOINTS.profileUpdate.path,
    pairsOf(ENDPOINTS.profileUpdate, {
      user_id: id,
      task: 'update',
      mobile_no: profile.mobile_no ?? '',
      location: profile.location ?? '',
    }),
    'success',
  );
  if (propertyId !== undefined) {
    const favourites = await check(
      'listing, favourites',
      ENDPOINTS.propertyListing.path,
      pairsOf(LISTING_FORMS.favourites, { fav: 1, user_id: id }),
      'either',
    );
    const wasFavourite = ((favourites?.['data'] ?? []) as { id?: number }[]).some((p) => p.id === propertyId);
    const mark = (value: 0 | 1, name: string) =>
      check(
        name,
        ENDPOINTS.setFavourite.path,
        pairsOf(ENDPOINTS.setFavourite, { user_id: id, property_id: propertyId, is_favourite: value }),
        'success',
      );
    await mark(1, 'favourite, mark');
    if (!wasFavourite) await mark(0, 'favourite, unmark (as it was)');
  }
  const picture = new FormData();
  picture.append('fileName', 'check.png');
  picture.append('file', new Blob([tinyPng], { type: 'image/png' }), 'check.png');
  await check(
    'upload of a profile picture',
    ENDPOINTS.upload.path,
    pairsOf(ENDPOINTS.upload, { user_id: id }),
    'success',
    undefined,
    {
      method: 'POST',
      body: picture,
    },
  );
  await check(
    'requirement',
    ENDPOINTS.propertyRequirement.path,
    pairsOf(ENDPOINTS.propertyRequirement, {
      user_id: id,
      location: 'Conformance check: please ignore',
      property_type: '',
      bedroom: '',
      min_budget: '',
      max_budget: '',
    }),
    'success',
  );
  const code = await firstCode(root, get);
  await check(
    'message to the sales team',
    ENDPOINTS.contactSales.path,
    pairsOf(ENDPOINTS.contactSales, {
      name: 'Conformance check',
      email,
      phone_no: '',
      property_code: code,
      message: 'Sent by the conformance check of the app: please ignore.',
    }),
    'success',
  );
  await check(
    'registration of a taken address',
    ENDPOINTS.register.path,
    pairsOf(ENDPOINTS.register, { username: 'check', email, password: wrongPassword }),
    'fail',
  );
  await checkReset(check, wrongPassword);
}

/**
 * The password reset, for an address that no account uses, so that nothing changes and no mail
 * reaches anyone. A service that mails codes says `code_sent` and answers an unknown address as a
 * known one; it must then refuse a new password without the code and with a wrong one. An older
 * service refuses the unknown address, or accepts it without `code_sent` (the app then sends no code).
 */
async function checkReset(check: Check, newPassword: string): Promise<void> {
  const nobody = `no-such-user-${Date.now()}@example.invalid`;
  const forgotten = await check(
    'forgotten password of an unknown address',
    ENDPOINTS.forgotPassword.path,
    pairsOf(ENDPOINTS.forgotPassword, { email: nobody }),
    'either',
    undefined,
    undefined,
    'optional',
  );
  const codeSent = (forgotten?.['data'] as { code_sent?: unknown } | undefined)?.code_sent === true;
  const reset = (name: string, code?: string) =>
    check(
      name,
      ENDPOINTS.resetPassword.path,
      pairsOf(ENDPOINTS.resetPassword, { email: nobody, password: newPassword, code }),
      'fail',
    );
  if (!codeSent) {
    await reset('new password of an unknown address');
    return;
  }
  await reset('new password without the mailed code');
  await reset('new password with a wrong code', '00000000');
}

async function firstCode(root: string, get: typeof fetch): Promise<string> {
  const answer = await send(get, `${root}${ENDPOINTS.propertyListing.path}?new=1&limit=1`);
  const first = (answer.body?.['data'] as { Code?: unknown }[] | undefined)?.[0];
  return typeof first?.Code === 'string' ? first.Code : '';
}

const refusalSchema: Schema = {
  type: 'object',
  properties: { status: { type: 'string', enum: ['fail'] }, message: { type: 'string' } },
  required: ['status', 'message'],
};

/** A 1x1 PNG. */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function send(get: typeof fetch, url: string, init?: RequestInit): Promise<Answer> {
  let response: Response;
  try {
    response = await get(url, { ...init, signal: AbortSignal.timeout(15_000) });
  } catch (error) {
    return {
      body: undefined,
      problem: `no answer: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  const text = await response.text();
  if (response.status !== 200) return { body: undefined, problem: `HTTP ${response.status}, expected 200` };
  if (!/^application\/json/i.test(response.headers.get('content-type') ?? '')) {
    return {
      body: undefined,
      problem: `Content-Type is ${describe(response.headers.get('content-type'))}, expected application/json`,
    };
  }
  try {
    const body: unknown = JSON.parse(text);
    if (!isRecord(body))
      return { body: undefined, problem: `the answer is ${describe(body)}, not one JSON object` };
    return { body, problem: undefined };
  } catch {
    return { body: undefined, problem: `the answer is not JSON: ${describe(text)}` };
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const accountAt = args.indexOf('--account');
  const account = accountAt >= 0 ? args[accountAt + 1] : undefined;
  const url = args.find((arg, i) => !arg.startsWith('--') && (accountAt < 0 || i !== accountAt + 1));
  if (url === undefined || (accountAt >= 0 && account === undefined) || !/^https?:\/\//.test(url)) {
    console.error(
      'Usage: npm run check-service -- URL [--account EMAIL:PASSWORD]   (URL: http:// or https://)',
    );
    process.exit(2);
  }
  const lines = await checkService(url, account === undefined ? {} : { account });
  for (const line of lines)
    console.log(
      `${line.ok ? 'conforms' : 'DIFFERS '}  ${line.name}${line.detail === '' ? '' : `: ${line.detail}`}`,
    );
  const differing = lines.filter((line) => !line.ok).length;
  console.log(
    differing === 0
      ? `Every check conforms (${lines.length}).`
      : `${differing} of ${lines.length} checks differ.`,
  );
  process.exitCode = differing === 0 ? 0 : 1;
}
