/*
 * Checks what the property listing route answers: each test starts a service on demo data and
 * sends it query strings. The expected ids are worked out with plain filters and sorts over the
 * generated properties, then compared in order with the ids answered. Many tests go through
 * `list`, which reduces an answer to status, message and ids; others read the body for records,
 * totals or byte sizes. Some move the service's clock, write to its database file from a second
 * connection or start it with small caps, so no service is shared between tests.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../store/db.js';
import { demoPlaces } from '../demo/demo-places.js';
import { demoProperty, showcase, type DemoProperty } from '../demo/demo-properties.js';
import { foldForSearch } from '../store/text-fold.js';
import { defaultPropertyCount } from '../demo/seed.js';
import { demoLogin, login, newUser, startService, type TestService } from '../test-app.js';

// The expected answers come from the module that makes the demo data, not from numbers typed here.
const all: DemoProperty[] = Array.from({ length: defaultPropertyCount }, (_, i) => demoProperty(i + 1));
/**
 * `listedAgoMs` is an age, so the smallest comes first; of two equal ages the higher id leads. The
 * spread copies the array, because `sort` works in place and `all` must stay in number order for
 * `byNumber` and `ids`.
 */
const newestFirst = [...all].sort((a, b) => a.listedAgoMs - b.listedAgoMs || b.id - a.id).map((p) => p.id);
const byNumber = all.map((p) => p.id);
const ids = (filter: (p: DemoProperty) => boolean): number[] => all.filter(filter).map((p) => p.id);

type Summary = Record<string, unknown> & { id: number };

/**
 * Sends one query and reduces the answer. A refusal also comes with status 200 but without `data`,
 * so it gives empty `ids` here instead of throwing, and one `toEqual` can check status, message
 * and emptiness together.
 */
async function list(
  service: TestService,
  query: string,
): Promise<{ status: string | undefined; message: string | undefined; ids: number[] }> {
  const answer = await service.get('/api/propertyListing.php', query);
  expect(answer.statusCode).toBe(200);
  const data = (answer.body.data ?? []) as Summary[];
  return { status: answer.body.status, message: answer.body.message, ids: data.map((p) => p.id) };
}

describe('the listing forms', () => {
  // Each row is a name, a query and the ids expected, in order. Locations are numbered from 1
  // while `placeIndex` counts from 0, so `location=2` is place 1. Page 3 of 10 is `slice(20, 30)`.
  // The price rows leave out properties with a null price, which fall in no price range. A
  // trailing `&` must not change the result.
  const cases: [string, string, number[]][] = [
    ['five newest', 'new=1&limit=5', newestFirst.slice(0, 5)],
    ['all new', 'new=1', newestFirst],
    ['by name, any letter case', 'property_name=CALA', ids((p) => p.heading.toLowerCase().includes('cala'))],
    [
      'by name, accents ignored',
      'property_name=rincon',
      ids((p) => foldForSearch(p.heading).includes('rincon')),
    ],
    ['by name with a space', 'property_name=Villa%20Cala', ids((p) => p.heading.includes('Villa Cala'))],
    ['results page 1', 'limit=10&page=1', byNumber.slice(0, 10)],
    ['results page 3', 'limit=10&page=3', byNumber.slice(20, 30)],
    ['villas, first page', 'limit=10&page=1&property_type=2', ids((p) => p.typeId === 2).slice(0, 10)],
    ['villas, second page', 'limit=10&page=2&property_type=2', ids((p) => p.typeId === 2).slice(10, 20)],
    [
      'name then type',
      'limit=10&page=1&property_name=a&property_type=1',
      ids((p) => p.typeId === 1 && foldForSearch(p.heading).includes('a')).slice(0, 10),
    ],
    ['page without limit counts 10', 'page=2', byNumber.slice(10, 20)],
    ['limit without page is page 1', 'limit=7', byNumber.slice(0, 7)],
    ['newest, paged', 'new=1&limit=10&page=2', newestFirst.slice(10, 20)],
    ['advanced search with nothing set', '', byNumber],
    ['advanced search: location', 'location=2&', ids((p) => p.placeIndex === 1)],
    ['advanced search: type', 'property_type=3&', ids((p) => p.typeId === 3)],
    ['advanced search: min size', 'min_size=200&', ids((p) => p.size >= 200)],
    ['advanced search: max size', 'max_size=80&', ids((p) => p.size <= 80)],
    ['advanced search: bedrooms', 'min_bedroom=3&max_bedroom=3&', ids((p) => p.bedrooms === 3)],
    [
      'advanced search: price',
      'min_price=300000&max_price=600000&',
      ids((p) => p.price !== null && p.price >= 300000 && p.price <= 600000),
    ],
    [
      'advanced search: several, in the order set',
      'property_type=2&max_bedroom=5&min_price=25000&',
      ids((p) => p.typeId === 2 && p.bedrooms <= 5 && p.price !== null && p.price >= 25000),
    ],
    ['a trailing & alone', '&', byNumber],
  ];

  it.each(cases)('%s (%s)', async (_name, query, expected) => {
    expect(expected.length).toBeGreaterThan(0); // the demo data has something for every case
    const service = await startService();
    const answer = await list(service, query);
    expect(answer.status).toBe('success');
    expect(answer.ids).toEqual(expected);
  });

  // Sets each minimum and maximum to the property's own value, so a bound that excluded its limit
  // would lose it. The chosen property needs a price: a null would go into the query as the text
  // `null`.
  it('applies size, bedroom and price bounds inclusively', async () => {
    const service = await startService();
    const p = all[10] as DemoProperty;
    const exact = `min_size=${p.size}&max_size=${p.size}&min_bedroom=${p.bedrooms}&max_bedroom=${p.bedrooms}&min_price=${p.price}&max_price=${p.price}&`;
    const answer = await list(service, exact);
    expect(answer.ids).toContain(p.id);
    expect(answer.ids).toEqual(
      ids((q) => q.size === p.size && q.bedrooms === p.bedrooms && q.price === p.price),
    );
  });

  it('pages through a type without gaps or repeats, and refuses the page after the last', async () => {
    const service = await startService();
    const apartments = ids((p) => p.typeId === 1);
    const seen: number[] = [];
    // Ten to a page, rounded up: 23 apartments would take 3 pages, and 20 would take 2. The pages
    // joined must equal the whole list, so a repeat, a gap or a change of order between pages
    // shows.
    for (let page = 1; page <= Math.ceil(apartments.length / 10); page++) {
      seen.push(...(await list(service, `limit=10&page=${page}&property_type=1`)).ids);
    }
    expect(seen).toEqual(apartments);
    const after = await list(
      service,
      `limit=10&page=${Math.ceil(apartments.length / 10) + 1}&property_type=1`,
    );
    expect(after).toEqual({ status: 'fail', message: 'No property found', ids: [] });
  });

  it.each([
    ['a name that matches nothing', 'property_name=zzzzqq'],
    ['a price range that holds nothing', 'min_price=1&max_price=2&'],
    ['a minimum above its maximum', 'min_size=500&max_size=20&'],
    ['an unknown location', 'location=999&'],
    ['a page far beyond the end', 'limit=10&page=1000'],
  ])('refuses an empty result with "No property found": %s', async (_name, query) => {
    const service = await startService();
    expect(await list(service, query)).toEqual({ status: 'fail', message: 'No property found', ids: [] });
  });

  it('lists one user’s favourites, newest mark first, each with is_favourite 1', async () => {
    const service = await startService();
    const user = await newUser(service, 'Marta');
    // Marked in an order that neither rises nor falls by number, so 12, 3, 7 in the answer can
    // come from the time of the mark but not from a sort by id.
    for (const id of [7, 3, 12]) {
      await service.get('/api/set_favourite.php', { user_id: user, property_id: id, is_favourite: 1 });
      // One second apart, so that the marks differ in time; with equal times, newest first would
      // not settle the order.
      service.clock.now += 1000;
    }
    const answer = await service.get('/api/propertyListing.php', `fav=1&user_id=${user}`);
    expect(answer.body.status).toBe('success');
    const data = answer.body.data as Summary[];
    expect(data.map((p) => p.id)).toEqual([12, 3, 7]);
    expect(data.every((p) => p.is_favourite === 1)).toBe(true);
  });

  it('refuses the favourites of a user who has none', async () => {
    const service = await startService();
    const user = await newUser(service, 'Nobody Yet');
    const answer = await list(service, `fav=1&user_id=${user}`);
    expect(answer).toEqual({ status: 'fail', message: 'No property found', ids: [] });
  });

  it('marks is_favourite only when the request carries that user', async () => {
    const service = await startService();
    const demo = await login(service, demoLogin.email, demoLogin.password);
    const anonymous = (await service.get('/api/propertyListing.php', 'limit=20&page=1')).body
      .data as Summary[];
    expect(anonymous.every((p) => p.is_favourite === 0)).toBe(true);
    const asDemo = (await service.get('/api/propertyListing.php', `limit=20&page=1&user_id=${demo}`)).body
      .data as Summary[];
    // The demo user's marks in the demo data. All three ids are below 20, so the first page of 20
    // by number holds them.
    expect(asDemo.filter((p) => p.is_favourite === 1).map((p) => p.id)).toEqual([2, 5, 11]);
  });

  it('answers every PropertySummary key, with numbers where the app takes numbers', async () => {
    const service = await startService();
    const answer = await service.get('/api/propertyListing.php', 'new=1&limit=1');
    const [first] = answer.body.data as Summary[];
    const p = demoProperty(newestFirst[0] as number);
    const cover = 'http://localhost:80/pictures/' + `p${p.id}-1.svg`;
    expect(first).toEqual({
      id: p.id,
      Heading: p.heading,
      Price: p.price,
      LocationName: demoPlaces[p.placeIndex]?.name,
      Bedroom: p.bedrooms,
      Livingroom: p.livingrooms,
      Size: p.size,
      imgpath: cover,
      large_imgpath: cover,
      GoogleX: p.latitude,
      GoogleY: p.longitude,
      is_favourite: 0,
      Code: p.code,
      TypeName1: p.kindName,
      about_the_property: p.about,
    });
  });

  // Incomplete or odd values pass through unchanged: a missing price or position comes as null,
  // and a position written with a decimal comma, such as `38,6`, comes as that text, neither
  // parsed nor dropped.
  it.each([
    ['no price', showcase.noPrice, { Price: null }],
    ['no position', showcase.noPosition, { GoogleX: null, GoogleY: null }],
    [
      'a position that is no number',
      showcase.positionNotNumber,
      { GoogleX: expect.stringMatching(/^38,\d+$/), GoogleY: expect.stringMatching(/^-?0,\d+$/) },
    ],
  ])('answers the showcase property with %s as kept', async (_name, id, members) => {
    const service = await startService();
    const data = (await service.get('/api/propertyListing.php', '')).body.data as Summary[];
    expect(data.find((p) => p.id === id)).toMatchObject(members);
  });

  it('builds picture addresses from publicUrl, or from where it listens, never from the Host header', async () => {
    const service = await startService();
    for (const host of ['192.168.1.20:8100', 'evil.example', '"><script>']) {
      const viaHost = await service.app.inject({
        url: '/api/propertyListing.php?new=1&limit=1',
        headers: { host },
      });
      expect((viaHost.json().data as Summary[])[0]?.imgpath).toMatch(
        /^http:\/\/localhost:80\/pictures\/p\d+-1\.svg$/,
      );
    }

    // The configured address ends in a slash and the pattern has one slash before `pictures`, so
    // the join must not double it.
    const configured = await startService({ publicUrl: 'https://homes.example.com/' });
    const answer = await configured.app.inject({
      url: '/api/propertyListing.php?new=1&limit=1',
      headers: { host: 'evil.example' },
    });
    expect((answer.json().data as Summary[])[0]?.imgpath).toMatch(
      /^https:\/\/homes\.example\.com\/pictures\/p\d+-1\.svg$/,
    );
  });

  it('shows a change that another program made to the database, at the next request', async () => {
    const service = await startService();
    // This request also leaves its text in the route's cache. The same address shows the new
    // values after the update only if the store's generation, which is part of the cache key,
    // moves when another connection writes.
    const before = (await service.get('/api/propertyListing.php', 'limit=1&page=1')).body.data as Summary[];
    expect(before[0]?.Heading).toBe(demoProperty(1).heading);
    const other = new Database(join(service.dataDir, databaseFileName));
    // The folded heading is written along with the heading, since this statement does not pass
    // through `foldForSearch`.
    other
      .prepare(
        "UPDATE properties SET heading = 'Villa Nueva', heading_folded = 'villa nueva', price = 123000 WHERE id = 1",
      )
      .run();
    other.close();
    const after = (await service.get('/api/propertyListing.php', 'limit=1&page=1')).body.data as Summary[];
    expect(after[0]).toMatchObject({ id: 1, Heading: 'Villa Nueva', Price: 123000 });
    expect((await list(service, 'property_name=nueva')).ids).toEqual([1]);
  });

  it('takes a name with "&", "=" and "+" as one value', async () => {
    const service = await startService();
    // Decoded, the name is `Cala & x=y+`: `%26`, `%3D` and `%2B` may become text only after the
    // query has been split at its own `&` and `=`. No heading holds that name, so the answer is
    // the empty result and not a complaint about the query.
    const answer = await list(service, 'property_name=Cala%20%26%20x%3Dy%2B');
    expect(answer).toEqual({ status: 'fail', message: 'No property found', ids: [] });
  });
});

describe('bad listing requests are refusals, never errors', () => {
  // Name, query and a pattern for the message. Several rows stand just outside a bound: a limit of
  // 101 where 100 is the most, page 0 where 1 is the least, a name of 101 characters where 100
  // fit. A limit given twice or a page left empty is refused too, not settled by picking one value
  // or a default.
  const cases: [string, string, RegExp][] = [
    ['limit 0', 'limit=0', /limit/],
    ['limit over 100', 'limit=101', /limit must be a whole number from 1 to 100/],
    ['limit not a number', 'limit=ten', /limit/],
    ['negative page', 'limit=10&page=-1', /page/],
    ['page 0', 'limit=10&page=0', /page/],
    ['page with a fraction', 'limit=10&page=1.5', /page/],
    ['empty page', 'limit=10&page=', /page/],
    ['limit given twice', 'limit=5&limit=6', /limit/],
    ['unknown property type', 'property_type=4', /property_type/],
    ['new other than 0 or 1', 'new=yes', /new/],
    ['location not a number', 'location=Altea&', /location/],
    ['negative price', 'min_price=-5&', /min_price/],
    ['bedrooms not a number', 'max_bedroom=many&', /max_bedroom/],
    ['a user id that was never made', 'fav=1&user_id=1', /Unknown user/],
    ['an unknown user id of the right form', 'fav=1&user_id=AAAAAAAAAAAAAAAAAAAAAAAA', /Unknown user/],
    ['favourites without a user', 'fav=1', /Log in/],
    ['a name of 101 characters', `property_name=${'a'.repeat(101)}`, /name/],
  ];

  it.each(cases)('%s', async (_name, query, message) => {
    const service = await startService();
    const answer = await service.get('/api/propertyListing.php', query);
    // The refusal is told in the body: the HTTP status stays 200, and `data` is left out rather
    // than sent empty.
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe('fail');
    expect(answer.body.message).toMatch(message);
    expect(answer.body.data).toBeUndefined();
  });
});

describe('the optional sort and total', () => {
  // Puts a missing price last in the rising order. Two missing prices give `Infinity - Infinity`,
  // which is NaN and falsy, so `||` goes on to the ids.
  const priced = (p: DemoProperty) => p.price ?? Infinity;
  // Each comparator ends with the id, so no two properties tie and page borders cannot shift; ids
  // rise for `price_asc` and fall for the other three. In `price_desc` a missing price counts as
  // -1, below any price from 0 up, and so comes last.
  const orders: [string, (a: DemoProperty, b: DemoProperty) => number][] = [
    ['newest', (a, b) => a.listedAgoMs - b.listedAgoMs || b.id - a.id],
    ['price_asc', (a, b) => priced(a) - priced(b) || a.id - b.id],
    ['price_desc', (a, b) => (b.price ?? -1) - (a.price ?? -1) || b.id - a.id],
    ['size_desc', (a, b) => b.size - a.size || b.id - a.id],
  ];

  it.each(orders)(
    'sort=%s orders every page, within a type too, without gaps or repeats',
    async (sort, by) => {
      const service = await startService();
      // Each order is checked over the whole list and again within villas, where the type filter
      // and the sort have to work together.
      for (const [query, filter] of [
        ['', () => true],
        ['&property_type=2', (p: DemoProperty) => p.typeId === 2],
      ] as const) {
        const expected = all
          .filter(filter)
          .sort(by)
          .map((p) => p.id);
        const seen: number[] = [];
        for (let page = 1; page <= Math.ceil(expected.length / 10); page++) {
          seen.push(...(await list(service, `limit=10&page=${page}${query}&sort=${sort}`)).ids);
        }
        expect(seen).toEqual(expected);
        // Asked out of turn, a page is the same.
        expect((await list(service, `limit=10&page=2${query}&sort=${sort}`)).ids).toEqual(
          expected.slice(10, 20),
        );
      }
    },
  );

  it('puts the property without a price last in both price orders', async () => {
    const service = await startService();
    for (const sort of ['price_asc', 'price_desc']) {
      expect((await list(service, `sort=${sort}&`)).ids.at(-1)).toBe(showcase.noPrice);
    }
  });

  it('answers total: every match, beyond the page', async () => {
    // `new=1&limit=5` answers five records but counts the whole list: the limit must not reach the
    // count.
    const service = await startService();
    const cases: [string, number][] = [
      ['limit=10&page=1&property_type=1', ids((p) => p.typeId === 1).length],
      ['limit=10&page=1', all.length],
      ['new=1&limit=5', all.length],
      ['min_bedroom=3&max_bedroom=3&', ids((p) => p.bedrooms === 3).length],
      ['property_name=cala', ids((p) => foldForSearch(p.heading).includes('cala')).length],
    ];
    for (const [query, total] of cases) {
      const answer = await service.get('/api/propertyListing.php', query);
      expect(answer.body.total, query).toBe(total);
      // The message repeats the total, not the number of records on the page. The route writes
      // `property` for exactly 1, so a case added here needs more than one match.
      expect(answer.body.message, query).toBe(`${total} properties found`);
    }
    // A name of two characters would be counted by reading every heading: no total then.
    expect((await service.get('/api/propertyListing.php', 'property_name=ca')).body.total).toBeUndefined();
  });

  it('refuses an unknown sort by name', async () => {
    const service = await startService();
    const answer = await service.get('/api/propertyListing.php', 'limit=10&page=1&sort=cheapest');
    expect(answer.body).toMatchObject({
      status: 'fail',
      message: 'sort must be one of newest, price_asc, price_desc, size_desc.',
    });
  });
});

describe('the forms without a page stay small', () => {
  it('suggests at most 20 names, the headings that begin with the text first', async () => {
    const service = await startService();
    // Two headings that hold the text further on.
    const renamed = new Map([
      [1, 'Casa Villanueva'],
      [4, 'Torre de Villalba'],
      [6, 'Mirador Villamar'],
      [9, 'Alto Villena'],
    ]);
    const other = new Database(join(service.dataDir, databaseFileName));
    for (const [id, heading] of renamed) {
      other
        .prepare('UPDATE properties SET heading = ?, heading_folded = ? WHERE id = ?')
        .run(heading, foldForSearch(heading), id);
    }
    other.close();
    const text = 'villa';
    // The headings expected after the update: the new one where a property was renamed, else the
    // generated one, folded so that plain `startsWith` and `includes` ignore case and accents.
    const folded = all.map((p) => ({ id: p.id, heading: foldForSearch(renamed.get(p.id) ?? p.heading) }));
    // The first group goes by folded heading in plain character order, then by id.
    const starting = folded
      .filter((p) => p.heading.startsWith(text))
      .sort((a, b) => (a.heading < b.heading ? -1 : a.heading > b.heading ? 1 : a.id - b.id))
      .map((p) => p.id);
    // This group has no sort of its own: it keeps the number order of `all`. A heading such as
    // `casa villanueva`, with the text further in, belongs here.
    const within = folded
      .filter((p) => !p.heading.startsWith(text) && p.heading.includes(text))
      .map((p) => p.id);
    // These two checks guard the test's own data: the cut at 20 has to fall inside the second
    // group. With 17 starting and 6 within, for example, the answer would be the 17 and then 3
    // more, and the total 23.
    expect(starting.length).toBeLessThan(20);
    expect(starting.length + within.length).toBeGreaterThan(20);
    const answer = await service.get('/api/propertyListing.php', `property_name=${text}`);
    expect((answer.body.data as Summary[]).map((p) => p.id)).toEqual([...starting, ...within].slice(0, 20));
    expect(answer.body.total).toBe(starting.length + within.length);
    // With a page, a name pages as before, by number.
    expect((await list(service, 'limit=10&page=2&property_name=villa')).ids).toEqual(
      folded
        .filter((p) => p.heading.includes(text))
        .map((p) => p.id)
        .slice(10, 20),
    );
  });

  it('lists as newly listed only the last days, newest first, at most the cap', async () => {
    const service = await startService({ listingCaps: { newListingDays: 10, newListings: 3 } });
    // The window is 10 × 86,400,000 = 864,000,000 milliseconds, and an age equal to it still
    // counts. More than three must fall inside, or the cap of 3 would cut nothing.
    const inWindow = newestFirst.filter((id) => (demoProperty(id).listedAgoMs ?? 0) <= 10 * 24 * 3600_000);
    expect(inWindow.length).toBeGreaterThan(3);
    expect((await list(service, 'new=1')).ids).toEqual(inWindow.slice(0, 3));
    expect((await service.get('/api/propertyListing.php', 'new=1')).body.total).toBe(inWindow.length);
    // The five newest stay five, whatever their age.
    expect((await list(service, 'new=1&limit=5')).ids).toEqual(newestFirst.slice(0, 5));
    // Twenty-nine days on, nothing is new any more.
    service.clock.now += 29 * 24 * 3600_000;
    // A property listed when the service started is now 29 days old, beyond the window of 10. The
    // start of the window is part of the cache key, so the three records kept earlier are not sent
    // again.
    expect((await list(service, 'new=1')).status).toBe('fail');
  });

  it('answers a list without a page in at most its bytes, leaving out its last records', async () => {
    const service = await startService({ listingCaps: { answerBytes: 8000 } });
    for (const query of ['new=1', 'property_type=1&', 'property_name=villa']) {
      const answer = await service.app.inject({ url: `/api/propertyListing.php?${query}` });
      // Counts bytes of UTF-8 and not characters: an accented letter such as `é` takes two.
      expect(Buffer.byteLength(answer.body), query).toBeLessThanOrEqual(8000);
      const data = answer.json().data as Summary[];
      expect(data.length, query).toBeGreaterThan(5);
      // The unused rest has to stay under 700 bytes: a body of 7,400 gives 8,100 and passes, one
      // of 7,200 gives 7,900 and fails. The margin covers the record that no longer fitted and the
      // room `withinBytes` keeps for the envelope.
      expect(Buffer.byteLength(answer.body) + 700, query).toBeGreaterThan(8000); // as many as fit
    }
    // A page gets what it asks for.
    expect((await list(service, 'limit=20&page=1')).ids).toHaveLength(20);
  });

  it('answers an advanced search without a page with at most the cap, and the total', async () => {
    const service = await startService({ listingCaps: { unpaged: 7 } });
    const answer = await service.get('/api/propertyListing.php', 'property_type=1&');
    // The cap takes the first seven in number order and leaves the total at the full count.
    expect((answer.body.data as Summary[]).map((p) => p.id)).toEqual(ids((p) => p.typeId === 1).slice(0, 7));
    expect(answer.body.total).toBe(ids((p) => p.typeId === 1).length);
  });
});
